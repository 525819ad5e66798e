/*
 * Mounts CanvasView with a counting painter and checks when it paints, how large its store is and
 * when its controller asks for frames. Visibility, motion preference and pixel ratio come from
 * stubs that the helpers switch by hand, and frames come from a fake clock. Since the paint count
 * is the main evidence, most tests first bring the canvas into view and then compare counts before
 * and after a change.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../test/fake-frames.ts";
import { AnimationController } from "./animation-controller.ts";
import { backingScale, CanvasView, type Painter } from "./canvas-view.tsx";
import { ReduceMotion } from "./reduce-motion.ts";
import { TickerMode } from "./ticker-mode.ts";

// The browser pieces CanvasView listens to, driven by hand.
type Entries = Array<{ target: Element; isIntersecting: boolean; intersectionRatio: number }>;
// The library keeps one observer for the page, made at the first use, so these outlive a test.
let notify: ((entries: Entries) => void) | null = null;
/**
 * Elements under observation now; `setIntersecting` reports the same entry for each of them.
 */
const observed = new Set<Element>();
let reducedMotion = false;
let motionListeners: Array<() => void> = [];
let docHidden = false;

/**
 * The ratio can be given apart from the flag, because a canvas touching the edge intersects with
 * ratio 0. `act` flushes the resulting renders and effects before the test goes on.
 */
function setIntersecting(isIntersecting: boolean, intersectionRatio = isIntersecting ? 1 : 0) {
  act(() => {
    notify?.([...observed].map((target) => ({ target, isIntersecting, intersectionRatio })));
  });
}

/**
 * The flag changes before the listeners run, so a listener reading `matches` sees the new value.
 */
function setReducedMotion(reduce: boolean) {
  reducedMotion = reduce;
  act(() => {
    for (const listener of motionListeners) listener();
  });
}

function setDocumentHidden(hidden: boolean) {
  docHidden = hidden;
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

// `notify` is not reset here: the observer kept from an earlier test will not run its constructor
// again, so clearing it would cut off later tests.
beforeEach(() => {
  motionListeners = [];
  reducedMotion = false;
  docHidden = false;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: Entries) => void) {
        notify = callback;
      }
      observe(element: Element) {
        observed.add(element);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
    },
  );
  vi.stubGlobal("matchMedia", () => ({
    // A getter, so a query object made earlier still reports the current setting.
    get matches() {
      return reducedMotion;
    },
    addEventListener: (_: string, l: () => void) => motionListeners.push(l),
    removeEventListener: (_: string, l: () => void) => {
      motionListeners = motionListeners.filter((m) => m !== l);
    },
  }));
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (docHidden ? "hidden" : "visible"));
  // Holds just the two calls CanvasView makes itself; the painters here ignore the context.
  // Without any context, paint would return early and nothing would be counted.
  const ctx = { setTransform: () => {}, clearRect: () => {} };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
  // Above the default cap of 2, so the cap decides the store size in most tests.
  vi.stubGlobal("devicePixelRatio", 3);
});

afterEach(() => {
  // Unmounts first, while the stubs are still there for the views' own clean-up.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setup(tickerMode = true, reduceMotion = false) {
  const frames = new FakeFrames();
  const controller = new AnimationController({ duration: 60_000, clock: frames.clock });
  const painter: Painter & { paints: number } = {
    paints: 0,
    // Counting through `this` works because CanvasView calls `paint` as a method of the painter.
    paint() {
      this.paints += 1;
    },
  };
  // Each render makes a new size object, but the repaint effect depends on width and height, so a
  // rerender alone adds no paint.
  const tree = (reduce: boolean) => (
    <ReduceMotion value={reduce}>
      <TickerMode value={tickerMode}>
        <CanvasView painter={painter} size={{ width: 392, height: 817 }} animation={controller} />
      </TickerMode>
    </ReduceMotion>
  );
  const view = render(tree(reduceMotion));
  const setReduceMotion = (reduce: boolean) => view.rerender(tree(reduce));
  // The view is mounted but not yet seen, so its effect has already muted the controller;
  // `repeat()` sets the mode without asking for a frame.
  controller.repeat();
  const play = (ms: number) => act(() => frames.run(60, ms));
  return { frames, controller, painter, view, play, setReduceMotion };
}

describe("CanvasView", () => {
  it("sizes its store to the box × device pixel ratio, capped at 2", () => {
    const { view } = setup();
    setIntersecting(true);
    const canvas = view.container.querySelector("canvas") as HTMLCanvasElement;
    // 392 × 2 and 817 × 2; the ratio of 3 is capped.
    expect([canvas.width, canvas.height]).toEqual([784, 1634]);
    expect(canvas.style.width).toBe("392px");
    // Zero and NaN both fail the `> 0` test and fall back to 1.
    expect([backingScale(1), backingScale(2.625), backingScale(0), backingScale(Number.NaN)]).toEqual([
      1, 2, 1, 1,
    ]);
  });

  it("repaints a still picture at the new density when the pixel ratio changes", () => {
    const { painter, view } = setup();
    setIntersecting(true);
    const paints = painter.paints;
    vi.stubGlobal("devicePixelRatio", 1);
    setReducedMotion(false); // fires the media-query listeners, as a change of resolution does
    const canvas = view.container.querySelector("canvas") as HTMLCanvasElement;
    expect(canvas.width).toBe(392);
    expect(painter.paints).toBe(paints + 1);
  });

  it("paints nothing and asks for no frames until the canvas enters the viewport, then paints every tick", () => {
    const { frames, painter, play } = setup();
    play(1000);
    expect(painter.paints).toBe(0);
    expect(frames.pending).toBe(false);
    setIntersecting(true);
    // Attempts while unseen only marked the picture dirty, so becoming visible paints it once.
    expect(painter.paints).toBe(1); // the picture that waited
    play(1000);
    // One paint on entering plus 60 ticks in a second.
    expect(painter.paints).toBe(61);
    setIntersecting(false);
    play(1000);
    expect(painter.paints).toBe(61);
    expect(frames.pending).toBe(false);
  });

  it("gives its backing store back out of view and makes it anew, painted, when it returns", () => {
    const { painter, view } = setup();
    const canvas = view.container.querySelector("canvas") as HTMLCanvasElement;
    setIntersecting(true);
    expect([canvas.width, canvas.height]).toEqual([784, 1634]);
    setIntersecting(false);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    const paints = painter.paints;
    setIntersecting(true);
    expect([canvas.width, canvas.height]).toEqual([784, 1634]);
    // Giving the store back marks the picture dirty, so the return paints even though no input
    // changed.
    expect(painter.paints).toBe(paints + 1);
  });

  it("caps the store at the scale it is given", () => {
    const painter: Painter = { paint() {} };
    const view = render(<CanvasView painter={painter} size={{ width: 392, height: 817 }} maxScale={1.5} />);
    setIntersecting(true);
    const canvas = view.container.querySelector("canvas") as HTMLCanvasElement;
    // 817 × 1.5 is 1225.5, rounded to 1226. A ratio below the cap, such as 0.5, is used as it is.
    expect([canvas.width, canvas.height, backingScale(3, 1), backingScale(0.5, 1)]).toEqual([
      588, 1226, 1, 0.5,
    ]);
  });

  it("counts a canvas that only touches the viewport's edge as unseen", () => {
    const { frames, painter, play } = setup();
    setIntersecting(true, 0);
    play(1000);
    expect(painter.paints).toBe(0);
    expect(frames.pending).toBe(false);
    setIntersecting(true, 0.01);
    expect(painter.paints).toBe(1);
  });

  it("pauses while the document is hidden", () => {
    const { frames, painter, play } = setup();
    setIntersecting(true);
    play(500);
    const before = painter.paints;
    setDocumentHidden(true);
    play(1000);
    expect(painter.paints).toBe(before);
    expect(frames.pending).toBe(false);
    setDocumentHidden(false);
    play(500);
    // Half a second at 60 frames is about 30 paints; the bound leaves some room.
    expect(painter.paints).toBeGreaterThan(before + 25);
  });

  it("with reduced motion paints one still frame and stops its loop, and restarts when the setting changes", () => {
    reducedMotion = true;
    const { frames, controller, painter, play } = setup();
    setIntersecting(true);
    play(2000);
    // The one paint comes from entering the view; the muted controller adds none.
    expect(painter.paints).toBe(1);
    expect(controller.muted).toBe(true);
    expect(frames.pending).toBe(false);
    setReducedMotion(false);
    play(1000);
    expect(painter.paints).toBeGreaterThan(55);
    setReducedMotion(true);
    // Counted after the switch, so one more tick in the next second would fail the test.
    const still = painter.paints;
    play(1000);
    expect(painter.paints).toBe(still);
  });

  it("paints one still frame under ReduceMotion, and moves again when it is lifted", () => {
    const { frames, controller, painter, play, setReduceMotion } = setup(true, true);
    setIntersecting(true);
    play(2000);
    expect(painter.paints).toBe(1);
    expect(controller.muted).toBe(true);
    expect(frames.pending).toBe(false);
    // The same painter and controller stay in place, so only the context value changes and lifts
    // the mute.
    act(() => setReduceMotion(false));
    play(1000);
    expect(painter.paints).toBeGreaterThan(55);
    act(() => setReduceMotion(true));
    const still = painter.paints;
    play(1000);
    expect(painter.paints).toBe(still);
  });

  it("stays still under a TickerMode that is off, even in view", () => {
    const { frames, painter, play } = setup(false);
    setIntersecting(true);
    play(1000);
    // The switch counts as being unseen, so even the first still picture is held back, unlike with
    // reduced motion.
    expect(painter.paints).toBe(0);
    expect(frames.pending).toBe(false);
  });
});
