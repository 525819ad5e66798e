/*
 * Presses a fake Capacitor back button over the rendered app and checks whether a page closes or
 * the app is left. Each test renders the app with a chosen saved list, installs the button on that
 * app's navigator, presses, and moves the fake clock before it reads the route names and the spy
 * on `appExit.exitApp`. The rendered app sits in a shared variable, so the clean-up after each
 * test can dispose of it.
 */
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { type BackButtonPort, installBackButton } from "@/platform/back-button/index.ts";
import { appExit } from "@/platform/exit/index.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { advance, fakeGeo, renderApp } from "@/test-support/search-test-kit.tsx";
import { toastController } from "@/toolkit/toast/toast-controller.ts";

/** `@capacitor/app`'s back button, pressed by the test. */
function fakeApp() {
  const listeners: Array<() => void> = [];
  const port: BackButtonPort = {
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => {} };
    },
  };
  return {
    port,
    press: () => {
      // Runs the listeners in the order they were added; the press itself waits for nothing, so
      // the tests move the clock afterwards.
      for (const listener of listeners) listener();
    },
  };
}

let app: ReturnType<typeof renderApp> | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  fakeGeo();
});

afterEach(() => {
  app?.dispose();
  cleanup();
  toastController.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTestStore(null);
});

async function openOnAndroid(route: string, saved: CityModel[]) {
  app = renderApp(saved);
  const button = fakeApp();
  // `app` can be null by its type and is reassigned by later tests. The closure below reads this
  // constant, which stays this test's app.
  const shown = app;
  await installBackButton(button.port, {
    navigator: () => shown.navigator,
    // Looked up on `appExit` at the moment of the call, so the spy a test has put there is the one
    // that runs.
    exitApp: () => appExit.exitApp(),
  });
  app.open(route);
  // Timers are faked, so nothing timed in the opening moves on until the clock is advanced; the
  // press has to meet the opened page.
  await advance(600);
  return button;
}

const shanghai = new CityModel({ longitude: 121.472644, latitude: 31.231706, displayedName: "上海市" });

describe("Android's back button over the app's pages", () => {
  it.each([
    ["search", [shanghai]],
    ["manager", [shanghai]],
  ])("closes the %s page and stays in the app", async (route, saved) => {
    const exit = vi.spyOn(appExit, "exitApp").mockResolvedValue();
    const button = await openOnAndroid(route, saved);
    button.press();
    await advance(600);
    expect(app?.routeNames()).toEqual(["/"]);
    expect(exit).not.toHaveBeenCalled();
  });

  it("runs the search page's back handler, which leads back to the first start's card while no city is saved", async () => {
    const exit = vi.spyOn(appExit, "exitApp").mockResolvedValue();
    const button = await openOnAndroid("search", []);
    button.press();
    await advance(600);
    // The button took the press as handled: the app stays, on its home page.
    expect(exit).not.toHaveBeenCalled();
    expect(app?.routeNames()).toEqual(["/"]);
  });

  it("leaves the app from the home page", async () => {
    const exit = vi.spyOn(appExit, "exitApp").mockResolvedValue();
    app = renderApp([shanghai]);
    const button = fakeApp();
    const shown = app;
    await installBackButton(button.port, {
      navigator: () => shown.navigator,
      exitApp: () => appExit.exitApp(),
    });
    button.press();
    await advance(100);
    expect(exit).toHaveBeenCalledOnce();
  });
});
