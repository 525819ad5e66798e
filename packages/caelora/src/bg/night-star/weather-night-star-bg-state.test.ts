/*
 * Follows one night layer through its life on a hand-driven frame clock: the first build, which
 * makes the stars and meteors and starts the ticker, later builds, which only answer whether to
 * draw, and disposal, after which no frame is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../../test/fake-frames.ts";
import { seededRandom } from "../../utils/random.ts";
import { WeatherDataState } from "../weather-data-state.ts";
import { WeatherType } from "../weather-type.ts";
import { WeatherNightStarBgState } from "./weather-night-star-bg-state.ts";

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe("WeatherNightStarBgState", () => {
  it("makes 100 stars and 4 meteors at the first build, once, and loops its ticker", () => {
    const frames = new FakeFrames();
    const rebuild = vi.fn();
    const state = new WeatherNightStarBgState({ rebuild, clock: frames.clock, random: seededRandom(3) });
    expect(state._state).toBe(WeatherDataState.init);

    // The first build only prepares, so it answers false although the state is already `finish`
    // when it returns.
    expect(state.build(WeatherType.sunnyNight, { width: 784, height: 817 })).toBe(false);
    expect(logs).toEqual(["nubora: null: 开始准备星星参数"]);
    expect(state._state).toBe(WeatherDataState.finish);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(state._starParams).toHaveLength(100);
    expect(state._meteorParams).toHaveLength(4);
    expect(state.widthRatio).toBe(2);
    expect(new Set(state._starParams.map((s) => s.index))).toEqual(new Set([0, 1]));
    expect(state._meteorParams.every((m) => m.x >= 784 && m.x < 21 * 784)).toBe(true);

    // Copies of the numbers, to show that a build with another size leaves the stars where they
    // were.
    const placed = state._starParams.map((s) => [s.x, s.y, s.scale]);
    expect(state.build(WeatherType.sunnyNight, { width: 392, height: 500 })).toBe(true);
    expect(state._starParams.map((s) => [s.x, s.y, s.scale])).toEqual(placed);
    expect(state.build(WeatherType.sunny, { width: 392, height: 500 })).toBe(false);

    frames.frame(0);
    // 6000 ms outlasts the ticker's 5000 ms, so a frame still pending shows that it repeats.
    frames.run(60, 6000);
    expect(frames.pending).toBe(true);
    state.dispose();
    expect(frames.pending).toBe(false);
  });
});
