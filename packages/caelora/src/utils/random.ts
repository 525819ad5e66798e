/**
 * Uniform random numbers for the painters, swappable so tests can replay a sequence.
 *
 *   random.nextDouble();       // [0, 1)
 *   random.nextInt(10);        // 0 … 9
 *   setRandom(seededRandom(7)); // tests: a repeatable source for everything that draws
 *
 * Painters read the module's `random` at each call, so a swap applies to painters made earlier too.
 */

export interface RandomSource {
  /** A uniform number in [0, 1). */
  nextDouble(): number;
  /** A uniform integer in [0, max); `max` must be at least 1. */
  nextInt(max: number): number;
}

class FunctionRandom implements RandomSource {
  private readonly _next: () => number;

  constructor(next: () => number) {
    this._next = next;
  }

  nextDouble(): number {
    return this._next();
  }

  nextInt(max: number): number {
    if (!(max >= 1)) throw new RangeError(`nextInt needs a max of at least 1, got ${max}`);
    return Math.floor(this._next() * Math.floor(max));
  }
}

/** Math.random behind the interface. */
export const mathRandom: RandomSource = new FunctionRandom(Math.random);

/** A repeatable source (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return new FunctionRandom(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/** From a fixed list of values in [0, 1), repeated; handy to pin exact outcomes in a test. */
export function sequenceRandom(values: readonly number[]): RandomSource {
  if (values.length === 0) throw new RangeError("sequenceRandom needs at least one value");
  let i = 0;
  return new FunctionRandom(() => {
    const value = values[i % values.length] as number;
    i += 1;
    return value;
  });
}

let current: RandomSource = mathRandom;

/** The source every painter draws from. */
export const random: RandomSource = {
  nextDouble: () => current.nextDouble(),
  nextInt: (max) => current.nextInt(max),
};

/** Swaps the source behind `random`; returns the previous one so a test can put it back. */
export function setRandom(source: RandomSource): RandomSource {
  const previous = current;
  current = source;
  return previous;
}
