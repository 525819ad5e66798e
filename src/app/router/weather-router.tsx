import type { ReactNode } from "react";
import { AnimViewWidget } from "@/example/anim-view-widget.tsx";
import { GridViewWidget } from "@/example/grid-view-widget.tsx";
import { ListViewWidget } from "@/example/list-view-widget.tsx";
import { MyExampleApp } from "@/example/my-example-app.tsx";
import { PageViewWidget } from "@/example/page-view-widget.tsx";
import { nativeRouter } from "@/platform/native-router.ts";
import { PageRoute, type Route } from "@/toolkit/navigator/route.ts";
import { RouteSettings } from "@/toolkit/navigator/route-settings.ts";
import { AboutPage } from "@/views/pages/about/about-page.tsx";
import { ManagerPage } from "@/views/pages/manager/manager-page.tsx";
import { SearchPage } from "@/views/pages/search/search-page.tsx";
import { FadeRouter } from "./fade-router.ts";
import { NoRoutePage } from "./no-route-page.tsx";

interface RouteEntry {
  readonly page: () => ReactNode;
  /** The page gets fresh settings holding only its name, dropping the request's arguments. */
  readonly nameOnly: boolean;
}

// Names are compared exactly.
const routeTable: ReadonlyMap<string, RouteEntry> = new Map([
  ["search", { page: () => <SearchPage />, nameOnly: true }],
  ["manager", { page: () => <ManagerPage />, nameOnly: true }],
  ["about", { page: () => <AboutPage />, nameOnly: false }],
  ["example", { page: () => <MyExampleApp />, nameOnly: false }],
  ["page", { page: () => <PageViewWidget />, nameOnly: false }],
  ["list", { page: () => <ListViewWidget />, nameOnly: false }],
  ["grid", { page: () => <GridViewWidget />, nameOnly: false }],
  ["anim", { page: () => <AnimViewWidget />, nameOnly: false }],
]);

/** The app's named routes, and the one call into the host's own screens. */
export class WeatherRouter {
  /** The route factory of the app frame: a new route for every push by name. */
  static generateRoute(settings: RouteSettings): Route {
    const entry = settings.name === null ? undefined : routeTable.get(settings.name);
    if (entry === undefined) {
      // No settings, so the route has no name and the navigation log leaves it out.
      return new PageRoute({ builder: () => <NoRoutePage name={settings.name} /> });
    }
    const routeSettings = entry.nameOnly ? new RouteSettings({ name: settings.name }) : settings;
    return new FadeRouter(entry.page(), routeSettings);
  }

  /** Asks the host to open one of its own screens; does not wait for its answer. */
  static async jumpToNativePage(name: string): Promise<void> {
    await nativeRouter.startActivity(name);
  }
}
