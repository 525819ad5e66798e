/*
 * Pins the exact text WeatherUtils.getCityName builds from a city's fields, spaces included.
 */
import { describe, expect, it } from "vitest";
import { CityModel, type CityModelFields } from "@/model/city-model.ts";
import { WeatherUtils } from "./weather-utils.ts";

describe("WeatherUtils.getCityName", () => {
  // An empty city gives way to the province, without the district; a city lacking a district keeps
  // the separating space.
  it.each<[CityModelFields, string]>([
    [{ isLocated: true, district: "东城区" }, "东城区  null"],
    [{ isLocated: true, district: "东城区", street: "东长安街", city: "北京市" }, "东城区  东长安街"],
    [{ city: "北京市", district: "东城区" }, "北京市 东城区"],
    [{ city: "", province: "北京市", district: "东城区" }, "北京市"],
    [{ province: "北京市" }, "北京市"],
    [{ city: "杭州市" }, "杭州市 "],
    [{}, ""],
  ])("names %j %j", (fields, name) => {
    expect(WeatherUtils.getCityName(new CityModel(fields))).toBe(name);
  });
});
