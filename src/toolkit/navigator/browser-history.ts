/*
 * Lets the navigator use the window's session history, with the depth of an entry's route kept in
 * the entry's state object.
 */
import type { NavigatorHistory } from "./navigator-state.ts";

const depthKey = "nuboraRouteDepth";

/**
 * A null state, or a depth that is not a positive whole number, counts as 0.
 */
function depthOf(state: unknown): number {
  const depth =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>)[depthKey] : 0;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The window's session history; entries are added without a new address. */
export function browserHistory(win: Window = window): NavigatorHistory {
  return {
    currentDepth: () => depthOf(win.history.state),
    push: (depth) => win.history.pushState({ [depthKey]: depth }, ""),
    go: (delta) => win.history.go(delta),
    listen: (onMove) => {
      // The event carries the state of the entry arrived at, not the one left.
      const listener = (event: PopStateEvent) => onMove(depthOf(event.state));
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
  };
}
