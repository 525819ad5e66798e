/*
 * Checks the geometry of speakBars with exact numbers, then the canvas calls of SpeakPainter
 * through a stub context that records them. The 25 × 15 box is the size SpeakAnim draws at.
 */
import { describe, expect, it } from "vitest";
import { SpeakPainter, speakBars } from "./speak-painter.ts";

describe("speakBars", () => {
  // 25 / 3 truncates to 8 bars, the first at −25, so at value 0 several still stand left of the
  // box.
  it("stands eight bars 6 apart in a 25 × 15 box", () => {
    const bars = speakBars(25, 15, 0);
    expect(bars).toHaveLength(8);
    expect(bars.map((b) => b.x)).toEqual([-25, -19, -13, -7, -1, 5, 11, 17]);
  });

  it.each([
    [0, -25],
    [27, 2],
    [30, 5],
  ])("at value %d the first bar's left edge is %d", (value, x) => {
    expect(speakBars(25, 15, value)[0]?.x).toBe(x);
  });

  // The height is 15 · (sin x + 1) / 3 + 5, so sines of 0, 1 and −1 give 10, 15 and 5.
  it.each([
    ["0", 0, 10],
    ["π/2", Math.PI / 2, 15],
    ["3π/2", (3 * Math.PI) / 2, 5],
  ])("a bar at x = %s is %d high", (_, x, height) => {
    // The first bar's edge is −w + v, so v = x + 25 puts it at x.
    expect(speakBars(25, 15, x + 25)[0]?.height).toBeCloseTo(height, 10);
  });

  it("keeps every bar between a third of the box and all of it", () => {
    for (let v = 0; v <= 30; v += 0.37) {
      for (const bar of speakBars(25, 15, v)) {
        // The small tolerance absorbs floating-point rounding at the extremes of the sine.
        expect(bar.height).toBeGreaterThanOrEqual(5 - 1e-9);
        expect(bar.height).toBeLessThanOrEqual(15 + 1e-9);
      }
    }
  });

  it("truncates the bar count", () => {
    // 23.9 / 3 is about 7.97, which rounding would make 8.
    expect(speakBars(23.9, 15, 0)).toHaveLength(7);
  });
});

describe("SpeakPainter", () => {
  it("draws each bar on the bottom edge, 3 wide, rounded only at the top", () => {
    const calls: unknown[][] = [];
    // Holds just the members paint uses; fill records the colour in force when it is called.
    const ctx = {
      fillStyle: "",
      beginPath() {},
      fill() {
        calls.push(["fill", this.fillStyle]);
      },
      roundRect(...args: unknown[]) {
        calls.push(args);
      },
    };
    new SpeakPainter(27).paint(ctx as unknown as CanvasRenderingContext2D, { width: 25, height: 15 });
    const rects = calls.filter((c) => c[0] !== "fill") as [number, number, number, number, number[]][];
    expect(rects).toHaveLength(8);
    const [x, top, width, height, radii] = rects[0] ?? [];
    // At value 27 the first bar's left edge is −25 + 27 = 2.
    expect([x, width, radii]).toEqual([2, 3, [4, 4, 0, 0]]);
    expect((top ?? 0) + (height ?? 0)).toBe(15);
    expect(calls.at(-1)).toEqual(["fill", "#ffffff"]);
  });
});
