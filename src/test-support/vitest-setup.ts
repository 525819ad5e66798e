import { vi } from "vitest";

// Every unit test may put a store of its own in place of the platform's (setTestStore), so the app
// itself carries no such switch.
vi.mock("@/platform/preferences/index.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/platform/preferences/index.ts")>();
  const { storeForTests } = await import("./preference-store.ts");
  const store = storeForTests(actual.platformPreferenceStore, actual.platformPreferenceStoreNow);
  return { ...actual, platformPreferenceStore: async () => store, platformPreferenceStoreNow: () => store };
});
