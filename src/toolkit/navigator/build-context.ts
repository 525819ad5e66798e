import { createContext, useContext, useEffect, useRef } from "react";
import type { NavigatorState } from "./navigator-state.ts";
import type { BackHandler, Route } from "./route.ts";

/** Where a view stands: the route that shows it and the navigator that holds that route. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

export interface RouteStatusValue {
  readonly current: boolean;
}

export const BuildContextScope = createContext<BuildContext | null>(null);
export const RouteStatusScope = createContext<RouteStatusValue>({ current: true });

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (context === null) throw new Error("useBuildContext: the view is not inside a Navigator");
  return context;
}

/** The navigator holding the view's route. */
export function useNavigator(): NavigatorState {
  return useBuildContext().navigator;
}

/** Whether the view's route is the top one; pages pause their work while it is not. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteStatusScope).current;
}

/** Makes `handler` the back handler of the view's route while the view is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const { route } = useBuildContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const own: BackHandler = () => latest.current();
    route.backHandler = own;
    return () => {
      if (route.backHandler === own) route.backHandler = null;
    };
  }, [route]);
}

/**
 * While `open`, the view's menu or sheet is a layer the back action closes first (browser back, the
 * back button, Escape): `close` is asked to close it, as a tap outside it would.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const { navigator } = useBuildContext();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return navigator.addBackLayer(() => latest.current());
  }, [open, navigator]);
}

/**
 * Wraps the handler of a control that opens or closes a page: the second tap of a double tap (within
 * 400 ms, on any such control of the navigator) is ignored.
 */
export function useNavigationTap(): <A extends unknown[]>(
  handler: (...args: A) => void,
) => (...args: A) => void {
  const { navigator } = useBuildContext();
  return (handler) =>
    (...args) => {
      if (navigator.tapGuard.take()) handler(...args);
    };
}
