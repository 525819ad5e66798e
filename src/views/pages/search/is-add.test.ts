import { describe, expect, it } from "vitest";
import { CityData } from "@/model/city-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { hotCities } from "./hot-cities.ts";
import { isAdd } from "./is-add.ts";

const saved = [
  new CityModel({ longitude: 116.405285, latitude: 39.904989, isLocated: true }),
  new CityModel({ longitude: 114.085947, latitude: 22.547 }),
  new CityModel({ longitude: 116.0, latitude: 40.0 }),
];
const row = (center: string | null) => new CityData({ name: "某市", center });

describe("isAdd", () => {
  it.each([
    ["the flag of a saved city", saved, row("116.405285,39.904989"), true],
    ["a located city's flag, whatever its isLocated", saved, row("114.085947,22.547"), true],
    ["a centre written with fewer decimals than the saved flag", saved, row("116.40528,39.904989"), false],
    ["a centre written with a trailing zero", saved, row("114.085947,22.5470"), false],
    ["whole degrees written without the fraction the flag keeps", saved, row("116,40"), false],
    ["whole degrees as the flag writes them", saved, row("116.0,40.0"), true],
    ["a centre with a space after the comma", saved, row("116.405285, 39.904989"), false],
    ["the centre with longitude and latitude swapped", saved, row("39.904989,116.405285"), false],
    ["a row without a centre", saved, row(null), false],
    ["no row", saved, null, false],
    ["no saved list", null, row("116.405285,39.904989"), false],
    ["an empty saved list", [], row("116.405285,39.904989"), false],
  ])("%s: %s", (_, cityModels, cityData, expected) => {
    expect(isAdd(cityModels, cityData)).toBe(expected);
  });

  it("marks exactly the hot cities whose centre is a saved flag", () => {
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
