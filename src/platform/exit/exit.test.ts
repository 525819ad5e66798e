import { afterEach, describe, expect, it, vi } from "vitest";

const exitApp = vi.fn(async () => {});
vi.mock("@capacitor/app", () => ({ App: { exitApp } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
  vi.doUnmock("@capacitor/core");
  exitApp.mockClear();
});

async function exitOn(platform: string) {
  vi.doMock("@capacitor/core", async (importOriginal) => ({
    ...(await importOriginal<typeof import("@capacitor/core")>()),
    Capacitor: { getPlatform: () => platform, isNativePlatform: () => platform !== "web" },
  }));
  return (await import("./index.ts")).appExit;
}

describe("appExit", () => {
  it("finishes the app on Android", async () => {
    await (await exitOn("android")).exitApp();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it.each(["web", "ios"])("stays on %s, which lets no app quit itself, and says so", async (platform) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect((await exitOn(platform)).exitApp()).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "nubora: null: exitApp: this platform does not let the app quit itself; staying",
    ]);
  });
});
