/*
 * Checks the gallery's sizing formulas against worked values and its list of kinds against the
 * library's own, without rendering anything.
 */
import { weatherTypeValues } from "caelora";
import { describe, expect, it } from "vitest";
import { galleryKinds } from "./gallery-kinds.ts";
import { gridCellMetrics, switcherRadius } from "./gallery-rules.ts";

describe("the gallery's rules", () => {
  it.each([
    [1, { margin: 9, radius: 18, labelSize: 30 }],
    [2, { margin: 8, radius: 16, labelSize: 15 }],
    [5, { margin: 5, radius: 10, labelSize: 6 }],
  ])("gives a grid of %i columns cells of %j", (columns, metrics) => {
    expect(gridCellMetrics(columns)).toEqual(metrics);
  });

  it.each([
    [100, 5],
    [200, 10],
    [300, 15],
  ])("rounds the switcher at width %i by %i", (width, radius) => {
    expect(switcherRadius(width)).toBe(radius);
  });

  it("shows every kind once", () => {
    expect(new Set(galleryKinds)).toEqual(new Set(weatherTypeValues));
    // Sets drop repeats, so the comparison above would accept a kind listed twice; the equal
    // length rules that out.
    expect(galleryKinds).toHaveLength(weatherTypeValues.length);
  });
});
