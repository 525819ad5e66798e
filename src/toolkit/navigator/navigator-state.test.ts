/*
 * Drives the route stack directly, with no view rendered, so a test calls completeTransition
 * itself where the end of a transition matters. Observer calls are checked through the log
 * captured afresh for each test. The history tests attach a fake session history whose go reports
 * back on a later task. They therefore await settle after a change, so that the queued sync and
 * the move it asks for have run before the index or the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppAnalysis } from "@/app/app-analysis.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { type NavigatorHistory, NavigatorState } from "./navigator-state.ts";
import { DialogRoute, PageRoute, type Route } from "./route.ts";
import { RouteSettings } from "./route-settings.ts";

const page = (name: string | null = null) =>
  new PageRoute({ builder: () => null, settings: new RouteSettings({ name }) });
const dialog = () => new DialogRoute({ builder: () => null });

/** A session history like the browser's: moves are reported on a later task. */
class FakeHistory implements NavigatorHistory {
  /**
   * Depth of each entry, with index pointing at the one shown; the single 0 is the app's own
   * entry, so attaching starts at depth 0.
   */
  depths = [0];
  index = 0;
  private _onMove: ((depth: number) => void) | null = null;

  currentDepth = () => this.depths[this.index];
  /**
   * Entries after the current one are dropped first, as in a browser: depths [0, 1, 2] at index 0
   * become [0, 1] at index 1. Nothing is reported, since the navigator has already raised its own
   * depth.
   */
  push(depth: number): void {
    this.depths = [...this.depths.slice(0, this.index + 1), depth];
    this.index++;
  }
  go(delta: number): void {
    setTimeout(() => this.move(delta), 0);
  }
  /** The user's back or forward button. */
  move(delta: number): void {
    // Clamped to the ends, so a move past the last or first entry reports nothing.
    const target = Math.max(0, Math.min(this.depths.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    this._onMove?.(this.depths[target]);
  }
  listen(onMove: (depth: number) => void): () => void {
    this._onMove = onMove;
    return () => {
      this._onMove = null;
    };
  }
}

/**
 * Five milliseconds outlast both the microtask that syncs the history and the zero-delay timer
 * behind go.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

let lines: string[];

beforeEach(() => {
  lines = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function navigatorWithHistory(): { nav: NavigatorState; history: FakeHistory } {
  const nav = navigator();
  const history = new FakeHistory();
  nav.attachHistory(history);
  return { nav, history };
}

function navigator(): NavigatorState {
  const state = new NavigatorState({
    home: page("/"),
    onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings }),
    observers: [new AppAnalysis()],
  });
  // Reports the home route to the observers, which is why the captured log begins with the push of
  // "/".
  state.start();
  return state;
}

describe("NavigatorState with AppAnalysis", () => {
  it("logs the first route and every named push and pop, but no dialog", () => {
    const nav = navigator();
    nav.pushNamed("search", { q: 1 });
    expect(nav.currentRoute.settings.arguments).toEqual({ q: 1 });
    nav.push(dialog());
    nav.push(page());
    nav.pop();
    nav.pop();
    nav.pop();
    // Four pushes counting the first route, and three pops, leave three lines: the dialog and the
    // unnamed page add none.
    expect(lines).toEqual([
      "nubora: null: AppAnalysis didPush: /",
      "nubora: null: AppAnalysis didPush: search",
      "nubora: null: AppAnalysis didPop: search",
    ]);
  });

  it("closes the dialog before the page beneath it and never the first route", async () => {
    const nav = navigator();
    const search = page("search");
    const shown = dialog();
    const searchClosed = nav.push(search);
    const dialogClosed = nav.push(shown);

    expect(nav.pop("done")).toBe(true);
    expect(nav.currentRoute).toBe(search);
    await expect(dialogClosed).resolves.toBe("done");
    expect(nav.pop()).toBe(true);
    // A pop without a result settles the promise of push with null.
    await expect(searchClosed).resolves.toBeNull();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("keeps a popped route among the layers until its closing has run", () => {
    const nav = navigator();
    const route = page("manager");
    nav.push(route);
    // Needed for the first expectation: while "manager" is still opening it covers nothing, and
    // "/" would count as visible.
    nav.completeTransition(route);
    expect(nav.entries.map((e) => [e.route.name, e.status, e.current, e.visible])).toEqual([
      ["/", "open", false, false],
      ["manager", "open", true, true],
    ]);
    // A closing route is neither the top nor a cover, so "/" becomes current and visible at once
    // while "manager" is still drawn.
    nav.pop();
    expect(nav.entries.map((e) => [e.route.name, e.status, e.current, e.visible])).toEqual([
      ["/", "open", true, true],
      ["manager", "closing", false, true],
    ]);
    nav.completeTransition(route);
    expect(nav.entries).toHaveLength(1);
  });

  it("keeps the page beneath a dialog visible", () => {
    const nav = navigator();
    const shown = dialog();
    nav.push(shown);
    nav.completeTransition(shown);
    expect(nav.entries.map((e) => e.visible)).toEqual([true, true]);
  });
});

describe("NavigatorState back action", () => {
  it("pops the top route, or answers false with only the first route left", async () => {
    const nav = navigator();
    nav.push(page("about"));
    await expect(nav.handleBack()).resolves.toBe(true);
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    [true, ["/"]],
    [false, ["/", "search"]],
  ])("asks the top route's back handler first; answer %s leaves %j", async (answer, left) => {
    const nav = navigator();
    const search = page("search");
    const handler = vi.fn(async () => answer);
    search.backHandler = handler;
    nav.push(search);
    // True for both answers: a handler that keeps its route has still used up the back action.
    await expect(nav.handleBack()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.routes.map((r: Route) => r.name)).toEqual(left);
  });
});

describe("NavigatorState with the session history", () => {
  it("adds one entry per push and removes them on pop", async () => {
    const { nav, history } = navigatorWithHistory();
    nav.pushNamed("search");
    nav.push(dialog());
    await settle();
    expect(history.depths).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);

    // Both pops fall into one sync, which finds depth 2 against 0 wanted and asks for a single
    // go(-2). The entries themselves remain ahead of the index.
    nav.pop();
    nav.pop();
    await settle();
    expect(history.index).toBe(0);
  });

  it("pops the top route when the user goes back", async () => {
    const { nav, history } = navigatorWithHistory();
    nav.pushNamed("search");
    nav.push(dialog());
    await settle();

    // Depth falls from 2 to 1, one step, so one back action runs and closes the dialog; one entry
    // is then wanted and the sync does nothing more.
    history.move(-1);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "search"]);
    history.move(-1);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(lines.at(-1)).toBe("nubora: null: AppAnalysis didPop: search");
  });

  it("puts the entry back when the back handler keeps its route", async () => {
    const { nav, history } = navigatorWithHistory();
    const search = page("search");
    search.backHandler = () => false;
    nav.push(search);
    await settle();

    history.move(-1);
    await settle();
    expect(nav.currentRoute).toBe(search);
    // The user's move left depth 0 while one route above the first remains, so the sync pushes
    // depth 1 again. The second round shows that the restored entry works like the first.
    expect(history.index).toBe(1);
    history.move(-1);
    await settle();
    expect(nav.currentRoute).toBe(search);
  });

  it("goes back again when the user goes forward to an entry of a closed route", async () => {
    const { nav, history } = navigatorWithHistory();
    nav.pushNamed("search");
    await settle();
    nav.pop();
    await settle();
    // Lands on the leftover entry of depth 1. The step count is 0 - 1 = -1, so no back action
    // runs, and the sync answers with go(-1).
    history.move(1);
    await settle();
    expect(history.index).toBe(0);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("NavigatorState back layers (menus, sheets)", () => {
  it("closes the topmost layer first, then the page, and answers false on the first page alone", async () => {
    const nav = navigator();
    nav.pushNamed("manager");
    const closed: string[] = [];
    let remove: () => void = () => {};
    remove = nav.addBackLayer(() => {
      closed.push("menu");
      // Finds nothing left to remove, because handleBack drops the layer before calling close; the
      // removal must tolerate that.
      remove();
    });
    await expect(nav.handleBack()).resolves.toBe(true);
    expect(closed).toEqual(["menu"]);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "manager"]);
    await expect(nav.handleBack()).resolves.toBe(true);
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.canGoBack).toBe(false);
  });

  it("closes a dialog opened over a layer before the layer", async () => {
    const nav = navigator();
    const close = vi.fn();
    // The layer belongs to the first route, so it stops being the topmost one while the dialog is
    // the current route, and counts again once the dialog is popped.
    nav.addBackLayer(close);
    nav.push(dialog());
    await nav.handleBack();
    expect(close).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
    await nav.handleBack();
    expect(close).toHaveBeenCalledOnce();
  });

  it("gives a layer its own history entry, so the browser's back closes it and stays in the app", async () => {
    const { nav, history } = navigatorWithHistory();
    const close = vi.fn();
    const remove = nav.addBackLayer(close);
    await settle();
    expect(history.index).toBe(1);
    history.move(-1);
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(history.index).toBe(0);
    // A layer closed by a tap takes its entry with it.
    const again = nav.addBackLayer(close);
    await settle();
    expect(history.index).toBe(1);
    again();
    // The first layer already went with the back action, so this late removal must not take a
    // second entry away.
    remove();
    await settle();
    expect(history.index).toBe(0);
  });
});
