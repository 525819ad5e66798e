/*
 * Checks the path from a city's weather to the kind of sky behind its page: first the kind of a
 * single city, then the list built for all the cities, then the pick for the page on show.
 * Fixtures start as JSON text and pass through the real decoder and entity classes, so missing
 * parts take the shape decoding gives them. Wherever day or night could change the answer, a fixed
 * instant is passed in, which keeps the results independent of the clock.
 */
import { WeatherType } from "caelora";
import { describe, expect, it } from "vitest";
import { type CityWeather, noWeather, withAnswer, withCached } from "@/bloc/weather/city-weather.ts";
import { WeatherState, weatherKeyOf } from "@/bloc/weather/weather-state.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { mainBgKindAt, mainBgKinds, weatherTypeOfCity } from "./main-bg-kinds.ts";

/**
 * The latitude is fixed, so test cities differ only by longitude and the located mark.
 */
const city = (longitude: number, isLocated: boolean | null = null) =>
  new CityModel({ longitude, latitude: 39.9, isLocated });
const nowOf = (json: string) => new WeatherNowEntity().fromJson(decodeJson(json));
const now = (code: string) => nowOf(JSON.stringify({ results: [{ now: { code } }] }));
const daily = (codeDay: string) =>
  new WeatherDailyEntity().fromJson(
    decodeJson(JSON.stringify({ results: [{ daily: [{ code_day: codeDay }] }] })),
  );

/** A state holding each city's weather as given. */
function stateOf(entries: [CityModel, CityWeather][]): WeatherState {
  // Entries with an equal key would collapse into the last one given.
  return new WeatherState(true, new Map(entries.map(([c, w]) => [weatherKeyOf(c), w])));
}
const cachedNow = (code: string) => withCached(noWeather, { now: now(code) });

// Noon in China: every clear sky here is a day sky.
const noon = new Date("2027-01-05T12:00:00+08:00");
const located = city(116.4, true);
const shanghai = city(121.5);
const chengdu = city(104.1);

describe("weatherTypeOfCity", () => {
  it("takes the night picture of a clear or cloudy sky after the city's sunset", () => {
    // At longitude 116.4 the sun's own time is then about 00:16, so the sun is well below the
    // horizon.
    const midnight = new Date("2027-01-05T00:30:00+08:00");
    expect(weatherTypeOfCity(cachedNow("0"), located, midnight)).toBe(WeatherType.sunnyNight);
    expect(weatherTypeOfCity(withCached(noWeather, { daily: daily("4") }), located, midnight)).toBe(
      WeatherType.cloudyNight,
    );
    // Without a place the code alone decides; with nothing known the sky is plain sunny.
    expect(weatherTypeOfCity(cachedNow("0"), null, midnight)).toBe(WeatherType.sunny);
    expect(weatherTypeOfCity(noWeather, located, midnight)).toBe(WeatherType.sunny);
  });

  // The first column only fills the `%s` of the test's name. Every row is judged at noon, so no
  // night picture is expected.
  it.each<[string, CityWeather, WeatherType]>([
    ["the current code", cachedNow("13"), WeatherType.lightRainy],
    ["an unknown code", cachedNow("100"), WeatherType.sunny],
    ["nothing known", noWeather, WeatherType.sunny],
    ["no results", withCached(noWeather, { now: nowOf("{}") }), WeatherType.sunny],
    ["no now part", withCached(noWeather, { now: nowOf('{"results":[{}]}') }), WeatherType.sunny],
    // The header shows the day's forecast without current conditions; so does the sky.
    ["only the day's forecast", withCached(noWeather, { daily: daily("4") }), WeatherType.cloudy],
    [
      "a failed current answer beside the day's forecast",
      withAnswer(withAnswer(noWeather, "daily", daily("4")), "now", null),
      WeatherType.cloudy,
    ],
    [
      "the current code over the day's",
      withCached(noWeather, { now: now("9"), daily: daily("4") }),
      WeatherType.overcast,
    ],
  ])("%s gives its kind", (_, weather, kind) => {
    expect(weatherTypeOfCity(weather, located, noon)).toBe(kind);
  });
});

describe("mainBgKinds", () => {
  it("lists one kind per city in city order, by the city's own cache key, located mark included", () => {
    // The order differs from the city list below, so results in map order would fail. If the
    // located mark were left out of the key, code 22 would overwrite code 16 and the first city
    // would not be thunder.
    const state = stateOf([
      [chengdu, cachedNow("9")],
      [located, cachedNow("16")],
      // The same coordinates without the located mark are another city's key.
      [city(116.4, null), cachedNow("22")],
    ]);
    const kinds = mainBgKinds([located, shanghai, chengdu], state, noon);
    // Shanghai has no entry in the state, yet it keeps its place as sunny, so indexes still match
    // the pages.
    expect(kinds.weatherTypes).toEqual([WeatherType.thunder, WeatherType.sunny, WeatherType.overcast]);
    expect(kinds.byCityFlag.get(chengdu.cityFlag)).toBe(WeatherType.overcast);
  });

  it("is empty without cities", () => {
    // No instant is needed here: without cities the loop never runs.
    expect(mainBgKinds(null, stateOf([[located, cachedNow("9")]])).weatherTypes).toEqual([]);
    expect(mainBgKinds([], stateOf([[located, cachedNow("9")]])).weatherTypes).toEqual([]);
  });
});

describe("mainBgKindAt", () => {
  // By index the kinds are 0 thunder, 1 sunny and 2 overcast.
  const kinds = mainBgKinds(
    [located, shanghai, chengdu],
    stateOf([
      [located, cachedNow("16")],
      [chengdu, cachedNow("9")],
    ]),
    noon,
  );

  // An unknown flag such as "1.0,1.0" falls back to the index. Index 5 is cut to the last one,
  // min(5, 2) = 2, which is overcast.
  it.each([
    ["the page's own city", 2, chengdu.cityFlag, WeatherType.overcast],
    ["the page's own city, without weather", 1, shanghai.cityFlag, WeatherType.sunny],
    ["an index before any page was reported", 2, null, WeatherType.overcast],
    ["a city gone from the list, at its index", 0, "1.0,1.0", WeatherType.thunder],
    ["an index past a list that shrank", 5, null, WeatherType.overcast],
  ])("shows for %s", (_, index, flag, kind) => {
    expect(mainBgKindAt(kinds, index, flag)).toBe(kind);
  });

  it("is sunny before any kinds are known", () => {
    expect(mainBgKindAt(null, 0, located.cityFlag)).toBe(WeatherType.sunny);
    // With an empty list the last index is -1, so the look-up at min(0, -1) finds nothing and
    // sunny is the fallback.
    expect(mainBgKindAt(mainBgKinds(null, new WeatherState()), 0, null)).toBe(WeatherType.sunny);
  });
});
