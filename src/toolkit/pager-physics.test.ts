/*
 * Pins the pager's release arithmetic with plain numbers, without a DOM or a clock: times are
 * passed in, so results depend on the arguments and, for the tracker, on the samples added before.
 */
import { describe, expect, it } from "vitest";
import { rubberBand, settleDuration, settlePage, VelocityTracker } from "./pager-physics.ts";

describe("settlePage", () => {
  it.each([
    { why: "a slow release rounds to the nearest page", position: 1.4, velocity: 0, start: 1, page: 1 },
    { why: "past half way turns without speed", position: 1.6, velocity: 0, start: 1, page: 2 },
    { why: "a flick forward turns early", position: 1.1, velocity: 0.5, start: 1, page: 2 },
    { why: "a flick back turns back early", position: 0.9, velocity: -0.5, start: 1, page: 0 },
    { why: "a flick against a drag past half way returns", position: 1.6, velocity: -0.5, start: 1, page: 1 },
    { why: "a fling turns one page at most", position: 1.9, velocity: 3, start: 1, page: 2 },
    { why: "nothing before the first page", position: -0.3, velocity: -2, start: 0, page: 0 },
    { why: "nothing after the last page", position: 2.2, velocity: 2, start: 2, page: 2 },
  ])("$why", ({ position, velocity, start, page }) => {
    // With three pages the last index is 2. A flick shifts the position half a page before
    // rounding: 1.1 becomes 1.6, so page 2.
    expect(settlePage(position, velocity, start, 3)).toBe(page);
  });
});

describe("settleDuration", () => {
  it("is nothing for no way, bounded for a long slow way, and keeps a fling's speed", () => {
    expect(settleDuration(0.2, 0, 400)).toBe(0);
    // 220 + 200 * 400 / 400 lands exactly on the upper bound.
    expect(settleDuration(400, 0, 400)).toBe(420);
    expect(settleDuration(100, 1, 400)).toBe(200);
    // 2 * 10 / 5 gives 4 ms, raised to the 160 ms minimum.
    expect(settleDuration(10, 5, 400)).toBe(160);
  });
});

describe("rubberBand", () => {
  it("gives ever less per pixel and never a page", () => {
    const a = rubberBand(100, 400);
    const b = rubberBand(200, 400);
    expect(a).toBeGreaterThan(0);
    // About 48 px for the first 100, only 38 more for the next.
    expect(b - a).toBeLessThan(a);
    expect(rubberBand(1e6, 400)).toBeLessThan(400);
    expect(rubberBand(-100, 400)).toBe(-a);
  });
});

describe("VelocityTracker", () => {
  it("measures the last moments only, and a finger at rest has no speed", () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(500, 0);
    tracker.add(550, 50);
    tracker.add(600, 100);
    // The sample at 0 has been dropped; the one at 500, exactly 100 ms old, still counts.
    expect(tracker.velocity(600)).toBeCloseTo(1);
    expect(tracker.velocity(670)).toBeCloseTo(1);
    // 100 ms since the last sample exceeds the 80 ms rest limit; 70 did not.
    expect(tracker.velocity(700)).toBe(0);
  });
});
