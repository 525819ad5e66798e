import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import type { Route } from "@/toolkit/navigator/route.ts";

/**
 * Closes `route` if it is still the top one. The back action may already have closed it, and
 * popping blindly would then close whatever lies beneath.
 */
export function popIfTop(navigator: NavigatorState, route: Route | null): void {
  if (route !== null && navigator.currentRoute === route) navigator.pop();
}

/** A tapped city that is already saved: the home pager shows it and the search page closes. */
export function showSavedCity(navigator: NavigatorState, searchRoute: Route, center: string | null): void {
  eventBus.fire(new ChangeCityEvent(String(center)));
  popIfTop(navigator, searchRoute);
}
