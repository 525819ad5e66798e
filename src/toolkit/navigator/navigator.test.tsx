/*
 * Checks the navigator through its rendered layers: what stays mounted, what is painted, how
 * barrier taps close a dialog, and how the stack and the browser's history stay in step. Rendering
 * a `Counter` as home hands the test the live state object, so each test renders first and then
 * pushes or pops through it. Those calls run inside `act`, and effects that wait on a transition
 * or a history move are polled with `waitFor`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { browserHistory } from "./browser-history.ts";
import { useBackHandler, useBuildContext, useIsCurrentRoute } from "./build-context.ts";
import { Navigator } from "./navigator.tsx";
import type { NavigatorState } from "./navigator-state.ts";
import { DialogRoute, PageRoute } from "./route.ts";
import { RouteSettings } from "./route-settings.ts";

/**
 * Reassigned on every `Counter` render; within this module it shadows the global `navigator`.
 */
let navigator: NavigatorState;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  navigator = Navigator.of(useBuildContext());
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {current ? "top" : "covered"}
    </button>
  );
}

/**
 * Refuses every back action, and counts the refusals so that a handler run shows in the text.
 */
function GuardedPage() {
  const [tries, setTries] = useState(0);
  useBackHandler(() => {
    setTries((t) => t + 1);
    return false;
  });
  return <p>guarded {tries}</p>;
}

const layerOf = (text: string | RegExp) => screen.getByText(text).closest("[data-route-kind]") as HTMLElement;

// Unmounting comes first, so the navigator has detached from the history before the entry's state
// is cleared.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "");
});

describe("Navigator", () => {
  it("keeps a covered page mounted with its state, and skips painting it once covered", async () => {
    render(<Navigator home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText("home 0 top"));
    act(() => {
      navigator.push(new PageRoute({ builder: () => <p>second</p> }));
    });
    expect(screen.getByText("home 1 covered")).toBeTruthy();
    // Pushing alone does not hide home: the page above turns "open" only after its 300 ms
    // transition.
    await waitFor(() => expect(layerOf(/^home/).style.visibility).toBe("hidden"));

    act(() => {
      navigator.pop();
    });
    // A closing route no longer covers anything, so home is painted at once while "second" is
    // still leaving.
    expect(layerOf(/^home/).style.visibility).toBe("");
    expect(screen.getByText("home 1 top")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("second")).toBeNull());
  });

  it("shows a dialog over a barrier with the page beneath still painted", async () => {
    render(<Navigator home={<Counter label="home" />} />);
    act(() => {
      // With duration 0 the dialog is "open" immediately, so home staying visible below is due to
      // the dialog not being opaque.
      navigator.push(new DialogRoute({ builder: () => <p>loading</p>, transitionDuration: 0 }));
    });
    const layer = layerOf("loading");
    expect(layer.dataset.routeKind).toBe("dialog");
    expect((layer.firstElementChild as HTMLElement).style.background).toBe("rgba(0, 0, 0, 0.54)");
    expect(layerOf(/^home/).style.visibility).toBe("");
  });

  it("closes a dialog whose barrier is dismissible on a tap of the barrier", () => {
    render(<Navigator home={<Counter label="home" />} />);
    act(() => {
      navigator.push(
        new DialogRoute({
          builder: () => <p>menu</p>,
          barrierDismissible: true,
          reverseTransitionDuration: 0,
        }),
      );
    });
    fireEvent.click(layerOf("menu").firstElementChild as HTMLElement);
    // No wait is needed: a zero reverse duration drops the entry within `pop` itself.
    expect(screen.queryByText("menu")).toBeNull();
  });

  it("pops the top route on the browser's back, and lets a back handler keep its route", async () => {
    const history = browserHistory();
    render(<Navigator home={<Counter label="home" />} history={history} />);
    act(() => {
      navigator.push(
        new PageRoute({ builder: () => <GuardedPage />, settings: new RouteSettings({ name: "search" }) }),
      );
      navigator.push(new DialogRoute({ builder: () => <p>loading</p> }));
    });
    await waitFor(() => expect(history.currentDepth()).toBe(2));
    expect(window.location.pathname).toBe("/");

    await act(async () => window.history.back());
    await waitFor(() => expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "page"]));

    // Depth goes from 1 to 0, but the handler keeps the page, so the sync pushes an entry and
    // depth returns to 1.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.getByText("guarded 1")).toBeTruthy());
    expect(navigator.currentRoute.name).toBe("search");
    await waitFor(() => expect(history.currentDepth()).toBe(1));
  });
});
