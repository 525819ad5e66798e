/*
 * Checks sun times, polar days, moon phase names and the reading of coordinates against fixed
 * dates and places. Each row gives an instant with its own UTC offset, so the results don't depend
 * on the time zone of the machine running the tests. Sun times are compared as clock text in the
 * city's offset, to the minute.
 */
import { describe, expect, it } from "vitest";
import { clockText } from "./city-time.ts";
import { moonPhaseName, placeOf, sunDayOf, sunEventsBetween } from "./sun-moon.ts";

const beijing = { latitude: 39.904989, longitude: 116.405285 };
const clock = (at: Date | null, offset: number) => (at === null ? null : clockText(at, offset));

describe("the sun of a city's day", () => {
  it.each([
    ["Beijing in January", beijing, "2027-01-05T00:10:00+08:00", 480, "07:36", "17:03"],
    ["Beijing at midsummer", beijing, "2026-06-21T23:50:00+08:00", 480, "04:45", "19:46"],
    // Ürümqi keeps Beijing's clock far to the west: the sun rises late.
    ["Ürümqi", { latitude: 43.8, longitude: 87.6 }, "2027-01-05T12:00:00+08:00", 480, "09:43", "18:46"],
    ["Seattle", { latitude: 47.6, longitude: -122.33 }, "2015-09-25T22:45:00-07:00", -420, "06:59", "19:01"],
  ])("%s rises and sets on its own clock", (_, place, time, offset, sunrise, sunset) => {
    // The city's date decides the day, not the UTC one. Seattle's 22:45 on the 25th is already
    // 05:45 UTC on the 26th, yet the sun is computed for noon of the 25th: 12:00 UTC plus 420
    // minutes, 19:00 UTC.
    const day = sunDayOf(place, new Date(time), offset);
    expect([clock(day.sunrise, offset), clock(day.sunset, offset), day.polar]).toEqual([
      sunrise,
      sunset,
      null,
    ]);
  });

  it.each([
    ["2027-06-21T00:30:00+02:00", 120, "day"],
    ["2026-12-21T12:00:00+01:00", 60, "night"],
  ] as const)("has no sunrise or sunset in Tromsø at %s: polar %s", (time, offset, polar) => {
    const day = sunDayOf({ latitude: 69.65, longitude: 18.96 }, new Date(time), offset);
    expect(day).toEqual({ sunrise: null, sunset: null, polar });
  });

  it("lists the sunrises and sunsets of the next day in order, none in a polar day", () => {
    const from = new Date("2027-01-05T15:00:00+08:00");
    const to = new Date("2027-01-06T15:00:00+08:00");
    // The span starts after that day's sunrise, so the sunset comes first and the sunrise belongs
    // to the next morning.
    expect(sunEventsBetween(beijing, from, to).map((e) => `${e.kind} ${clockText(e.at, 480)}`)).toEqual([
      "sunset 17:03",
      "sunrise 07:36",
    ]);
    const june = new Date("2027-06-21T00:00:00+02:00");
    const later = new Date(june.getTime() + 86_400_000);
    expect(sunEventsBetween({ latitude: 69.65, longitude: 18.96 }, june, later)).toEqual([]);
  });
});

describe("the moon and the place", () => {
  it.each([
    ["2026-01-03T20:00:00+08:00", "满月"],
    ["2026-01-18T20:00:00+08:00", "新月"],
    ["2026-01-26T20:00:00+08:00", "上弦月"],
    ["2026-01-10T20:00:00+08:00", "下弦月"],
    ["2026-01-07T20:00:00+08:00", "亏凸月"],
    ["2026-01-30T20:00:00+08:00", "盈凸月"],
    ["2026-01-22T20:00:00+08:00", "蛾眉月"],
    ["2026-01-14T20:00:00+08:00", "残月"],
  ])("names the moon of %s %s", (time, name) => {
    // The phase is rounded to the nearest eighth and wrapped: 0.97 × 8 = 7.76 rounds to 8, and 8 %
    // 8 is 0, the new moon again.
    expect(moonPhaseName(new Date(time))).toBe(name);
  });

  it.each([
    ["116.405285", "39.904989", beijing],
    [116.405285, 39.904989, beijing],
    [null, 39.9, null],
    ["", "39.9", null],
    ["116.4", "null", null],
    ["200", "39.9", null],
    ["116.4", "-91", null],
  ])("reads the flag parts %j, %j as a place", (longitude, latitude, place) => {
    expect(placeOf(longitude, latitude)).toEqual(place);
  });
});
