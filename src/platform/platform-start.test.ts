import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { PageRoute } from "@/toolkit/navigator/route.ts";
import { RouteSettings } from "@/toolkit/navigator/route-settings.ts";

const app = vi.hoisted(() => ({
  listeners: [] as Array<() => void>,
  addListener: vi.fn(async (_event: string, listener: () => void) => {
    app.listeners.push(listener);
    return { remove: async () => {} };
  }),
  exitApp: vi.fn(async () => {}),
}));
vi.mock("@capacitor/app", () => ({ App: app }));

afterEach(() => {
  vi.resetModules();
  vi.doUnmock("@capacitor/core");
  app.listeners.length = 0;
  app.addListener.mockClear();
  app.exitApp.mockClear();
});

async function startOn(platform: string, navigator: NavigatorState | null) {
  vi.doMock("@capacitor/core", async (importOriginal) => ({
    ...(await importOriginal<typeof import("@capacitor/core")>()),
    Capacitor: { getPlatform: () => platform, isNativePlatform: () => platform !== "web" },
  }));
  const { startPlatform } = await import("./platform-start.ts");
  startPlatform(() => navigator);
}

const press = async () => {
  for (const listener of app.listeners) listener();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("startPlatform in the shells", () => {
  it("hands Android's back button to the navigator, and leaves the app from the first page", async () => {
    const navigator = new NavigatorState({ home: new PageRoute({ builder: () => null }) });
    navigator.push(
      new PageRoute({
        builder: () => null,
        settings: new RouteSettings({ name: "manager" }),
        transitionDuration: 0,
      }),
    );
    await startOn("android", navigator);
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith("backButton", expect.any(Function)));
    await press();
    expect(navigator.routes).toHaveLength(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    await press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it("takes no back button on iOS, which has none", async () => {
    await startOn("ios", null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
