/*
 * Feeds explicit times to the guard, so its window and clock handling are checked without waiting.
 */
import { describe, expect, it } from "vitest";
import { TapGuard } from "./tap-guard.ts";

describe("TapGuard", () => {
  it("lets one tap through and takes a second within 400 ms for its double", () => {
    const guard = new TapGuard();
    const at = 1_000_000;
    // Refused taps don't extend the window: 400 passes, measured from 0, not 399; 1300 passes
    // exactly 400 after 900.
    expect([0, 80, 250, 399, 400, 401, 900, 1300].map((offset) => [offset, guard.take(at + offset)])).toEqual(
      [
        [0, true],
        [80, false],
        [250, false],
        [399, false],
        [400, true],
        [401, false],
        [900, true],
        [1300, true],
      ],
    );
  });

  it("starts afresh on a clock that went back", () => {
    const guard = new TapGuard();
    expect(guard.take(5_000_000)).toBe(true);
    expect(guard.take(10)).toBe(true);
  });
});
