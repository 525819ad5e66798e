/*
 * Checks how a recorded touch becomes a pager step, and how a list of touches becomes the actions
 * to replay. Strokes are built from short lists of moves whose timing and distance bring out the
 * slop, the direction, the distance or the speed at release. The plan tests measure age against a
 * fixed `now`.
 */
import { describe, expect, it } from "vitest";
import type { FirstFrameInput, FirstFramePoint } from "@/common/first-frame-format.ts";
import { replayMaxAgeMs, replayPlan, strokeStep } from "./first-frame-input.ts";

const width = 392;
type Stroke = Extract<FirstFrameInput, { k: "stroke" }>;

/**
 * A stroke from (200, 400) through the given moves, each `[ms after the one before, dx, dy]` from
 * the down point, lifted `liftMs` after the last move.
 */
function stroke(moves: readonly (readonly [number, number, number])[], liftMs = 8, type = "touch"): Stroke {
  let t = 1000;
  const points: FirstFramePoint[] = moves.map(([dt, dx, dy]) => {
    t += dt;
    return [t, 200 + dx, 400 + dy];
  });
  const last = points.at(-1) ?? [t, 200, 400];
  // The map above has advanced `t` to the last move. A long `liftMs` stands for a finger at rest,
  // which records no moves.
  return { k: "stroke", type, down: [1000, 200, 400], moves: points, up: [t + liftMs, last[1], last[2]] };
}

/** A steady move to `dx` (and `dy`) in `steps` moves of 16 ms. */
const steady = (dx: number, steps: number, dy = 0) =>
  Array.from({ length: steps }, (_, i) => [16, (dx * (i + 1)) / steps, (dy * (i + 1)) / steps] as const);

describe("strokeStep: what the pager would have done with a stroke", () => {
  // Null means never a sideways drag, 0 a drag that settles back. Half the page is 196 px. In the
  // row flicked back the finger ends 260 px out, still past half, so its speed to the right
  // decides.
  it.each([
    ["a finger that stays within the slop", stroke(steady(-9, 3, 5)), null],
    ["a pan that goes vertical first", stroke([[16, -8, 14], ...steady(-120, 4)]), null],
    ["a quick flick to the left turns on", stroke(steady(-60, 4)), 1],
    ["a quick flick to the right turns back", stroke(steady(60, 4)), -1],
    ["a slow short drag settles back", stroke(steady(-100, 60)), 0],
    ["a slow drag past half the page turns on", stroke(steady(-250, 120)), 1],
    // 205 px from the down point, but the drag counts from where it left the slop: 195, under half.
    ["a slow drag of just over half, counted from the slop, settles back", stroke(steady(-205, 120)), 0],
    ["a flick whose finger rested before lifting has no speed", stroke(steady(-60, 4), 120), 0],
    [
      "a drag past half flicked back the other way settles back",
      stroke([...steady(-300, 120), [16, -280, 0], [16, -260, 0]]),
      0,
    ],
    [
      "a mouse drags from a smaller slop than a finger",
      stroke(
        [
          [8, -3, 0],
          [8, -6, 0],
          [8, -9, 0],
        ],
        8,
        "mouse",
      ),
      1,
    ],
    [
      "the same move of a finger is no drag",
      stroke([
        [8, -3, 0],
        [8, -6, 0],
        [8, -9, 0],
      ]),
      null,
    ],
  ])("%s", (_, s, step) => {
    expect(strokeStep(s, width)).toBe(step);
  });

  it("takes a long stroke's start and end even with its middle dropped", () => {
    // At 1.5 px a move the first 32 reach 48 px, so they include the move that leaves the slop;
    // the last 32 hold the end point and the closing speed.
    const full = stroke(steady(-300, 200));
    // The frame keeps the first 32 and the last 32 moves of a long stroke.
    const kept = { ...full, moves: [...full.moves.slice(0, 32), ...full.moves.slice(-32)] };
    expect(strokeStep(full, width)).toBe(1);
    expect(strokeStep(kept, width)).toBe(1);
  });
});

describe("replayPlan", () => {
  const now = 10_000;
  const tap = (t: number, x = 360, y = 28): FirstFrameInput => ({ k: "tap", t, x, y });
  const flick = (): Stroke => {
    const s = stroke(steady(-60, 4));
    // The moves now run from 9516 to 9564 and the lift is at 9600, 400 ms before `now`.
    return {
      ...s,
      down: [now - 500, 200, 400],
      up: [now - 400, 140, 400],
      moves: s.moves.map(([t, x, y]) => [t - 1000 + now - 500, x, y]),
    };
  };

  // Its times stay near 1000, past the age limit at `now`, yet it still clears the drag mark: that
  // is set before age is considered.
  const still = () => stroke(steady(-3, 2));

  it("replays taps and the swipes that turn the pager, in the order made, at the points they began", () => {
    // A tap comes with a stroke of its own that stays put, then the browser's click.
    expect(replayPlan([flick(), still(), tap(now - 100)], now, width)).toEqual([
      { kind: "swipe", step: 1, x: 200, y: 400 },
      { kind: "tap", x: 360, y: 28 },
    ]);
  });

  it("takes no tap from a drag's release, as the pager takes none, but one from a stroke that stayed put", () => {
    // The tap at 390 ms uses up the flick's drag mark and is left out.
    expect(replayPlan([flick(), tap(now - 390), still(), tap(now - 50, 10, 20)], now, width)).toEqual([
      { kind: "swipe", step: 1, x: 200, y: 400 },
      { kind: "tap", x: 10, y: 20 },
    ]);
  });

  it("drops what is older than the limit", () => {
    // Ages 5001 and 5000 ms: the limit itself still passes.
    expect(replayPlan([tap(now - replayMaxAgeMs - 1), tap(now - replayMaxAgeMs)], now, width)).toEqual([
      { kind: "tap", x: 360, y: 28 },
    ]);
  });

  it("drops a stroke that settles back, and anything not of the frame's shape", () => {
    // A point needs three finite numbers and a stroke its lift; "swipe" is a kind of the plan, not
    // of the frame.
    const broken = [
      stroke(steady(-100, 60)),
      "tap",
      null,
      { k: "tap", t: now, x: Number.NaN, y: 1 },
      { k: "tap", t: now, x: "1", y: 1 },
      { ...flick(), up: undefined },
      { ...flick(), moves: [[now, 1]] },
      { k: "swipe", t: now, x: 1, y: 1 },
    ];
    expect(replayPlan(broken, now, width)).toEqual([]);
    // An array-like object is refused too, and undefined is what `replay` passes when `window`
    // holds no list.
    expect(replayPlan({ length: 1, 0: tap(now) }, now, width)).toEqual([]);
    expect(replayPlan(undefined, now, width)).toEqual([]);
  });
});
