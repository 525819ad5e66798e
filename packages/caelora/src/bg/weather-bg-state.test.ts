/*
 * Checks which kind each slot shows, and which slot is on top, over a series of builds. The step
 * under test is pure, so the helper threads the returned state into the next build and keeps the
 * slots for comparison.
 */
import { describe, expect, it } from "vitest";
import {
  buildWeatherBg,
  CrossFadeState,
  initialWeatherBgState,
  type WeatherBgState,
} from "./weather-bg-state.ts";
import { WeatherType } from "./weather-type.ts";

const { sunny, cloudy, thunder } = WeatherType;
const { showFirst, showSecond } = CrossFadeState;

/** Builds with each kind in turn; returns the slots of every build. */
function builds(...kinds: WeatherType[]) {
  let state: WeatherBgState = initialWeatherBgState();
  return kinds.map((kind) => {
    const result = buildWeatherBg(state, kind);
    state = result.state;
    return result.slots;
  });
}

describe("WeatherBg slot rules", () => {
  it("shows the current kind in both slots on the first build, second slot shown", () => {
    expect(builds(sunny)).toEqual([{ first: sunny, second: sunny, crossFadeState: showSecond }]);
  });

  it("fades A → B into the first slot, then B → C into the second", () => {
    // The visible side flips with each change: the start shows second, so cloudy goes to first,
    // then thunder to second while cloudy stays in first to fade out.
    const [, ab, bc] = builds(sunny, cloudy, thunder);
    expect(ab).toEqual({ first: cloudy, second: sunny, crossFadeState: showFirst });
    expect(bc).toEqual({ first: cloudy, second: thunder, crossFadeState: showSecond });
  });

  it("ends a running fade on the current kind when a rebuild comes without a change of kind", () => {
    // The change flag lasts for one build, so the repeat replaces the old sunny in the hidden slot
    // and leaves the shown side alone.
    const [, , again] = builds(sunny, cloudy, cloudy);
    expect(again).toEqual({ first: cloudy, second: cloudy, crossFadeState: showFirst });
  });

  it("starts no fade for a rebuild of the same kind (a change of size only)", () => {
    const all = builds(sunny, sunny, sunny);
    expect(all.every((s) => s.first === sunny && s.second === sunny && s.crossFadeState === showSecond)).toBe(
      true,
    );
  });

  // Going back is an ordinary change: sunny lands in the second slot again, above cloudy.
  it("fades back A → B → A with the previous kind beneath each time", () => {
    const [, ab, ba] = builds(sunny, cloudy, sunny);
    expect(ab).toMatchObject({ first: cloudy, second: sunny });
    expect(ba).toEqual({ first: cloudy, second: sunny, crossFadeState: showSecond });
  });
});
