/*
 * Checks the arithmetic behind the canvas filters, which needs no canvas: opacity clamping, box
 * widths and the blur's resolution step.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, blurStep, boxSizesForGauss } from "./image-filters.ts";

describe("image filters", () => {
  it.each([
    [0.9, 0.9],
    [1.2, 1],
    [-0.01, 0],
    [Number.NaN, 0],
  ])("turns the alpha factor %s into the canvas opacity %s", (factor, opacity) => {
    expect(alphaOf(factor)).toBe(opacity);
  });

  it.each([1, 2.5, 5, 8, 40 / 5])(
    "builds a blur of sigma %s from three odd boxes of the same variance",
    (sigma) => {
      const boxes = boxSizesForGauss(sigma);
      expect(boxes).toHaveLength(3);
      expect(boxes.every((n) => n % 2 === 1)).toBe(true);
      // A box of width n has variance (n² − 1) / 12, and successive blurs add theirs. Sigma 5
      // gives 9, 9 and 11: 23.3 against 25.
      const variance = boxes.reduce((v, n) => v + (n * n - 1) / 12, 0);
      expect(Math.abs(variance - sigma * sigma)).toBeLessThan(sigma * sigma * 0.15 + 0.5);
    },
  );

  it("computes only the wide blurs at a lower resolution", () => {
    expect([1, 15, 16, 40].map(blurStep)).toEqual([1, 1, 2, 5]);
  });
});
