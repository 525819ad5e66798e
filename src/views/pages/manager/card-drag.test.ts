/*
 * Checks the pure arithmetic of dragging a card, with no rendering: how far a held card has moved,
 * where each row is drawn meanwhile, and when the list scrolls by itself.
 */
import { describe, expect, it } from "vitest";
import { dragged, edgeScrollStep, rowShift, startDrag } from "./card-drag.ts";

/**
 * With five rows, row 2 can move at most (5 - 1 - 2) × 110 = 220 px down.
 */
const pitch = 110;

describe("a held card", () => {
  it("moves by the pointer's way plus the list's scrolling", () => {
    const d = startDrag(2, 300, 40);
    expect(dragged(d, 350, 40).dy).toBe(50);
    // 50 px of pointer travel plus 60 px of scrolling.
    expect(dragged(d, 350, 100).dy).toBe(110);
    expect(dragged(d, 250, 0).dy).toBe(-90);
  });

  it.each([
    // index, from, dy, count: the shift of row `index` while row `from` is held `dy` from its place
    [2, 2, 75, 5, 75, "the held row follows the pointer"],
    [2, 2, 1000, 5, 220, "but no further down than the last place"],
    [2, 2, -1000, 5, -220, "nor further up than the first"],
    [3, 2, 120, 5, -pitch, "the row it passes steps up"],
    [4, 2, 120, 5, 0, "a row beyond where it lands stays"],
    [1, 2, -120, 5, pitch, "moving up, the row it passes steps down"],
    [0, 2, -120, 5, 0, "and a row above where it lands stays"],
    [3, 2, 50, 5, 0, "less than half a row: nothing steps aside"],
  ])("row %i with row %i held %i px away in %i rows: %i (%s)", (index, from, dy, count, shift) => {
    // `dy` is set directly because `rowShift` reads only `from` and `dy` of the drag.
    const d = { ...startDrag(from, 0, 0), dy };
    expect(rowShift(index, d, count, pitch)).toBe(shift);
  });

  it("shifts nothing while no card is held", () => {
    expect(rowShift(0, null, 3, pitch)).toBe(0);
  });
});

describe("edgeScrollStep", () => {
  it.each([
    [400, 0, "the middle of a list from 80 to 700 does not scroll"],
    [130, 0, "nor just outside the top edge's zone"],
    [120, -12, "near the top scrolls up"],
    [690, 12, "near the bottom scrolls down"],
    [20, -12, "above the list scrolls up"],
    [900, 12, "below it scrolls down"],
  ])("the pointer at %i: %i (%s)", (y, step) => {
    // The edge zones are 48 px deep, so scrolling starts above 128 and below 652.
    expect(edgeScrollStep(y, 80, 700)).toBe(step);
  });
});
