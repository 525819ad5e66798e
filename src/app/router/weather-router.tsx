import type { ComponentType } from "react";
import { PageRoute, type Route } from "@/toolkit/navigator/route.ts";
import { RouteSettings } from "@/toolkit/navigator/route-settings.ts";
import { FadeRouter } from "./fade-router.ts";
import { LazyPage, LazyPageView } from "./lazy-page.tsx";
import { NoRoutePage } from "./no-route-page.tsx";

interface RouteEntry {
  readonly page: LazyPage;
  /** The page gets fresh settings holding only its name, dropping the request's arguments. */
  readonly nameOnly: boolean;
}

const lazyEntry = (load: () => Promise<ComponentType>, nameOnly: boolean): RouteEntry => ({
  page: new LazyPage(load),
  nameOnly,
});

// Names are compared exactly. No page but home is needed at start, so each loads on its own.
const routeTable: ReadonlyMap<string, RouteEntry> = new Map([
  ["search", lazyEntry(() => import("@/views/pages/search/search-page.tsx").then((m) => m.SearchPage), true)],
  [
    "manager",
    lazyEntry(() => import("@/views/pages/manager/manager-page.tsx").then((m) => m.ManagerPage), true),
  ],
  [
    "settings",
    lazyEntry(() => import("@/views/pages/settings/settings-page.tsx").then((m) => m.SettingsPage), true),
  ],
  ["about", lazyEntry(() => import("@/views/pages/about/about-page.tsx").then((m) => m.AboutPage), false)],
  ["example", lazyEntry(() => import("@/example/my-example-app.tsx").then((m) => m.MyExampleApp), false)],
  ["page", lazyEntry(() => import("@/example/page-view-widget.tsx").then((m) => m.PageViewWidget), false)],
  ["list", lazyEntry(() => import("@/example/list-view-widget.tsx").then((m) => m.ListViewWidget), false)],
  ["grid", lazyEntry(() => import("@/example/grid-view-widget.tsx").then((m) => m.GridViewWidget), false)],
  ["anim", lazyEntry(() => import("@/example/anim-view-widget.tsx").then((m) => m.AnimViewWidget), false)],
]);

/** The app's named routes. */
export class WeatherRouter {
  /** The route factory of the app frame: a new route for every push by name. */
  static generateRoute(settings: RouteSettings): Route {
    const entry = settings.name === null ? undefined : routeTable.get(settings.name);
    if (entry === undefined) {
      // No settings, so the route has no name and the navigation log leaves it out.
      return new PageRoute({ builder: () => <NoRoutePage name={settings.name} /> });
    }
    const routeSettings = entry.nameOnly ? new RouteSettings({ name: settings.name }) : settings;
    return new FadeRouter(<LazyPageView page={entry.page} />, routeSettings);
  }

  /** Loads the code of every named page, so none opens blank; a failed load is left to the page. */
  static preloadPages(): Promise<unknown> {
    return Promise.allSettled([...routeTable.values()].map((entry) => entry.page.preload()));
  }
}
