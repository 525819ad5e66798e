/*
 * Drives the controller with hand-made frames, so each test decides which timestamps it sees. The
 * expected values follow from the gaps between those frames, not from the timestamps themselves.
 * `frames.pending` shows whether the controller is still asking for frames.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../test/fake-frames.ts";
import { AnimationController, AnimationStatus } from "./animation-controller.ts";

/**
 * Statuses are recorded from the start, so a test can check the whole sequence and notice a
 * repeated report.
 */
function setup(duration = 1000) {
  const frames = new FakeFrames();
  const controller = new AnimationController({ duration, clock: frames.clock });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, controller, statuses };
}

describe("AnimationController", () => {
  it("runs forward from 0 to 1 over its duration, counting from its first frame, then completes", () => {
    const { frames, controller, statuses } = setup(1000);
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    frames.frame(5000); // the start
    frames.frame(5500);
    expect(controller.value).toBeCloseTo(0.5);
    // The 700 ms gap would bring 0.5 to 1.2; the controller stores exactly 1 and notifies before
    // it finishes.
    frames.frame(6200);
    expect(values).toEqual([0, 0.5, 1]);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(false);
  });

  it("repeats without end and never reports completion", () => {
    const { frames, controller, statuses } = setup(1000);
    controller.repeat();
    frames.frame(0);
    frames.frame(700);
    frames.frame(1400);
    // 1400 ms is 1.4 rounds, and the modulo keeps 0.4.
    expect(controller.value).toBeCloseTo(0.4);
    frames.run(60, 10_000);
    // Wrapping round sets no status, so the one report from `repeat()` stays alone.
    expect(statuses).toEqual([AnimationStatus.forward]);
    expect(controller.isAnimating).toBe(true);
  });

  it("holds time still while muted and asks for no frames", () => {
    const { frames, controller } = setup(1000);
    controller.forward();
    frames.frame(0);
    frames.frame(300);
    controller.muted = true;
    expect(frames.pending).toBe(false);
    // The muted controller has unsubscribed, so this frame does not reach it.
    frames.frame(5000);
    controller.muted = false;
    frames.frame(9000); // first frame after muting marks a new start
    frames.frame(9100);
    // 300 ms before muting plus 100 ms after the new start make 400 of 1000 ms.
    expect(controller.value).toBeCloseTo(0.4);
  });

  it("forward() on a running controller just goes on; reset() goes back to 0 and stops", () => {
    const { frames, controller, statuses } = setup(1000);
    controller.forward();
    frames.frame(0);
    frames.frame(400);
    // Returns early without subscribing anew, so the last frame time is kept and the next frame
    // adds the full 200 ms.
    controller.forward();
    frames.frame(600);
    expect(controller.value).toBeCloseTo(0.6);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(frames.pending).toBe(false);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.dismissed]);
  });

  it("stop() keeps the value; forward() at 1 completes at once", () => {
    const { frames, controller, statuses } = setup(100);
    controller.forward();
    frames.frame(0);
    frames.frame(200);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    // The value is already 1, so it finishes without subscribing to the clock.
    controller.forward();
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(false);
    expect(controller.value).toBe(1);
    controller.stop();
    expect(controller.value).toBe(1);
  });

  it("ignores every call after dispose, so a late timer of a removed view is harmless", () => {
    const { frames, controller } = setup(1000);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.forward();
    controller.dispose();
    expect(frames.pending).toBe(false);
    controller.forward();
    controller.repeat();
    // Neither call above may have subscribed again, so this frame finds nobody to tick.
    frames.frame(10);
    expect(frames.pending).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it("rejects a duration that is not positive", () => {
    expect(() => new AnimationController({ duration: 0 })).toThrow(RangeError);
  });
});
