/*
 * Checks where a reset bolt lands and how the painter turns a list of bolts into canvas draws.
 * Fixed number sequences stand in for chance, so positions can be worked out exactly, and a stub
 * context records the draw calls in place of a real canvas.
 */
import { describe, expect, it } from "vitest";
import type { WeatherImage } from "../../utils/image-utils.ts";
import { sequenceRandom } from "../../utils/random.ts";
import { ThunderPainter } from "./thunder-painter.ts";
import { ThunderParams } from "./thunder-params.ts";

const bolt = { width: 300, height: 520 } as unknown as WeatherImage;
const almostOne = 0.999;

describe("ThunderParams.reset", () => {
  it.each([
    [0, 0],
    [almostOne, almostOne],
    [0.5, 0.25],
  ])("puts a bolt at the left near the top, dark (r1 %f, r2 %f)", (r1, r2) => {
    const wr = 1.5;
    const height = 900;
    const p = new ThunderParams(bolt, height, wr, sequenceRandom([r1, r2]));
    p.alpha = 0.7;
    p.reset();
    expect(p.imgWidth).toBe(300);
    expect(p.x).toBeGreaterThanOrEqual(-300 / 3);
    expect(p.x).toBeLessThan(-300 / 3 + 0.5 * wr);
    expect(p.y).toBeLessThanOrEqual(0);
    expect(p.y).toBeGreaterThan(-0.05 * height);
    // With 0.5 and 0.25, x is 0.5 × 0.5 × 1.5 − 100 = −99.625 and y is 0.25 × −0.05 × 900 =
    // −11.25.
    expect(p.x).toBeCloseTo(r1 * 0.5 * wr - 100, 12);
    expect(p.y).toBeCloseTo(r2 * -0.05 * height, 12);
    expect(p.alpha).toBe(0);
  });
});

describe("ThunderPainter", () => {
  it("draws every lit bolt at its opacity, scaled by 1.2 × width ratio, skipping absent and dark ones", () => {
    const draws: unknown[][] = [];
    const ctx = {
      globalAlpha: 1,
      // The opacity is captured during the call, because the painter puts the old value back right
      // after drawing.
      drawImage: (...args: unknown[]) => draws.push([ctx.globalAlpha, ...args]),
    };
    const a = new ThunderParams(bolt, 817, 1, sequenceRandom([0.5]));
    Object.assign(a, { x: -100, y: -20, alpha: 0.4 });
    const b = new ThunderParams(bolt, 817, 1, sequenceRandom([0.5]));
    // An opacity above 1 must reach the canvas as exactly 1.
    Object.assign(b, { x: 0, y: 0, alpha: 1.5 });
    const dark = new ThunderParams(bolt, 817, 1, sequenceRandom([0.5]));
    dark.reset();
    new ThunderPainter([a, null, dark, b]).paint(ctx as unknown as CanvasRenderingContext2D);
    expect(draws).toEqual([
      [0.4, bolt, -120, -24, 360, 624],
      [1, bolt, 0, 0, 360, 624],
    ]);
    expect(ctx.globalAlpha).toBe(1);
  });
});
