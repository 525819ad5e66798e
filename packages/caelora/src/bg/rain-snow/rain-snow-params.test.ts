/*
 * Pins the per-kind tables and the arithmetic that turns random draws into a particle's size,
 * speed, opacity and place. The order of the scripted values matters: `reset` takes the first for
 * the size and the second for `x`, and `init` then takes a third for `y`. Feeding 0 and a value
 * just below 1 reaches both ends of a range.
 */
import { describe, expect, it } from "vitest";
import { sequenceRandom } from "../../utils/random.ts";
import { WeatherType, weatherTypeValues } from "../weather-type.ts";
import { isRainKind, RainSnowParams, rainSnowCount, rainSnowK } from "./rain-snow-params.ts";

const scripted = (...values: number[]) => sequenceRandom(values);

/**
 * The largest double below 1, so `nextInt(n)` yields its top result, n − 1.
 */
const almostOne = 1 - 2 ** -53;

describe("particle counts and speed factors", () => {
  it.each([
    [WeatherType.lightRainy, 70, 0.5, true],
    [WeatherType.middleRainy, 100, 0.75, true],
    [WeatherType.heavyRainy, 200, 1.0, true],
    [WeatherType.thunder, 200, 1.0, true],
    [WeatherType.lightSnow, 30, 0.5, false],
    [WeatherType.middleSnow, 100, 0.75, false],
    [WeatherType.heavySnow, 200, 1.0, false],
  ])("%s: %i particles, k %f, rain %s", (type, count, k, rain) => {
    expect(rainSnowCount(type)).toBe(count);
    expect(rainSnowK(type)).toBe(k);
    expect(isRainKind(type)).toBe(rain);
  });

  it("gives the dry kinds no particles and k 1", () => {
    // Dry means absent from the count table, so a new kind added without a count turns up in this
    // list and fails the comparison.
    const dry = weatherTypeValues.filter((t) => rainSnowCount(t) === 0);
    expect(dry).toEqual([
      "sunnyNight",
      "sunny",
      "cloudy",
      "cloudyNight",
      "overcast",
      "hazy",
      "foggy",
      "dusty",
    ]);
    for (const t of dry) expect(rainSnowK(t)).toBe(1.0);
  });
});

describe("RainSnowParams.reset", () => {
  // b = 0.4 + 0.12 × r × 5 runs over [0.4, 1.0); the height ratio here is 1.5.
  it.each([
    [WeatherType.middleRainy, 0, 0.4 * 1.2, 30 * 0.4 * 0.75 * 1.5, 0.4 * 0.6],
    [WeatherType.middleRainy, almostOne, 1.0 * 1.2, 30 * 1.0 * 0.75 * 1.5, 1.0 * 0.6],
    [WeatherType.lightSnow, 0, 0.4 * 0.8 * 1.5, 8 * 0.4 * 0.5 * 1.5, 0.4],
    [WeatherType.lightSnow, almostOne, 1.0 * 0.8 * 1.5, 8 * 1.0 * 0.5 * 1.5, 1.0],
  ])("%s at r %f: scale %f, speed %f, alpha %f", (type, r, scale, speed, alpha) => {
    const p = new RainSnowParams(392, 817, type, scripted(r, 0));
    // Set directly so that `reset` runs alone, without the draw `init` makes for `y`. The ratio
    // enters the speed of both sorts but the scale of snow only: at r = 0 rain has scale 0.48 and
    // speed 13.5.
    p.heightRatio = 1.5;
    p.reset();
    expect(p.scale).toBeCloseTo(scale, 12);
    expect(p.speed).toBeCloseTo(speed, 12);
    expect(p.alpha).toBeCloseTo(alpha, 12);
  });

  it.each([WeatherType.heavyRainy, WeatherType.heavySnow])(
    "%s spreads x from 10 %% left of the area to 10 %% right of it, and keeps y",
    (type) => {
      const width = 392;
      const low = new RainSnowParams(width, 817, type, scripted(0.5, 0));
      low.y = 123;
      low.reset();
      const high = new RainSnowParams(width, 817, type, scripted(0.5, almostOne));
      high.reset();
      const s = low.scale;
      // For rain the scale is 0.84, so 39.2 / 0.84 truncates to 46 units left of the area.
      expect(low.x).toBe(-Math.trunc((width * 0.1) / s));
      expect(high.x).toBe(Math.trunc((width * 1.2) / s) - 1 - Math.trunc((width * 0.1) / s));
      // On screen: about −0.1 × width to +1.1 × width.
      expect(low.x * s).toBeCloseTo(-0.1 * width, -1);
      expect(high.x * s).toBeCloseTo(1.1 * width, -1);
      expect(Number.isInteger(low.x) && Number.isInteger(high.x)).toBe(true);
      expect(low.y).toBe(123);
    },
  );
});

it("places a particle of a layer narrower than one particle unit at 0 instead of failing", () => {
  const p = new RainSnowParams(0.3, 817, WeatherType.heavyRainy, scripted(0.5, 0.9));
  // 0.36 / 0.84 truncates to 0, which the minimum span of 1 lifts to a range holding just 0; the
  // left offset is 0 as well.
  p.reset();
  expect(p.x).toBe(0);
});

describe("RainSnowParams.init", () => {
  it.each([
    [1.0, 1.0],
    [0.65, 0.65],
    [0.5, 0.65],
    [0.1, 0.65],
    [1.4, 1.4],
  ])("takes height ratio %f as %f", (given, used) => {
    const p = new RainSnowParams(392, 817, WeatherType.heavySnow, scripted(0.5));
    // Only the height ratio has a floor, and it has no upper cap; the width ratio passes through.
    p.init(0.9, given);
    expect(p.widthRatio).toBe(0.9);
    expect(p.heightRatio).toBe(used);
  });

  it("puts the particles in the top 800 logical pixels, whatever the height", () => {
    const top = new RainSnowParams(392, 2000, WeatherType.lightRainy, scripted(0.5, 0.5, 0));
    top.init(1, 2000 / 817);
    expect(top.y).toBe(0);
    const bottom = new RainSnowParams(392, 2000, WeatherType.lightRainy, scripted(0.5, 0.5, almostOne));
    bottom.init(1, 2000 / 817);
    // The scale is 0.84, so 800 / 0.84 truncates to 952 positions; the last, 951, lies at 798.84
    // logical pixels.
    expect(bottom.y).toBe(Math.trunc(800 / bottom.scale) - 1);
    expect(bottom.y * bottom.scale).toBeLessThan(800);
    expect(bottom.y * bottom.scale).toBeGreaterThan(798);
  });
});
