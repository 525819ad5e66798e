import { describe, expect, it } from "vitest";
import { distanceMeters } from "@/common/distance.ts";
import { CityData } from "@/model/city-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { hotCities } from "./hot-cities.ts";
import { isAdd, savedCityNear } from "./is-add.ts";

const saved = [
  new CityModel({ longitude: 116.405285, latitude: 39.904989, isLocated: true }),
  new CityModel({ longitude: 114.085947, latitude: 22.547 }),
  new CityModel({ longitude: 116.0, latitude: 40.0 }),
];
const row = (center: string | null) => new CityData({ name: "某市", center });

describe("isAdd", () => {
  // 0.01° of latitude is about 1.11 km; at 40° N 0.01° of longitude is about 0.85 km.
  it.each([
    ["the flag of a saved city", saved, row("116.405285,39.904989"), true],
    ["a located city's flag, whatever its isLocated", saved, row("114.085947,22.547"), true],
    ["a centre written with fewer decimals than the saved flag", saved, row("116.40528,39.904989"), true],
    ["a centre written with a trailing zero", saved, row("114.085947,22.5470"), true],
    ["whole degrees written without the fraction the flag keeps", saved, row("116,40"), true],
    ["a centre with a space after the comma", saved, row("116.405285, 39.904989"), true],
    ["a place 1.1 km north of a saved city", saved, row("116.0,40.01"), true],
    ["a place 1.99 km east (at 40° N)", saved, row("116.0234,40.0"), true],
    ["a place 2.1 km north", saved, row("116.0,40.019"), false],
    ["a place 2.2 km west (at 22.5° N)", saved, row("114.0645,22.547"), false],
    ["the centre with longitude and latitude swapped", saved, row("39.904989,116.405285"), false],
    ["a centre that is not two numbers", saved, row("116.4"), false],
    ["a centre with an empty part", saved, row("116.405285,"), false],
    ["a row without a centre", saved, row(null), false],
    ["no row", saved, null, false],
    ["no saved list", null, row("116.405285,39.904989"), false],
    ["an empty saved list", [], row("116.405285,39.904989"), false],
  ])("%s: %s", (_, cityModels, cityData, expected) => {
    expect(isAdd(cityModels, cityData)).toBe(expected);
  });

  it("answers the saved city itself, so its own flag is the one shown", () => {
    expect(savedCityNear(saved, row("116.001,40.001"))?.cityFlag).toBe("116.0,40.0");
  });

  it.each([
    ["one degree of latitude", [116, 39, 116, 40], 111195],
    ["one degree of longitude on the equator", [0, 0, 1, 0], 111195],
    ["the same point", [116.4, 39.9, 116.4, 39.9], 0],
    ["Beijing to Shanghai", [116.405285, 39.904989, 121.472644, 31.231706], 1067300],
  ])("measures %s", (_, [lon1, lat1, lon2, lat2], meters) => {
    expect(distanceMeters(lon1 as number, lat1 as number, lon2 as number, lat2 as number)).toBeCloseTo(
      meters as number,
      -3,
    );
  });

  it("marks exactly the hot cities near a saved city", () => {
    expect(
      hotCities()
        .filter((c) => isAdd(saved, c))
        .map((c) => c.name),
    ).toEqual(["北京市", "深圳市"]);
  });
});

describe("hotCities", () => {
  it("are twenty cities without a level, 西安市 at its own centre", () => {
    const cities = hotCities();
    expect(cities).toHaveLength(20);
    expect(cities.every((c) => c.level === null)).toBe(true);
    expect(cities.find((c) => c.name === "西安市")?.center).toBe("108.948024,34.263161");
    expect(cities.map((c) => c.name).slice(0, 4)).toEqual(["北京市", "上海市", "广州市", "深圳市"]);
  });
});
