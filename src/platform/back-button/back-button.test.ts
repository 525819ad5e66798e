/*
 * Tests installBackButton against a real NavigatorState with no rendering: shell stacks routes
 * over a home page, installs the button on a fake port and hands back what the tests inspect. A
 * press goes from the fake's listener to the navigator's top route, and to the exitApp mock when
 * nothing was handled. Transitions last 0 ms and press waits one turn of the event loop, so route
 * names can be read straight after it.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { type BackHandler, DialogRoute, PageRoute } from "@/toolkit/navigator/route.ts";
import { RouteSettings } from "@/toolkit/navigator/route-settings.ts";
import { type BackButtonPort, installBackButton } from "./index.ts";

/** `@capacitor/app` as far as the back button goes: the test presses it. */
class FakeApp implements BackButtonPort {
  listeners: Array<() => void> = [];
  removed = 0;

  async addListener(_event: "backButton", listener: () => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        // Filters by identity, so the very function that was registered is dropped and a later
        // press reaches nobody.
        this.listeners = this.listeners.filter((l) => l !== listener);
        this.removed++;
      },
    };
  }

  /** One press, settled: the listener's work runs on the event loop. */
  async press(): Promise<void> {
    for (const listener of this.listeners) listener();
    // The listener returns nothing to await; a zero timeout fires after the pending promise
    // callbacks, which is enough unless a handler is itself held open.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const page = (name: string, backHandler: BackHandler | null = null) =>
  new PageRoute({
    builder: () => null,
    settings: new RouteSettings({ name }),
    transitionDuration: 0,
    backHandler,
  });

/**
 * Routes are pushed in argument order, so the last one given is on top and is the first to meet a
 * press.
 */
async function shell(...routes: PageRoute[]) {
  const navigator = new NavigatorState({ home: page("/") });
  for (const route of routes) navigator.push(route);
  const app = new FakeApp();
  const exitApp = vi.fn(async () => {});
  const remove = await installBackButton(app, { navigator: () => navigator, exitApp });
  const names = () => navigator.routes.map((r) => r.name);
  return { navigator, app, exitApp, remove, names };
}

/** The search page's back action: close itself when cities are saved, else leave the app; never let back close it. */
function searchBack(navigator: () => NavigatorState, hasCities: boolean, exitApp: () => Promise<void>) {
  // Answers false in both cases because the handler has done the work already: a true would make
  // the navigator close a route as well.
  return vi.fn(async () => {
    if (hasCities) navigator().pop();
    else await exitApp();
    return false;
  });
}

describe("the Android back button", () => {
  it("closes the top page and stays in the app", async () => {
    const { app, exitApp, names } = await shell(page("manager"));
    await app.press();
    expect(names()).toEqual(["/"]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("closes a dialog over a page before the page", async () => {
    const { navigator, app, names } = await shell(page("search"));
    // The stack is home, search, dialog; one press takes off the dialog alone.
    navigator.push(new DialogRoute({ builder: () => null, transitionDuration: 0 }));
    await app.press();
    expect(names()).toEqual(["/", "search"]);
  });

  it.each([
    ["with saved cities closes the search page", true, ["/"], 0],
    ["without saved cities leaves the app", false, ["/", "search"], 1],
  ])("runs the search page's back handler, which %s", async (_, hasCities, after, exits) => {
    const { navigator, app, exitApp, names } = await shell();
    const handler = searchBack(() => navigator, hasCities, exitApp);
    navigator.push(page("search", handler));
    await app.press();
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(after);
    // The handler's own exit only: the button took the press as handled.
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it("leaves the app when nothing could close", async () => {
    // With home as the sole route the navigator reports the press as not handled, which is what
    // leads to exitApp.
    const { app, exitApp, names } = await shell();
    await app.press();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(names()).toEqual(["/"]);
  });

  it("leaves the app while no navigator is mounted", async () => {
    const app = new FakeApp();
    const exitApp = vi.fn(async () => {});
    await installBackButton(app, { navigator: () => null, exitApp });
    await app.press();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it("ignores a second press while a back handler is still running", async () => {
    // The handler's promise stays open until release is called, which keeps the first press
    // running across the second one.
    let release = () => {};
    const handler = vi.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(true))));
    const { app, names } = await shell(page("manager"), page("search", handler));
    await app.press();
    await app.press();
    // Resolving with true lets the navigator close the search page. One close takes home, manager,
    // search down to home, manager; the second press was dropped, so manager stays.
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(["/", "manager"]);
  });

  it("lets go of the button when removed", async () => {
    const { app, remove, exitApp } = await shell();
    // Removal must be awaited before the press, since the port takes its listener off
    // asynchronously.
    await remove();
    await app.press();
    expect(app.removed).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
