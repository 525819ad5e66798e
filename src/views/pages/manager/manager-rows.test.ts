import { WeatherType } from "caelora";
import { describe, expect, it } from "vitest";
import { noWeather, withCached } from "@/bloc/weather/city-weather.ts";
import { WeatherState, weatherKeyOf } from "@/bloc/weather/weather-state.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { managerRowsOf } from "./manager-rows.ts";

const located = new CityModel({
  longitude: 116.4,
  latitude: 39.9,
  displayedName: "东城区  长安街",
  isLocated: true,
});
const chengdu = new CityModel({ longitude: 104.065735, latitude: 30.659462, displayedName: "成都市" });
const hangzhou = new CityModel({ longitude: 120.153576, latitude: 30.287459, displayedName: "杭州市" });

const now = (fields: Record<string, string>) =>
  JSON.stringify({
    results: [{ location: { name: "x" }, now: fields, last_update: "2026-12-19T20:00:00+08:00" }],
  });

/** The weather container's state holding each current answer under its cache key. */
function weatherOf(answers: Record<string, string>): WeatherState {
  const cities = new Map(
    Object.entries(answers).map(([key, text]) => [
      key,
      withCached(noWeather, { now: new WeatherNowEntity().fromJson(decodeJson(text)) }),
    ]),
  );
  return new WeatherState(true, cities);
}

describe("managerRowsOf", () => {
  it("makes a row per city with current weather, in the list's order", () => {
    const weather = weatherOf({
      "104.065735,30.659462,null": now({ text: "小雨", code: "13", temperature: "25" }),
      "116.4,39.9,true": now({ text: "阴", code: "9", temperature: "-3" }),
    });
    const rows = managerRowsOf([located, chengdu, hangzhou], weather);
    expect(rows.map(String)).toEqual([
      "ManagerData{cityFlag: 116.4,39.9, cityName: 东城区  长安街, todayTemperature: -3°/-3°, " +
        "currentTemperature: -3°, isLocated: true, weatherType: WeatherType.overcast, weatherDesc: 阴}",
      "ManagerData{cityFlag: 104.065735,30.659462, cityName: 成都市, todayTemperature: 25°/25°, " +
        "currentTemperature: 25°, isLocated: null, weatherType: WeatherType.lightRainy, weatherDesc: 小雨}",
    ]);
  });

  it("gives each card the sky of its city's day or night at the time asked", () => {
    const weather = weatherOf({
      "116.4,39.9,true": now({ code: "0", temperature: "-3" }),
      "104.065735,30.659462,null": now({ code: "1", temperature: "9" }),
    });
    const kinds = (time: string | null) =>
      managerRowsOf([located, chengdu], weather, "c", time === null ? null : new Date(time)).map(
        (row) => row.weatherType,
      );
    // 08:00 in China: Beijing's sun is up, Chengdu's, far to the west, not yet.
    expect(kinds("2027-01-05T08:00:00+08:00")).toEqual([WeatherType.sunny, WeatherType.sunnyNight]);
    expect(kinds("2027-01-05T12:00:00+08:00")).toEqual([WeatherType.sunny, WeatherType.sunny]);
    expect(kinds(null)).toEqual([WeatherType.sunny, WeatherType.sunnyNight]);
  });

  it("looks an answer up under the city's own cache key, isLocated included", () => {
    const weather = weatherOf({ "104.065735,30.659462,true": now({ code: "0", temperature: "9" }) });
    expect(managerRowsOf([chengdu], weather)).toEqual([]);
    expect(weatherKeyOf(chengdu)).toBe("104.065735,30.659462,null");
  });

  it.each([
    ["an empty result list", JSON.stringify({ results: [] })],
    ["a result without current conditions", JSON.stringify({ results: [{ last_update: "x" }] })],
    ["no results member", "{}"],
  ])("gives a row without weather, its temperatures as --, for %s", (_, answer) => {
    const [row] = managerRowsOf([chengdu], weatherOf({ "104.065735,30.659462,null": answer }));
    expect(row).toMatchObject({
      cityFlag: "104.065735,30.659462",
      cityName: "成都市",
      todayTemperature: "--",
      currentTemperature: "--",
      weatherDesc: "",
      weatherType: WeatherType.sunny,
    });
  });

  it.each([
    ["absent", { code: "99" }],
    ["empty", { code: "99", temperature: "" }],
  ])("shows the service's text of a code and an %s temperature as --", (_, fields) => {
    const [row] = managerRowsOf([chengdu], weatherOf({ "104.065735,30.659462,null": now(fields) }));
    expect(row).toMatchObject({
      weatherType: WeatherType.overcast,
      weatherDesc: "未知",
      currentTemperature: "--",
    });
    expect(row?.todayTemperature).toBe("--");
  });

  it("shows a code outside the table as sunny 晴", () => {
    const [row] = managerRowsOf(
      [chengdu],
      weatherOf({ "104.065735,30.659462,null": now({ code: "100", temperature: "3" }) }),
    );
    expect(row).toMatchObject({
      weatherType: WeatherType.sunny,
      weatherDesc: "晴",
      currentTemperature: "3°",
    });
  });

  it("is empty with no cities, or no weather known for them", () => {
    expect(managerRowsOf([], weatherOf({ "104.065735,30.659462,null": now({ code: "0" }) }))).toEqual([]);
    expect(managerRowsOf([chengdu], new WeatherState(true))).toEqual([]);
  });
});
