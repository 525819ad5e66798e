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
