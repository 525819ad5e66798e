/*
 * Pins down the text forms, equality and JSON handling of a city, along with the splitting of
 * flags and of a search row's centre. Exact strings are compared, because the flag and cache key
 * identify a city elsewhere. A change in number formatting or key order therefore shows up here.
 */
import { describe, expect, it } from "vitest";
import { LocationUtil } from "@/common/location-util.ts";
import { CityData } from "./city-data.ts";
import { CityModel } from "./city-model.ts";

/**
 * A function rather than a shared constant, so every call builds a separate record and equality
 * cannot pass by identity.
 */
const beijing = () =>
  new CityModel({
    latitude: 39.904989,
    longitude: 116.405285,
    country: "中国",
    province: "北京市",
    city: "北京市",
    district: "东城区",
    poiName: "天安门",
    street: "东长安街",
    streetNumber: "1号",
    isLocated: true,
    displayedName: "东城区  东长安街",
  });

describe("CityModel", () => {
  // Longitude comes first in the flag although latitude comes first in the arguments. Whole
  // numbers gain ".0", tiny ones keep their exponent form, and absent ones become the word null.
  it.each([
    [39.904989, 116.405285, "116.405285,39.904989"],
    [40, 116, "116.0,40.0"],
    [0.0000001, -73.5, "-73.5,1e-7"],
    [null, null, "null,null"],
  ])("at latitude %s, longitude %s has the flag %s", (latitude, longitude, flag) => {
    expect(new CityModel({ latitude, longitude }).cityFlag).toBe(flag);
  });

  // An absent isLocated still fills the third place, as the text null, so the key has three parts
  // either way.
  it.each([
    [true, "116.405285,39.904989,true"],
    [null, "116.405285,39.904989,null"],
  ])("with isLocated %s has the cache key %s", (isLocated, key) => {
    const city = new CityModel({ latitude: 39.904989, longitude: 116.405285, isLocated });
    expect(LocationUtil.convertCityFlag(city.cityFlag, city.isLocated)).toBe(key);
  });

  it("is equal by coordinates only, with a matching hash", () => {
    const other = new CityModel({ latitude: 39.904989, longitude: 116.405285, displayedName: "北京" });
    // The two records differ in name, district and more, yet count as equal because their
    // coordinates match.
    expect(beijing().equals(other)).toBe(true);
    expect(beijing().hashCode).toBe(other.hashCode);
    expect(beijing().equals(new CityModel({ latitude: 39.904989, longitude: 116.4 }))).toBe(false);
    // 0 and -0 are equal under === but differ in their stored sign bit, so a hash taken from the
    // raw bits would break the rule that equal cities hash alike.
    expect(new CityModel({ latitude: 0, longitude: 0 }).hashCode).toBe(
      new CityModel({ latitude: -0, longitude: 0 }).hashCode,
    );
  });

  it("writes its text form with absent values as null", () => {
    expect(new CityModel({ latitude: 40, longitude: 116, city: "北京市" }).toString()).toBe(
      "CityModel{latitude: 40.0, longitude: 116.0, displayedName: null, country: null, province: null, " +
        "city: 北京市, district: null, poiName: null, street: null, streetNumber: null, isLocated: null}",
    );
  });

  it("writes its JSON keys in order and reads them back to the same fields", () => {
    const json = beijing().toJson();
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      "latitude",
      "longitude",
      "country",
      "province",
      "city",
      "district",
      "poiName",
      "street",
      "streetNumber",
      "isLocated",
      "displayedName",
    ]);
    // Passing through text mimics real storage and proves that the values survive serialization.
    const back = CityModel.fromJson(JSON.parse(JSON.stringify(json)));
    // The field-by-field comparison is the strict one; equals alone would still pass if every name
    // were lost.
    expect(back).toEqual(beijing());
    expect(back.equals(beijing())).toBe(true);
  });

  it("reads a missing or null key as absent, isLocated included", () => {
    // Here city is an explicit null while displayedName and isLocated are left out; both cases
    // must read as null.
    const city = CityModel.fromJson({ latitude: 40, longitude: 116, city: null });
    expect(city.isLocated).toBeNull();
    expect(city.city).toBeNull();
    expect(city.displayedName).toBeNull();
    expect(LocationUtil.convertCityFlag(city.cityFlag, city.isLocated)).toBe("116.0,40.0,null");
  });

  // Each row is an array holding one object, since the runner spreads a row into the test's
  // arguments.
  it.each([[{ latitude: "39.9" }], [{ city: 5 }], [{ isLocated: "true" }]])(
    "refuses a value of the wrong JSON type: %j",
    (json) => {
      expect(() => CityModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe("LocationUtil.parseFlag", () => {
  // The parts stay strings: the last one is the text "true", not a boolean.
  it("splits at every comma", () => {
    expect(LocationUtil.parseFlag("116.405285,39.904989,true")).toEqual(["116.405285", "39.904989", "true"]);
  });
});

describe("CityData", () => {
  it("splits its centre into longitude and latitude texts", () => {
    const row = new CityData({ name: "东城区", center: "116.416357,39.928353", level: "district" });
    expect([row.longitude, row.latitude]).toEqual(["116.416357", "39.928353"]);
    expect(row.toString()).toBe(
      "CityData{name: 东城区, center: 116.416357,39.928353, level: district, " +
        "longitude: 116.416357, latitude: 39.928353}",
    );
  });
});
