/*
 * Checks the number sources: a seed repeats its sequence, integers stay below their bound, and the
 * shared source can be swapped.
 */
import { describe, expect, it } from "vitest";
import { random, seededRandom, sequenceRandom, setRandom } from "./random.ts";

describe("random", () => {
  it("replays a seeded sequence and stays in range", () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const values = Array.from({ length: 1000 }, () => a.nextDouble());
    expect(values).toEqual(Array.from({ length: 1000 }, () => b.nextDouble()));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
  });

  it("draws integers from 0 to max − 1 and refuses an empty range", () => {
    const r = sequenceRandom([0, 0.999999, 0.5]);
    // Each fraction is scaled by 10 and rounded down: 0.999999 gives 9, never 10.
    expect([r.nextInt(10), r.nextInt(10), r.nextInt(10)]).toEqual([0, 9, 5]);
    expect(() => r.nextInt(0)).toThrow(RangeError);
  });

  it("routes the shared source through setRandom", () => {
    const previous = setRandom(sequenceRandom([0.25]));
    try {
      expect(random.nextDouble()).toBe(0.25);
    } finally {
      // Puts the former source back even if the expectation fails, since `random` is shared.
      setRandom(previous);
    }
  });
});
