import { WeatherType } from "caelora";
import { describe, expect, it } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { currentWeatherAnswers } from "@/store/saved-data.ts";
import { mainBgKindAt, mainBgKinds, weatherTypeOfAnswer } from "./main-bg-kinds.ts";

const city = (longitude: number, isLocated: boolean | null = null) =>
  new CityModel({ longitude, latitude: 39.9, isLocated });
const answer = (code: string) => JSON.stringify({ results: [{ now: { code } }] });
const key = (c: CityModel) => `${c.cityFlag},${String(c.isLocated)}`;
/** One cached answer's record, read as the screens get it. */
const record = (text: string) => currentWeatherAnswers(new Map([["k", text]])).get("k") ?? null;

const located = city(116.4, true);
const shanghai = city(121.5);
const chengdu = city(104.1);

describe("weatherTypeOfAnswer", () => {
  it.each([
    ["a code", answer("13"), WeatherType.lightRainy],
    ["an unknown code", answer("100"), WeatherType.sunny],
    ["the empty text", "", WeatherType.sunny],
    ["no results", "{}", WeatherType.sunny],
    ["an empty results list", '{"results":[]}', WeatherType.sunny],
    ["no now part", '{"results":[{}]}', WeatherType.sunny],
  ])("%s gives its kind", (_, text, kind) => {
    expect(weatherTypeOfAnswer(record(text))).toBe(kind);
  });

  it("reads an answer that is not JSON as none: sunny, without an error", () => {
    expect(weatherTypeOfAnswer(record("{not json"))).toBe(WeatherType.sunny);
  });
});

describe("mainBgKinds", () => {
  it("lists one kind per city with an answer, in city order, keyed by the located mark too", () => {
    const models = new Map([
      [key(chengdu), answer("9")],
      [key(located), answer("16")],
      [key(shanghai), ""],
      // The same coordinates without the located mark are another city's key.
      [`${located.cityFlag},null`, answer("22")],
    ]);
    const kinds = mainBgKinds([located, shanghai, chengdu], currentWeatherAnswers(models));
    expect(kinds.weatherTypes).toEqual([WeatherType.thunder, WeatherType.sunny, WeatherType.overcast]);
  });

  it("moves the kinds after a city without an answer one place forward", () => {
    const models = new Map([[key(chengdu), answer("9")]]);
    const kinds = mainBgKinds([located, shanghai, chengdu], currentWeatherAnswers(models));
    expect(kinds.weatherTypes).toEqual([WeatherType.overcast]);
    expect(kinds.byCityFlag.get(chengdu.cityFlag)).toBe(WeatherType.overcast);
  });

  it.each([
    ["no cities", null, new Map([[key(located), answer("9")]])],
    ["an empty city list", [], new Map([[key(located), answer("9")]])],
    ["no answers", [located], null],
    ["an empty answer map", [located], new Map()],
  ])("is empty with %s", (_, cities, models) => {
    expect(mainBgKinds(cities, currentWeatherAnswers(models)).weatherTypes).toEqual([]);
  });
});

describe("mainBgKindAt", () => {
  const kinds = mainBgKinds(
    [located, shanghai, chengdu],
    currentWeatherAnswers(
      new Map([
        [key(located), answer("16")],
        [key(chengdu), answer("9")],
      ]),
    ),
  );

  it.each([
    ["an index inside the list", 1, shanghai.cityFlag, WeatherType.overcast],
    ["an index past the list, the page's own city's kind", 2, chengdu.cityFlag, WeatherType.overcast],
    ["an index past the list for a city without an answer", 5, shanghai.cityFlag, WeatherType.sunny],
    ["an index past the list before any page was reported", 5, null, WeatherType.sunny],
  ])("shows for %s", (_, index, flag, kind) => {
    expect(mainBgKindAt(kinds, index, flag)).toBe(kind);
  });

  it("is sunny before any kinds are known", () => {
    expect(mainBgKindAt(null, 0, located.cityFlag)).toBe(WeatherType.sunny);
    expect(mainBgKindAt(mainBgKinds(null, null), 0, null)).toBe(WeatherType.sunny);
  });
});
