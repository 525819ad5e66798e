import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type BuildContext, BuildContextScope, RouteStatusScope } from "./build-context.ts";
import {
  type NavigatorHistory,
  type NavigatorObserver,
  NavigatorState,
  type RouteEntry,
  type RouteFactory,
} from "./navigator-state.ts";
import { PageRoute, type Route } from "./route.ts";
import { RouteSettings } from "./route-settings.ts";
import { playTransition, transitionValue } from "./route-transition.ts";

export interface NavigatorProps {
  /** The first page, shown without a transition under the route name "/". */
  home: ReactNode;
  onGenerateRoute?: RouteFactory | null;
  observers?: readonly NavigatorObserver[];
  /** The session history to keep in step with the stack (the window's, for the app's navigator). */
  history?: NavigatorHistory | null;
  /** Escape is the back action while there is something to close (the app's navigator). */
  escapeGoesBack?: boolean;
}

/**
 * A stack of routes drawn one over another. Every route stays mounted while covered, so its state
 * survives; a route fully covered by an opaque one is skipped when painting. Views reach the navigator
 * with `Navigator.of(useBuildContext())`, app code outside React through a `GlobalKey`'s context.
 */
export function Navigator({
  home,
  onGenerateRoute = null,
  observers = [],
  history = null,
  escapeGoesBack = false,
}: NavigatorProps) {
  const [state] = useState(
    () =>
      new NavigatorState({
        home: new PageRoute({ builder: () => home, settings: new RouteSettings({ name: "/" }) }),
        onGenerateRoute,
        observers,
      }),
  );
  useEffect(() => state.start(), [state]);
  useEffect(() => (history === null ? undefined : state.attachHistory(history)), [state, history]);
  useEffect(() => {
    if (!escapeGoesBack) return;
    const onKey = (event: KeyboardEvent) => {
      // On the first page with nothing over it, Escape leaves nothing: only the platform's back does.
      if (event.key !== "Escape" || event.defaultPrevented || !state.canGoBack) return;
      event.preventDefault();
      void state.handleBack();
    };
    addEventListener("keydown", onKey);
    return () => removeEventListener("keydown", onKey);
  }, [state, escapeGoesBack]);
  const entries = useSyncExternalStore(state.subscribe, () => state.entries);
  return (
    <div style={stackStyle}>
      {entries.map((entry) => (
        <RouteLayer key={routeKey(entry.route)} entry={entry} navigator={state} />
      ))}
    </div>
  );
}

/** The navigator that holds the view of `context`. */
Navigator.of = (context: BuildContext | null): NavigatorState => {
  if (context === null) throw new Error("Navigator.of: no context (the view is not mounted)");
  return context.navigator;
};

const keys = new WeakMap<Route, number>();
let nextKey = 0;

function routeKey(route: Route): number {
  let key = keys.get(route);
  if (key === undefined) {
    key = nextKey++;
    keys.set(route, key);
  }
  return key;
}

const stackStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
// Each route its own stacking context: a page's positioned parts (the skies' slots) must never paint
// over a page opened above it while that one fades in.
const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  isolation: "isolate",
};
// Skips layout and paint of the covered page but keeps its state, scroll positions included.
const hiddenStyle: CSSProperties = { ...layerStyle, visibility: "hidden", contentVisibility: "hidden" };
const fillStyle: CSSProperties = { position: "absolute", inset: 0 };

const RouteLayer = memo(function RouteLayer({
  entry,
  navigator,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
}) {
  const { route, status, current, visible } = entry;
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const routeStatus = useMemo(() => ({ current }), [current]);
  // Built once: the route's view keeps its own state from here on.
  const [content] = useState(() => route.buildContent());
  const layer = useRef<HTMLDivElement>(null);
  const value = useRef(status === "opening" ? 0 : 1);

  useLayoutEffect(() => {
    if (status === "open") {
      value.current = 1;
      return;
    }
    const opening = status === "opening";
    const duration = opening ? route.transitionDuration : route.reverseTransitionDuration;
    const done = () => navigator.completeTransition(route);
    const element = layer.current;
    const animation =
      element !== null && route.transition !== null
        ? playTransition(element, route.transition, opening, duration, value.current)
        : null;
    if (animation === null) {
      const timer = setTimeout(done, duration);
      return () => clearTimeout(timer);
    }
    animation.finished.then(done, () => {});
    return () => {
      value.current = transitionValue(animation, opening, duration);
      animation.cancel();
    };
  }, [status, route, navigator]);

  const dialog = route.kind === "dialog";
  return (
    <div
      ref={layer}
      style={visible ? layerStyle : hiddenStyle}
      inert={!current}
      data-route={route.name ?? ""}
      data-route-kind={route.kind}
    >
      {dialog && route.barrierColor !== null && (
        <div
          style={{ ...fillStyle, background: route.barrierColor }}
          onClick={route.barrierDismissible ? () => current && navigator.pop() : undefined}
          aria-hidden
        />
      )}
      <div style={status === "closing" || dialog ? { ...fillStyle, pointerEvents: "none" } : fillStyle}>
        <BuildContextScope value={context}>
          <RouteStatusScope value={routeStatus}>{content}</RouteStatusScope>
        </BuildContextScope>
      </div>
    </div>
  );
});
