/*
 * Checks the row arithmetic of the city manager with plain numbers, without rendering anything.
 * The table cases pin the edges of the window of built and shown rows, a loop then bounds its size
 * for long lists, and the last block covers where a dragged row lands and how its neighbours give
 * way.
 */
import { describe, expect, it } from "vitest";
import { dropIndex, listWindow, shiftWhileDragging } from "./list-window.ts";

// The manager's rows: 100 high, 10 apart.
const pitch = 110;
const row = 100;

describe("listWindow", () => {
  it.each([
    // scrollTop, viewport, count, overscan, [first, last, shownFirst, shownLast], why
    [0, 675, 20, 1, [0, 7, 0, 6], "the top: 6 whole rows and a part of the 7th"],
    [0, 675, 3, 1, [0, 2, 0, 2], "a short list is built whole"],
    [
      105,
      675,
      20,
      1,
      [0, 8, 1, 7],
      "the first row's gap at the top edge: only its gap is left, so not shown",
    ],
    [99, 675, 20, 1, [0, 8, 0, 7], "one pixel of the first row still shows"],
    [1540, 660, 20, 1, [13, 19, 14, 19], "the end of the list"],
    [0, 0, 20, 1, [0, 0, 0, -1], "a viewport of no height shows nothing"],
    [-50, 220, 20, 0, [0, 1, 0, 1], "an overscroll above the top counts as the top"],
    [0, 675, 0, 1, [0, -1, 0, -1], "no rows"],
  ] as const)(
    "at %i in %i over %i rows (overscan %i): %j, %s",
    (scrollTop, viewport, count, overscan, expected, _why) => {
      // At scrollTop 105 row 0 ends at 100, so the first shown row is 1; the bottom edge is 780,
      // and ceil(780 / 110) - 1 makes 7 the last. One row of overscan on each side gives 0 to 8.
      const w = listWindow(scrollTop, viewport, count, pitch, row, overscan);
      expect([w.first, w.last, w.shownFirst, w.shownLast]).toEqual(expected);
    },
  );

  it("never shows more rows than fit, however long the list", () => {
    for (const count of [10, 100, 10_000]) {
      for (const scrollTop of [0, 333, 5000]) {
        const w = listWindow(scrollTop, 675, count, pitch, row, 1);
        expect(w.shownLast - w.shownFirst + 1).toBeLessThanOrEqual(Math.ceil(675 / pitch) + 1);
        // Here ceil(675 / 110) is 7, so at most 8 rows are shown, and one overscan row on each
        // side makes 10.
        expect(w.last - w.first + 1).toBeLessThanOrEqual(Math.ceil(675 / pitch) + 3);
      }
    }
  });
});

describe("dropIndex and shiftWhileDragging", () => {
  it.each([
    [2, 0, 5, 2, "not moved"],
    [2, 54, 5, 2, "less than half a row"],
    [2, 56, 5, 3, "more than half a row down"],
    [2, -230, 5, 0, "two rows up"],
    [2, 5000, 5, 4, "past the end: the last place"],
    [2, -5000, 5, 0, "past the top: the first place"],
    [0, Number.NaN, 5, 0, "no movement known"],
  ])("from %i by %i px in %i rows lands on %i (%s)", (from, dy, count, to) => {
    // The move is rounded to whole pitches: 54 / 110 rounds to 0 and 56 / 110 to 1.
    expect(dropIndex(from, dy, count, pitch)).toBe(to);
  });

  it.each([
    // index, from, to, shift
    [1, 1, 3, 0],
    [2, 1, 3, -pitch],
    [3, 1, 3, -pitch],
    [4, 1, 3, 0],
    [0, 1, 3, 0],
    [1, 3, 1, pitch],
    [2, 3, 1, pitch],
    [3, 3, 1, 0],
    [0, 3, 1, 0],
  ])("row %i with the row from %i held over %i moves by %i", (index, from, to, shift) => {
    // The held row itself gets 0, because the page moves it by the drag distance instead.
    expect(shiftWhileDragging(index, from, to, pitch)).toBe(shift);
  });
});
