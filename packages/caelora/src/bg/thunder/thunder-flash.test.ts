/*
 * Samples the three flash curves at whole milliseconds and checks when they are lit, how they rise
 * and fall, and which of them overlap. Working on plain arrays lets an index double as a time in
 * milliseconds.
 */
import { describe, expect, it } from "vitest";
import { thunderDurationMs, thunderFlashes } from "./thunder-flash.ts";

/** The value of flash `i` at every millisecond of the 3-second timeline. */
function trace(i: number): number[] {
  const flash = thunderFlashes[i];
  if (!flash) throw new Error(`no flash ${i}`);
  // One entry more than the duration, so both ends of the timeline, 0 and 1, are sampled.
  return Array.from({ length: thunderDurationMs + 1 }, (_, ms) => flash.value(ms / thunderDurationMs));
}

function litTogether(a: number[], b: number[]): number[] {
  // Collects the milliseconds at which both values are above 0.
  return a.flatMap((v, ms) => (v > 0 && (b[ms] ?? 0) > 0 ? [ms] : []));
}

describe("the three flashes of a timeline", () => {
  it("are three, one per bolt", () => {
    expect(thunderFlashes).toHaveLength(3);
  });

  it.each([
    [0, 0, 900],
    [1, 600, 1500],
    [2, 1800, 2700],
  ])("flash %i lights only between %i ms and %i ms, from 0 up to 1 and back to 0", (i, from, to) => {
    const values = trace(i);
    const lit = values.flatMap((v, ms) => (v > 0 ? [ms] : []));
    // The value is exactly 0 at both bounds, so the first and last lit samples lie one millisecond
    // inside them.
    expect(lit[0]).toBe(from + 1);
    expect(lit.at(-1)).toBe(to - 1);
    expect(values[from]).toBe(0);
    expect(values[to]).toBe(0);
    expect(values[thunderDurationMs]).toBe(0);

    const peak = values.indexOf(Math.max(...values));
    // The true peak may fall between two samples, hence the tolerance.
    expect(values[peak]).toBeCloseTo(1, 3);
    // Rises without a dip to the peak, then only falls.
    for (let ms = from; ms < peak; ms++) expect(values[ms + 1]).toBeGreaterThanOrEqual(values[ms] ?? 0);
    for (let ms = peak; ms < to; ms++) expect(values[ms + 1]).toBeLessThanOrEqual(values[ms] ?? 0);
    // A quick rise: full opacity where the eased interval passes a quarter, 18 % into the span.
    expect(peak - from).toBeGreaterThanOrEqual(161);
    expect(peak - from).toBeLessThanOrEqual(163);
  });

  it("overlaps bolts 0 and 1 exactly between 0.6 s and 0.9 s, and bolt 2 with neither", () => {
    const [a, b, c] = [trace(0), trace(1), trace(2)];
    const overlap = litTogether(a, b);
    // Bolt 1 starts from 0 at 600 and bolt 0 is back at 0 at 900, which leaves 601 to 899.
    expect([overlap[0], overlap.at(-1)]).toEqual([601, 899]);
    expect(litTogether(a, c)).toEqual([]);
    expect(litTogether(b, c)).toEqual([]);
  });
});
