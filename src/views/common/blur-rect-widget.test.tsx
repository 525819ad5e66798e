/*
 * Checks how a frosted panel chooses between a live backdrop blur and its own part of a shared
 * still picture of the sky. Two inputs drive it: the value of `frostedSky`, which a mounted panel
 * follows, and a stubbed ResizeObserver that reports only when a test calls `layoutDone`. Results
 * are read from the panel's inline style or from counted measurements. The notifier and the
 * observer set outlive a single test, so both are emptied after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlurRectWidget } from "./blur-rect-widget.tsx";
import { type FrostedSky, frostedSky } from "./blur-rect-widget-backdrop.ts";

// Reports as a browser's does once layout is done; the test says when that is.
const observers = new Set<FakeResizeObserver>();
/**
 * An instance is in the set only between `observe` and `disconnect`, so a disconnected panel gets
 * no further report.
 */
class FakeResizeObserver {
  private readonly _report: () => void;
  constructor(report: () => void) {
    this._report = report;
  }
  observe() {
    observers.add(this);
  }
  disconnect() {
    observers.delete(this);
  }
  /**
   * Runs the callbacks synchronously; callers wrap it in `act` so that the resulting state changes
   * are rendered before they assert.
   */
  static layoutDone() {
    for (const observer of observers) observer._report();
  }
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});

// Unmounting comes first: resetting `frostedSky` under a mounted panel would update it outside
// `act`.
afterEach(() => {
  cleanup();
  frostedSky.value = null;
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The blur of 5 equals the panel's default, so in these tests a default panel is refused the
 * picture only because of `over`.
 */
const sky = (over: Element): FrostedSky => ({
  url: "blob:sky",
  over,
  x: 0,
  y: 0,
  width: 392,
  height: 817,
  sigma: 5,
});

/**
 * Works only while the panel is the direct parent of the element holding the text.
 */
function panelOf(text: string): HTMLElement {
  const panel = screen.getByText(text).parentElement;
  if (!panel) throw new Error("no panel");
  return panel;
}

describe("BlurRectWidget", () => {
  it("defaults to radius 16, blur 5 and a black tint at alpha 0x1F", () => {
    render(
      <BlurRectWidget>
        <span>child</span>
      </BlurRectWidget>,
    );
    const style = panelOf("child").style;
    expect(style.borderRadius).toBe("16px");
    expect(style.backgroundColor).toBe(`rgba(0, 0, 0, ${0x1f / 255})`);
    expect(style.overflow).toBe("hidden");
    expect(style.getPropertyValue("backdrop-filter")).toBe("blur(5px)");
  });

  it("takes its strengths, corners and tint from the caller", () => {
    render(
      <BlurRectWidget
        sigmaX={0}
        sigmaY={0}
        borderRadius={{ topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 }}
        color={0x64000000}
      >
        <span>child</span>
      </BlurRectWidget>,
    );
    const style = panelOf("child").style;
    expect(style.borderRadius).toBe("1px 2px 3px 4px");
    // The colour's top byte is its alpha: 0x64 is 100, over black.
    expect(style.backgroundColor).toBe(`rgba(0, 0, 0, ${100 / 255})`);
    expect(style.getPropertyValue("backdrop-filter")).toBe("blur(0px)");
  });

  it("over a sky with a still picture shows its own part of it under the tint, and no live blur", () => {
    render(
      <div style={{ overflowY: "auto" }}>
        <BlurRectWidget>
          <span>child</span>
        </BlurRectWidget>
        <BlurRectWidget sigmaX={0} sigmaY={0}>
          <span>sharp</span>
        </BlurRectWidget>
      </div>,
    );
    act(() => {
      frostedSky.value = sky(document.body);
    });
    act(() => FakeResizeObserver.layoutDone());
    const style = panelOf("child").style;
    expect(style.getPropertyValue("backdrop-filter")).toBe("");
    // The tint becomes a gradient of one colour because CSS paints a background colour beneath the
    // images, where the picture would hide it.
    expect(style.backgroundImage).toBe(
      `linear-gradient(rgba(0, 0, 0, ${0x1f / 255}), rgba(0, 0, 0, ${0x1f / 255})), url("blob:sky")`,
    );
    expect(style.backgroundSize).toBe("auto, 392px 817px");
    // Placed where the panel lies over the sky (here at the sky's corner).
    expect(style.backgroundPosition).toBe("0px 0px, 0px 0px");
    // A panel of another blur keeps its live backdrop.
    expect(panelOf("sharp").style.getPropertyValue("backdrop-filter")).toBe("blur(0px)");

    act(() => {
      frostedSky.value = null;
    });
    expect(panelOf("child").style.getPropertyValue("backdrop-filter")).toBe("blur(5px)");
  });

  it("keeps its live backdrop on a page pushed above the sky's", () => {
    const view = render(
      <div>
        <div data-testid="home" />
        <BlurRectWidget>
          <span>above</span>
        </BlurRectWidget>
      </div>,
    );
    const home = view.getByTestId("home");
    act(() => {
      // The panel is a sibling of `home`, not inside it, so the picture is not for it although the
      // blur matches.
      frostedSky.value = sky(home);
    });
    const style = panelOf("above").style;
    expect(style.getPropertyValue("backdrop-filter")).toBe("blur(5px)");
    expect(style.backgroundImage).toBe("");
  });

  it("measures where it lies once laid out, scrolled or resized, not on every render", () => {
    frostedSky.value = sky(document.body);
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const view = render(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <BlurRectWidget>
          <span>0</span>
        </BlurRectWidget>
      </div>,
    );
    for (let i = 1; i <= 3; i++) {
      view.rerender(
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <BlurRectWidget>
            <span>{i}</span>
          </BlurRectWidget>
        </div>,
      );
    }
    expect(measure).not.toHaveBeenCalled();
    act(() => FakeResizeObserver.layoutDone());
    const measured = measure.mock.calls.length;
    expect(measured).toBeGreaterThan(0);
    act(() => void view.getByTestId("scroller").dispatchEvent(new Event("scroll")));
    // Compared with the first pass, since one pass may take several calls: 2 after layout must
    // become 4 after one scroll.
    expect(measure.mock.calls.length).toBe(2 * measured);
  });
});
