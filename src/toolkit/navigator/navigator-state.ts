import { Listeners } from "../listeners.ts";
import { reportError } from "../report-error.ts";
import type { Route } from "./route.ts";
import { RouteSettings } from "./route-settings.ts";
import { TapGuard } from "./tap-guard.ts";

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route;

/**
 * The browser's session history as the navigator uses it: one entry per route above the first, all at
 * the same address (assets load by relative paths, so the path must never change).
 */
export interface NavigatorHistory {
  /** Depth of the entry shown now; 0 is the app's own entry. */
  currentDepth(): number;
  /** Adds an entry of this depth after the current one, at the same address. */
  push(depth: number): void;
  /** Moves by `delta` entries; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Reports each move between entries with the depth of the entry arrived at. */
  listen(onMove: (depth: number) => void): () => void;
}

export type RouteStatus = "opening" | "open" | "closing";

/** One rendered layer, bottom first. */
export interface RouteEntry {
  readonly route: Route;
  readonly status: RouteStatus;
  /** The route is the top of the stack: the one the user acts on. */
  readonly current: boolean;
  /** False once an opaque route above it has finished opening: nothing of it can be seen. */
  readonly visible: boolean;
}

export interface NavigatorOptions {
  /** The first route; it is never popped. */
  home: Route;
  onGenerateRoute?: RouteFactory | null;
  observers?: readonly NavigatorObserver[];
}

/**
 * The route stack. `push`/`pushNamed` add a route on top and settle with its pop result; `pop` closes
 * the top route, dialog or page, but never the first; `handleBack` is the back action (browser back,
 * the native back button): it asks the top route's back handler, else pops. Popped routes stay in
 * `entries` until their closing transition has run (`completeTransition`). Observers hear of every push
 * and pop, the first route's included.
 */
export class NavigatorState {
  private _entries: RouteEntry[] = [];
  private readonly _listeners = new Listeners();
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _onGenerateRoute: RouteFactory | null;
  private _history: NavigatorHistory | null = null;
  private _historyDepth = 0;
  private _historyMoving = false;
  private _historySyncQueued = false;
  private _started = false;
  /** Takes the second tap of a double tap on a control that opens or closes a page. */
  readonly tapGuard = new TapGuard();
  /** Menus and sheets open over a route, latest last: the back action closes them before the route. */
  private _layers: { readonly route: Route; readonly close: () => void }[] = [];

  constructor(options: NavigatorOptions) {
    this._observers = options.observers ?? [];
    this._onGenerateRoute = options.onGenerateRoute ?? null;
    this._entries = [{ route: options.home, status: "open", current: true, visible: true }];
  }

  /** Tells the observers of the first route; the view calls it once it is mounted. */
  start(): void {
    if (this._started) return;
    this._started = true;
    for (const observer of this._observers) observer.didPush?.(this._entries[0].route, null);
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The routes on the stack, bottom first; closing routes are no longer on it. */
  get routes(): Route[] {
    return this._entries.filter((e) => e.status !== "closing").map((e) => e.route);
  }

  get currentRoute(): Route {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | null> {
    const previous = this.currentRoute;
    const status: RouteStatus = route.transitionDuration > 0 ? "opening" : "open";
    this._update([...this._entries, { route: route as Route, status, current: true, visible: true }]);
    for (const observer of this._observers) observer.didPush?.(route as Route, previous);
    this._scheduleHistorySync();
    return route.popped;
  }

  /** Builds the route through the route factory and pushes it. */
  pushNamed<T = unknown>(name: string, args: unknown = null): Promise<T | null> {
    if (this._onGenerateRoute === null) throw new Error(`No route factory to open "${name}"`);
    const route = this._onGenerateRoute(new RouteSettings({ name, arguments: args }));
    return this.push(route as Route<T>);
  }

  /** Closes the top route with `result`. The first route stays: answers false when nothing was popped. */
  pop(result: unknown = null): boolean {
    const routes = this.routes;
    if (routes.length <= 1) return false;
    const route = routes[routes.length - 1];
    const status: RouteStatus = route.reverseTransitionDuration > 0 ? "closing" : "open";
    this._update(
      status === "closing"
        ? this._entries.map((e) => (e.route === route ? { ...e, status } : e))
        : this._entries.filter((e) => e.route !== route),
    );
    route.didPop(result);
    const previous = this.currentRoute;
    for (const observer of this._observers) observer.didPop?.(route, previous);
    this._scheduleHistorySync();
    return true;
  }

  /**
   * Puts a layer that is no route (a menu, a sheet) over the top route: the back action (browser
   * back, the back button, Escape) calls `close` before it closes the route. Answers the removal,
   * which the owner calls once the layer has gone, however it went.
   */
  addBackLayer(close: () => void): () => void {
    const layer = { route: this.currentRoute, close };
    this._layers = [...this._layers, layer];
    this._scheduleHistorySync();
    return () => {
      if (!this._layers.includes(layer)) return;
      this._layers = this._layers.filter((l) => l !== layer);
      this._scheduleHistorySync();
    };
  }

  /** The topmost layer, if it lies over the top route (a route pushed since covers it). */
  private _topLayer(): { readonly route: Route; readonly close: () => void } | null {
    const layer = this._layers.at(-1);
    return layer !== undefined && layer.route === this.currentRoute ? layer : null;
  }

  /** Whether the back action would close something: a layer, a dialog or a page above the first. */
  get canGoBack(): boolean {
    return this._topLayer() !== null || this.canPop() || this.currentRoute.backHandler !== null;
  }

  /**
   * The back action. Answers true when the app took it (a layer or route closed, or a back handler
   * ran), false when there was nothing to close, so that the host may leave the app.
   */
  async handleBack(): Promise<boolean> {
    const layer = this._topLayer();
    if (layer !== null) {
      this._layers = this._layers.filter((l) => l !== layer);
      this._scheduleHistorySync();
      layer.close();
      return true;
    }
    const route = this.currentRoute;
    if (route.backHandler !== null) {
      const mayClose = await route.backHandler();
      if (mayClose && this.currentRoute === route) this.pop();
      return true;
    }
    return this.pop();
  }

  /** The view reports that a route's opening or closing transition has run to its end. */
  completeTransition(route: Route): void {
    const entry = this._entries.find((e) => e.route === route);
    if (entry === undefined || entry.status === "open") return;
    this._update(
      entry.status === "closing"
        ? this._entries.filter((e) => e !== entry)
        : this._entries.map((e) => (e === entry ? { ...e, status: "open" } : e)),
    );
  }

  /** Calls `listener` after every change of `entries`; answers the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /**
   * Keeps one history entry per route above the first, so that the browser's back closes the top route
   * (or runs its back handler). Answers the detach function.
   */
  attachHistory(history: NavigatorHistory): () => void {
    this._history = history;
    this._historyDepth = history.currentDepth();
    this._historyMoving = false;
    const stop = history.listen((depth) => this._onHistoryMove(depth));
    this._scheduleHistorySync();
    return () => {
      stop();
      if (this._history === history) this._history = null;
    };
  }

  private async _onHistoryMove(depth: number): Promise<void> {
    const ownMove = this._historyMoving;
    this._historyMoving = false;
    let steps = this._historyDepth - depth;
    this._historyDepth = depth;
    // A move the navigator asked for only needs the entries lined up again; one the user made
    // backwards is a back action per entry left.
    if (!ownMove) {
      for (; steps > 0 && this._history !== null; steps--) {
        try {
          await this.handleBack();
        } catch (error) {
          reportError(error);
        }
      }
    }
    this._scheduleHistorySync();
  }

  private _scheduleHistorySync(): void {
    if (this._history === null || this._historySyncQueued) return;
    this._historySyncQueued = true;
    // Batched so that several pushes and pops in one step become one move of the browser.
    queueMicrotask(() => {
      this._historySyncQueued = false;
      this._syncHistory();
    });
  }

  private _syncHistory(): void {
    const history = this._history;
    if (history === null || this._historyMoving) return;
    const routes = this.routes;
    const wanted = routes.length - 1 + this._layers.filter((l) => routes.includes(l.route)).length;
    if (this._historyDepth > wanted) {
      this._historyMoving = true;
      history.go(wanted - this._historyDepth);
      return;
    }
    while (this._historyDepth < wanted) history.push(++this._historyDepth);
  }

  private _update(entries: RouteEntry[]): void {
    const top = entries.findLast((e) => e.status !== "closing")?.route;
    let coveredByOpaque = false;
    const next: RouteEntry[] = new Array(entries.length);
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      const current = e.route === top;
      const visible = !coveredByOpaque;
      next[i] =
        e.current === current && e.visible === visible
          ? e
          : { route: e.route, status: e.status, current, visible };
      if (e.route.opaque && e.status === "open") coveredByOpaque = true;
    }
    this._entries = next;
    this._listeners.notify();
  }
}
