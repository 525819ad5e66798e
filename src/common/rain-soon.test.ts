/*
 * Covers the rain sentence, the parsing of minute texts and the bar heights. The sentence parses
 * its series through the same function that is tested on its own here, while the bars take numbers
 * already parsed.
 */
import { describe, expect, it } from "vitest";
import { rainBarHeights, rainIntensities, rainSentence } from "./rain-soon.ts";

/** A series of `dry` dry minutes, then `wet` minutes of 1 mm/h, then dry to 120. */
const series = (dry: number, wet: number) =>
  Array.from({ length: 120 }, (_, i) => (i >= dry && i < dry + wet ? "1.0" : "0.0"));

describe("the next two hours in a line", () => {
  it("takes the service's sentence when it gave one", () => {
    expect(rainSentence(" 25分钟后开始下小雨 ", series(25, 80))).toBe("25分钟后开始下小雨");
  });

  // The index of the first changed minute is the time told: in the last row four unreadable or
  // negative entries count as dry, so rain at index 4 gives 4 minutes.
  it.each([
    ["rain starting in 25 minutes", series(25, 80), "约25分钟后开始下雨"],
    ["rain starting in 85 minutes", series(85, 10), "约1小时25分钟后开始下雨"],
    ["rain starting in an hour", series(60, 10), "约1小时后开始下雨"],
    ["rain stopping in 40 minutes", series(0, 40), "约40分钟后雨停"],
    ["rain for the whole two hours", series(0, 120), "未来两小时雨不会停"],
    ["no rain", series(0, 0), "未来两小时不会下雨"],
    ["rain in the first minute only", series(0, 1), "约1分钟后雨停"],
    ["unreadable minutes as dry", ["x", "", null, "-1", "0.2"], "约4分钟后开始下雨"],
  ])("works out %s", (_, minutes, line) => {
    // An empty sentence and a null one must both fall back to the series.
    expect(rainSentence("", minutes)).toBe(line);
    expect(rainSentence(null, minutes)).toBe(line);
  });

  it("has no line without a sentence and without a series", () => {
    expect([rainSentence(null, null), rainSentence("", [])]).toEqual([null, null]);
  });
});

describe("the bars", () => {
  it("reads the intensities as numbers, unreadable ones as none", () => {
    expect(rainIntensities(["0.0", "0.35", null, "NaN", "-2", "12"])).toEqual([0, 0.35, 0, 0, 0, 12]);
  });

  // 0.01 mm/h would come to about 0.001 and is raised to the 0.04 minimum; 16 mm/h already reaches
  // 1, so 80 is capped there.
  it("draws light rain low, heavy rain to the top and any rain visible", () => {
    const [none, trace, light, moderate, heavy, extreme] = rainBarHeights([0, 0.01, 2.5, 8, 16, 80]);
    expect(none).toBe(0);
    expect(trace).toBeGreaterThan(0);
    expect(light).toBeCloseTo(1 / 3);
    expect(moderate).toBeCloseTo(2 / 3);
    expect([heavy, extreme]).toEqual([1, 1]);
  });
});
