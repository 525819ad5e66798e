import { weatherPrint } from "@/common/weather-print.ts";
import type { NavigatorObserver } from "@/toolkit/navigator/navigator-state.ts";
import type { Route } from "@/toolkit/navigator/route.ts";

/** Logs the opening and closing of named routes; dialogs and unnamed pages go unlogged. */
export class AppAnalysis implements NavigatorObserver {
  didPush(route: Route, _previousRoute: Route | null): void {
    if (route.name !== null) weatherPrint(`AppAnalysis didPush: ${route.name}`);
  }

  didPop(route: Route, _previousRoute: Route | null): void {
    if (route.name !== null) weatherPrint(`AppAnalysis didPop: ${route.name}`);
  }
}
