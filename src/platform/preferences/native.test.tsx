import { describe, expect, it } from "vitest";
import { CapacitorPreferenceStore } from "./native.ts";

// Runs in a DOM, where the plugin's web implementation keeps the values in localStorage.
describe("CapacitorPreferenceStore", () => {
  it("reads the value last set while the write is still under way, and keeps it across instances", async () => {
    const store = new CapacitorPreferenceStore();
    const writing = store.set("city_models", "[]");
    await expect(store.get("city_models")).resolves.toBe("[]");
    await expect(writing).resolves.toBe(true);
    await expect(new CapacitorPreferenceStore().get("city_models")).resolves.toBe("[]");
    await expect(new CapacitorPreferenceStore().get("weather_models")).resolves.toBeNull();
  });
});
