/*
 * Checks the text of a day's range and the manager's rows built from saved cities and cached
 * weather. The range tests pass a daily answer, a moment and a unit straight in. The row tests
 * write cities and answers as JSON into an in-memory store, then start a weather container that
 * reads it, wait for that read and build rows from the container's state. The store must therefore
 * be filled before the container is made. Each test gets a fresh store, shared by the helpers
 * through one module variable.
 */
import { WeatherType } from "caelora";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { decodeJson } from "@/common/json-codec.ts";
import type { TemperatureUnit } from "@/common/temperature.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { loadManagerRows as rowsOf, todayRange } from "./manager-rows.ts";

let store: MemoryPreferenceStore;
let lines: string[];

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setTestStore(store);
  lines = captureLog();
});

afterEach(() => setTestStore(null));

/**
 * Being located makes this city's cache key end in `true`, while the two cities below, which leave
 * the flag out, have keys ending in `null`. The double space in the name must reach the row
 * unchanged.
 */
const located = new CityModel({
  longitude: 116.4,
  latitude: 39.9,
  displayedName: "东城区  长安街",
  isLocated: true,
});
const chengdu = new CityModel({ longitude: 104.065735, latitude: 30.659462, displayedName: "成都市" });
const hangzhou = new CityModel({ longitude: 120.153576, latitude: 30.287459, displayedName: "杭州市" });

/**
 * The fields go in as given, so a test can leave out the temperature or the text to get a partial
 * answer.
 */
const now = (fields: Record<string, string>) =>
  JSON.stringify({
    results: [{ location: { name: "x" }, now: fields, last_update: "2026-12-19T20:00:00+08:00" }],
  });

/**
 * The manager's rows as the page makes them: the saved cities, with the weather the container read
 * from the store at its start (it asks the services for nothing here).
 */
async function loadManagerRows(unit: TemperatureUnit = "c", at: Date | null = null) {
  // Every loader resolves to null, so weather that shows up in a row must have come from the
  // store.
  const none = async () => null;
  const bloc = new WeatherBloc({
    loadWeatherData: none,
    loadWeatherDailyData: none,
    loadWeatherHourlyData: none,
  });
  // Rows built before the cache read has finished could lack weather that is in the store, so the
  // state is used only after this flag is true.
  await vi.waitFor(() => expect(bloc.state.cacheRead).toBe(true));
  try {
    // The `await` keeps the container open until the rows are made; a bare `return` of the promise
    // would run the `finally` first.
    return await rowsOf(unit, bloc.state, at);
  } finally {
    bloc.close();
  }
}

/**
 * Each answer is itself JSON text inside the JSON map, so it is encoded twice. That lets a test
 * store a broken answer for one city while the map around it still parses.
 */
function save(cities: CityModel[], answers: Record<string, string>) {
  store.values.set("city_models", JSON.stringify(cities.map((c) => c.toJson())));
  store.values.set("weather_models", JSON.stringify(answers));
}

/** A daily answer from the update of `date` at 08:00 in China: the day before, the day, the two after. */
function days(date: string, high: string, low: string): string {
  // Counting from UTC midnight in whole days keeps the machine's time zone out of the dates:
  // "2026-12-19" gives the 18th, 19th, 20th and 21st. Only the 19th carries the high and low
  // passed in; the others have 30 and 20, so a wrongly chosen row shows in the result.
  const day = new Date(`${date}T00:00:00Z`).getTime();
  const dated = (offset: number) => new Date(day + offset * 86_400_000).toISOString().slice(0, 10);
  return JSON.stringify({
    results: [
      {
        location: { name: "x", timezone_offset: "+08:00" },
        daily: [-1, 0, 1, 2].map((offset) => ({
          date: dated(offset),
          high: offset === 0 ? high : "30",
          low: offset === 0 ? low : "20",
        })),
        last_update: `${date}T08:00:00+08:00`,
      },
    ],
  });
}

describe("todayRange", () => {
  const daily = (text: string) => new WeatherDailyEntity().fromJson(decodeJson(text));
  // In °F, 4 becomes 39.2 and -2 becomes 28.4, shown as 39 and 28. The forecast of the 10th covers
  // the 9th to the 12th, so no row matches the 19th and the range is null. An empty high or low
  // drops just its own part, and null comes back when both are gone.
  it.each([
    [
      "the row of the city's today",
      days("2026-12-19", "4", "-2"),
      "2026-12-19T09:00:00+08:00",
      "c",
      "最高 4° 最低 -2°",
    ],
    ["in °F", days("2026-12-19", "4", "-2"), "2026-12-19T09:00:00+08:00", "f", "最高 39° 最低 28°"],
    // 23:30 UTC is already the 20th in China.
    [
      "a forecast kept from the day before: its next row",
      days("2026-12-19", "4", "-2"),
      "2026-12-19T23:30:00Z",
      "c",
      "最高 30° 最低 20°",
    ],
    [
      "a forecast too old to hold today",
      days("2026-12-10", "4", "-2"),
      "2026-12-19T09:00:00+08:00",
      "c",
      null,
    ],
    ["a day with only its high", days("2026-12-19", "4", ""), "2026-12-19T09:00:00+08:00", "c", "最高 4°"],
    ["a day with neither", days("2026-12-19", "", ""), "2026-12-19T09:00:00+08:00", "c", null],
    ["no answer", null, "2026-12-19T09:00:00+08:00", "c", null],
  ] as const)("gives %s", (_, text, at, unit, expected) => {
    expect(todayRange(text === null ? null : daily(text), new Date(at), unit)).toBe(expected);
  });
});

describe("loadManagerRows", () => {
  it("makes a row per saved city, in the saved order, one without weather where none is cached", async () => {
    // The answers are stored in another order than the cities, and 杭州市 has none, so the expected
    // order can only come from the city list.
    save([located, chengdu, hangzhou], {
      "104.065735,30.659462,null": now({ text: "小雨", code: "13", temperature: "25" }),
      "116.4,39.9,true": now({ text: "阴", code: "9", temperature: "-3" }),
    });
    // With a forecast for one city alone, the three rows cover the three forms of the day's range:
    // a real one, an empty text when current weather is known without a forecast, and "--" when
    // there is no weather.
    store.values.set(
      "weather_daily_models",
      JSON.stringify({ "116.4,39.9,true": days("2026-12-19", "2", "-6") }),
    );
    const rows = await loadManagerRows("c", new Date("2026-12-19T12:00:00+08:00"));
    expect(rows.map(String)).toEqual([
      "ManagerData{cityFlag: 116.4,39.9, cityName: 东城区  长安街, todayTemperature: 最高 2° 最低 -6°, " +
        "currentTemperature: -3°, isLocated: true, weatherType: WeatherType.overcast, weatherDesc: 阴}",
      // No forecast cached: no day's range, rather than the temperature now twice.
      "ManagerData{cityFlag: 104.065735,30.659462, cityName: 成都市, todayTemperature: , " +
        "currentTemperature: 25°, isLocated: null, weatherType: WeatherType.lightRainy, weatherDesc: 小雨}",
      "ManagerData{cityFlag: 120.153576,30.287459, cityName: 杭州市, todayTemperature: --, " +
        "currentTemperature: --, isLocated: null, weatherType: WeatherType.sunny, weatherDesc: }",
    ]);
    // The printed form above does not include this flag, so it is checked separately.
    expect(rows.map((r) => r.hasWeather)).toEqual([true, true, false]);
    expect(lines).not.toContain(expect.stringContaining("失败"));
  });

  it("gives each card the sky of its city's day or night at the time asked", async () => {
    save([located, chengdu], {
      "116.4,39.9,true": now({ code: "0", temperature: "-3" }),
      "104.065735,30.659462,null": now({ code: "1", temperature: "9" }),
    });
    // Null is passed on rather than replaced by the current time, because it selects the sky by
    // the code alone.
    const kinds = async (time: string | null) =>
      (await loadManagerRows("c", time === null ? null : new Date(time))).map((row) => row.weatherType);
    // 08:00 in China: Beijing's sun is up, Chengdu's, far to the west, not yet.
    expect(await kinds("2027-01-05T08:00:00+08:00")).toEqual([WeatherType.sunny, WeatherType.sunnyNight]);
    // The same code 1 that gave a night sky at 08:00 gives a sunny one at noon, so with a time
    // given the sun's position decides, not the code's own day or night.
    expect(await kinds("2027-01-05T12:00:00+08:00")).toEqual([WeatherType.sunny, WeatherType.sunny]);
    expect(await kinds(null)).toEqual([WeatherType.sunny, WeatherType.sunnyNight]);
  });

  it("looks an answer up under the city's own cache key, isLocated included", async () => {
    // The coordinates match, but the stored key ends in `true` and this city's ends in `null`, so
    // the lookup must miss.
    save([chengdu], { "104.065735,30.659462,true": now({ code: "0", temperature: "9" }) });
    expect((await loadManagerRows()).map((r) => [r.cityName, r.hasWeather])).toEqual([["成都市", false]]);
  });

  it.each([
    ["an empty result list", JSON.stringify({ results: [] })],
    ["a result without current conditions", JSON.stringify({ results: [{ last_update: "x" }] })],
    ["no results member", "{}"],
    ["text that is not JSON", '{"results":[{"now":'],
    ["a result list that is not a list", JSON.stringify({ results: "none" })],
  ])("gives a row without weather, its temperatures as --, for %s", async (_, answer) => {
    save([chengdu], { "104.065735,30.659462,null": answer });
    const [row] = await loadManagerRows();
    // Sunny is also the type of a row without weather, so `hasWeather` is what tells it from a
    // real clear sky.
    expect(row).toMatchObject({
      cityFlag: "104.065735,30.659462",
      cityName: "成都市",
      todayTemperature: "--",
      currentTemperature: "--",
      weatherDesc: "",
      weatherType: WeatherType.sunny,
      hasWeather: false,
    });
  });

  it("gives a city whose answer is an empty text a row without weather", async () => {
    // The second city has a good answer, which shows that one empty text does not cost the other
    // cities their weather.
    save([chengdu, hangzhou], {
      "104.065735,30.659462,null": "",
      "120.153576,30.287459,null": now({ code: "0", temperature: "12" }),
    });
    expect((await loadManagerRows()).map((r) => [r.cityName, r.hasWeather])).toEqual([
      ["成都市", false],
      ["杭州市", true],
    ]);
  });

  it.each([
    ["absent", { code: "99" }],
    ["empty", { code: "99", temperature: "" }],
  ])("shows the service's text of a code and an %s temperature as --", async (_, fields) => {
    save([chengdu], { "104.065735,30.659462,null": now(fields) });
    const [row] = await loadManagerRows();
    expect(row).toMatchObject({
      weatherType: WeatherType.overcast,
      weatherDesc: "未知",
      currentTemperature: "--",
    });
    // Current conditions exist here, even without a temperature, so the missing forecast gives an
    // empty range and not the "--" of a row without weather.
    expect(row?.todayTemperature).toBe("");
  });

  it("shows a code outside the table as sunny 晴", async () => {
    save([chengdu], { "104.065735,30.659462,null": now({ code: "100", temperature: "3" }) });
    const [row] = await loadManagerRows();
    expect(row).toMatchObject({
      weatherType: WeatherType.sunny,
      weatherDesc: "晴",
      currentTemperature: "3°",
    });
  });

  it("is empty with nothing saved", async () => {
    expect(await loadManagerRows()).toEqual([]);
  });

  // These closures read `store` when they run, after `beforeEach` has set it; the table itself is
  // built earlier. The first case avoids `save`, which would write a weather map. In the last,
  // `save` returns undefined, so the right side of `??` runs and overwrites the map with broken
  // text.
  it.each([
    ["no cached weather", () => store.values.set("city_models", JSON.stringify([chengdu.toJson()]))],
    ["an empty weather map", () => save([chengdu], {})],
    ["an unreadable weather map", () => save([chengdu], {}) ?? store.values.set("weather_models", "{[")],
  ])("gives every city a row without weather with %s", async (_, arrange) => {
    arrange();
    expect((await loadManagerRows()).map((r) => [r.cityName, r.currentTemperature, r.hasWeather])).toEqual([
      ["成都市", "--", false],
    ]);
  });
});
