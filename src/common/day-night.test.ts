/*
 * Checks that a weather code is shown as its day or night kind by whether the sun is up at the
 * place, not by fixed clock hours. Moments with known daylight are crossed with codes whose two
 * kinds are known, and each pair becomes one test row. The last tests cover what is left when the
 * place, the time or the code gives nothing to go by.
 */
import { WeatherType } from "caelora";
import { describe, expect, it } from "vitest";
import { dayNightType, weatherTypeAt } from "./day-night.ts";
import type { Place } from "./sun-moon.ts";

/**
 * Decimal degrees, north and east positive, which is why Seattle's longitude is below 0.
 */
const beijing: Place = { latitude: 39.904989, longitude: 116.405285 };
const tromso: Place = { latitude: 69.65, longitude: 18.96 };
const seattle: Place = { latitude: 47.6, longitude: -122.33 };

// Times in each city's own clock, as the service writes them. Beijing on 2027-01-05: sunrise 07:36,
// sunset 17:03 (+08:00); Seattle on 2015-09-25: 06:59 and 19:01 (-07:00); Tromsø under the midnight
// sun in June and in the polar night in December.
const moments: readonly [where: string, place: Place, time: string, daylight: boolean][] = [
  ["Beijing before sunrise", beijing, "2027-01-05T07:20:00+08:00", false],
  ["Beijing after sunrise", beijing, "2027-01-05T07:50:00+08:00", true],
  ["Beijing before sunset", beijing, "2027-01-05T16:50:00+08:00", true],
  ["Beijing after sunset", beijing, "2027-01-05T17:15:00+08:00", false],
  ["Beijing at 19:00 in December", beijing, "2026-12-20T19:00:00+08:00", false],
  ["Beijing at midnight", beijing, "2027-01-05T00:00:00+08:00", false],
  ["Tromsø at half past midnight, polar day", tromso, "2027-06-21T00:30:00+02:00", true],
  ["Tromsø at noon, polar night", tromso, "2026-12-21T12:00:00+01:00", false],
  ["Seattle before sunrise", seattle, "2015-09-25T06:45:00-07:00", false],
  ["Seattle after sunrise", seattle, "2015-09-25T07:15:00-07:00", true],
  ["Seattle before sunset", seattle, "2015-09-25T18:45:00-07:00", true],
  ["Seattle after sunset", seattle, "2015-09-25T19:15:00-07:00", false],
  // The same instant as Seattle's 18:45 written on Beijing's clock: the sun does not care how.
  ["Seattle, its 18:45 written as +08:00", seattle, "2015-09-26T09:45:00+08:00", true],
];

// Each code with the kind it shows by day and by night.
const codes: readonly [code: string, day: WeatherType, night: WeatherType][] = [
  ["0", WeatherType.sunny, WeatherType.sunnyNight],
  ["1", WeatherType.sunny, WeatherType.sunnyNight],
  ["2", WeatherType.sunny, WeatherType.sunnyNight],
  ["3", WeatherType.sunny, WeatherType.sunnyNight],
  ["4", WeatherType.cloudy, WeatherType.cloudyNight],
  ["5", WeatherType.cloudy, WeatherType.cloudyNight],
  ["6", WeatherType.cloudy, WeatherType.cloudyNight],
  ["7", WeatherType.cloudy, WeatherType.cloudyNight],
  ["8", WeatherType.cloudy, WeatherType.cloudyNight],
  ["9", WeatherType.overcast, WeatherType.overcast],
  ["13", WeatherType.lightRainy, WeatherType.lightRainy],
  ["22", WeatherType.lightSnow, WeatherType.lightSnow],
  ["30", WeatherType.foggy, WeatherType.foggy],
  ["37", WeatherType.sunny, WeatherType.sunnyNight],
  ["38", WeatherType.sunny, WeatherType.sunnyNight],
  ["99", WeatherType.overcast, WeatherType.overcast],
];

/**
 * Every moment meets every code: 13 moments by 16 codes give 208 rows. The expected kind is
 * settled here from the moment's daylight flag, so "4" before Beijing's sunrise expects
 * `cloudyNight` and "9" expects `overcast` either way. The first three items are in the order the
 * test title prints them.
 */
const table = moments.flatMap(([where, place, time, daylight]) =>
  codes.map(([code, day, night]) => [code, where, daylight ? day : night, place, time] as const),
);

describe("day and night by the real sun", () => {
  it.each(table)("code %s, %s: %s", (code, _, expected, place, time) => {
    // The time text carries its offset, so `Date` gets the same instant whatever zone the tests
    // run in: Seattle's 18:45 at -07:00 and 09:45 the next day at +08:00 are both 01:45 UTC.
    expect(weatherTypeAt(code, place, new Date(time))).toBe(expected);
  });

  it("lets the code decide alone where the place or the time is not known", () => {
    // Noon in Beijing, yet the night kind: with no place the hour is not used, and code "1" by
    // itself stands for a clear night, as "0" below stands for a clear day.
    expect(weatherTypeAt("1", null, new Date("2027-01-05T12:00:00+08:00"))).toBe(WeatherType.sunnyNight);
    expect(weatherTypeAt("0", beijing, null)).toBe(WeatherType.sunny);
    // A null second argument leaves the kind as it was given.
    expect(dayNightType(WeatherType.cloudyNight, null)).toBe(WeatherType.cloudyNight);
  });

  it("shows an unknown or missing code as a clear sky of its half of the day", () => {
    // Well after that day's 17:03 sunset, so both codes must give the night kind. This differs
    // from "99" in the table, a code that is known and stays overcast day and night.
    const night = new Date("2027-01-05T22:00:00+08:00");
    expect([weatherTypeAt(null, beijing, night), weatherTypeAt("abc", beijing, night)]).toEqual([
      WeatherType.sunnyNight,
      WeatherType.sunnyNight,
    ]);
  });
});
