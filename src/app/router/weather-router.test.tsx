/*
 * Checks which route WeatherRouter.generateRoute makes for a name, what the navigation log says
 * about a push by name, and how FadeRouter fades. The name tests compare only the route and its
 * settings, so the lazy pages' code is not loaded; only a page opened for an unknown name, or
 * given directly as an element, is rendered to read its text. The log tests push through a real
 * NavigatorState that has WeatherRouter as its route factory and AppAnalysis as its observer.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppAnalysis } from "@/app/app-analysis.ts";
import { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { PageRoute, type Route } from "@/toolkit/navigator/route.ts";
import { RouteSettings } from "@/toolkit/navigator/route-settings.ts";
import { FadeRouter } from "./fade-router.ts";
import { WeatherRouter } from "./weather-router.tsx";

// Unmounts what textOf rendered and puts the spied console.log back, so neither reaches the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function textOf(route: Route): string {
  return render(route.buildContent()).container.textContent ?? "";
}

describe("WeatherRouter.generateRoute", () => {
  it.each(["search", "manager", "about", "example", "page", "list", "grid", "anim"])(
    "gives %s a fading route under its name",
    (name) => {
      const route = WeatherRouter.generateRoute(new RouteSettings({ name }));
      expect(route).toBeInstanceOf(FadeRouter);
      expect(route.name).toBe(name);
    },
  );

  // The arguments go in with the request and must come out as null: these entries get new settings
  // built from the name alone.
  it.each(["search", "manager"])("drops the arguments of %s", (name) => {
    const route = WeatherRouter.generateRoute(new RouteSettings({ name, arguments: { city: "北京" } }));
    expect(route.settings.name).toBe(name);
    expect(route.settings.arguments).toBeNull();
  });

  it.each(["about", "example", "page", "list", "grid", "anim"])(
    "gives %s the request's own settings",
    (name) => {
      const settings = new RouteSettings({ name, arguments: { city: "北京" } });
      // Compared by identity, so the arguments come through along with the name.
      expect(WeatherRouter.generateRoute(settings).settings).toBe(settings);
    },
  );

  // Names are matched exactly, so "Search" misses the entry "search". A null name is never looked
  // up and reads as "null" in the page's text.
  it.each([
    ["Search", "No route defined for Search"],
    ["", "No route defined for "],
    ["/", "No route defined for /"],
    [null, "No route defined for null"],
  ])("opens a plain unnamed page for %j", (name, text) => {
    const route = WeatherRouter.generateRoute(new RouteSettings({ name, arguments: 1 }));
    expect(route).not.toBeInstanceOf(FadeRouter);
    expect(route).toBeInstanceOf(PageRoute);
    expect(route.name).toBeNull();
    expect(route.settings.arguments).toBeNull();
    expect(route.opaque).toBe(true);
    expect(textOf(route)).toBe(text);
  });

  it("makes a new route for every request", () => {
    const settings = new RouteSettings({ name: "about" });
    expect(WeatherRouter.generateRoute(settings)).not.toBe(WeatherRouter.generateRoute(settings));
  });
});

describe("named pushes and the navigation log", () => {
  function navigator(): NavigatorState {
    const state = new NavigatorState({
      home: new PageRoute({ builder: () => null }),
      onGenerateRoute: WeatherRouter.generateRoute,
      observers: [new AppAnalysis()],
    });
    state.start();
    return state;
  }

  it("logs a route of the table by its name", () => {
    const state = navigator();
    // Spied on only after the navigator has started, so nothing but the push itself is counted.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    void state.pushNamed("about");
    expect(log.mock.calls.map((c) => c[0])).toEqual(["nubora: null: AppAnalysis didPush: about"]);
  });

  it("logs nothing for a name not in the table", () => {
    const state = navigator();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    void state.pushNamed("Search");
    expect(log).not.toHaveBeenCalled();
    // The push did happen: the current route is the unnamed page, and having no name is what keeps
    // it out of the log.
    expect(state.currentRoute.name).toBeNull();
  });
});

describe("FadeRouter", () => {
  it("fades from 10 % to opaque over 500 ms and is a plain opaque page otherwise", () => {
    const settings = new RouteSettings({ name: "about" });
    const route = new FadeRouter(<p>page</p>, settings);
    expect(route.transitionDuration).toBe(500);
    expect(route.transition?.(0)).toEqual({ opacity: 0.1 });
    expect(route.transition?.(1)).toEqual({ opacity: 1 });
    expect(route.opaque).toBe(true);
    expect(route.kind).toBe("page");
    expect(route.settings).toBe(settings);
    expect(textOf(route)).toBe("page");
  });

  it("follows the fast-out, slow-in curve", () => {
    const opacity = (v: number) => Number(new FadeRouter(null, null).transition?.(v).opacity);
    // The curve is ahead of linear half-way: 0.1 + 0.9 × 0.7755.
    expect(opacity(0.5)).toBeCloseTo(0.798, 2);
    // The opacity must also rise on the way, not just pass through the right middle value.
    expect(opacity(0.1)).toBeLessThan(opacity(0.5));
  });
});
