import { WeatherType } from "caelora";
import { describe, expect, it } from "vitest";
import { daylightByHour, dayNightType } from "./day-night.ts";

describe("dayNightType", () => {
  it.each([
    [WeatherType.sunny, false, WeatherType.sunnyNight],
    [WeatherType.cloudy, false, WeatherType.cloudyNight],
    [WeatherType.sunnyNight, true, WeatherType.sunny],
    [WeatherType.cloudyNight, true, WeatherType.cloudy],
    [WeatherType.sunny, true, WeatherType.sunny],
    [WeatherType.cloudyNight, false, WeatherType.cloudyNight],
    // Kinds without a sun or a moon look the same at any hour.
    [WeatherType.thunder, false, WeatherType.thunder],
    [WeatherType.overcast, true, WeatherType.overcast],
    // Not known: the kind as the code gave it.
    [WeatherType.sunny, null, WeatherType.sunny],
    [WeatherType.sunnyNight, null, WeatherType.sunnyNight],
  ])("%s with daylight %s is %s", (type, daylight, shown) => {
    expect(dayNightType(type, daylight)).toBe(shown);
  });
});

describe("daylightByHour", () => {
  it.each([
    [0, false],
    [4, false],
    [5, false],
    [6, true],
    [12, true],
    [17, true],
    [18, false],
    [23, false],
    [null, null],
    [24, null],
    [-1, null],
    [6.5, null],
  ])("hour %s is daylight: %s", (hour, daylight) => {
    expect(daylightByHour(hour)).toBe(daylight);
  });
});
