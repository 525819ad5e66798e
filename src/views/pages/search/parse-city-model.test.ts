/*
 * Checks how a reverse-geocoding answer and the picked row are merged into one city. A recorded
 * answer is loaded from the fixtures, sometimes altered by withComponent, and handed to
 * parseCityModel together with a CityData whose centre supplies the coordinates. The cases fall
 * into three outcomes that callers must keep apart: a city, null when the answer names no place,
 * and an exception when it cannot be read.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject, type JsonValue } from "@/common/json-codec.ts";
import { CityData } from "@/model/city-data.ts";
import { parseCityModel } from "./parse-city-model.ts";

/**
 * Resolved against this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string) =>
  decodeJson(readFileSync(new URL(`../../../model/fixtures/${name}`, import.meta.url), "utf8")) as JsonObject;

/**
 * parseCityModel takes the coordinates from this row and ignores its name and level.
 */
const haidian = new CityData({ name: "海淀区", center: "116.298056,39.959912", level: "district" });

/** The Haidian answer with members of "addressComponent" replaced. */
function withComponent(changes: Record<string, JsonValue | undefined>): JsonObject {
  // Every call decodes the file anew, so changing the object in place cannot leak into another
  // test.
  const answer = fixture("amap-regeo-beijing-haidian.json");
  const component = (answer.regeocode as JsonObject).addressComponent as JsonObject;
  for (const [key, value] of Object.entries(changes)) {
    // Undefined stands for a member that is absent, while null stays in the answer as a value of
    // its own; both cases are tested.
    if (value === undefined) delete component[key];
    else component[key] = value;
  }
  return answer;
}

describe("parseCityModel", () => {
  // The picked name is not copied here: displayedName stays null, and so do the street fields,
  // which the parser leaves unset.
  it("takes the coordinates from the picked centre and the names from the answer", () => {
    const city = parseCityModel(fixture("amap-regeo-chengdu.json"), new CityData({ center: "104.04,30.67" }));
    expect(city?.toJson()).toEqual({
      latitude: 30.67,
      longitude: 104.04,
      country: "中国",
      province: "四川省",
      city: "成都市",
      district: "金牛区",
      poiName: null,
      street: null,
      streetNumber: null,
      isLocated: null,
      displayedName: null,
    });
  });

  it.each([
    ["an empty array, as for a municipality", []],
    ["a number", 110100],
    ["an object", { name: "北京" }],
    ["JSON null", null],
    ["missing", undefined],
  ])("leaves city empty when the answer's city is %s", (_, value) => {
    // City is the one lenient member: whatever is not a string becomes null, and the district
    // still makes the answer a place.
    const answer = withComponent({ city: value as JsonValue | undefined });
    const city = parseCityModel(decodeJson(JSON.stringify(answer)), haidian);
    expect(city?.city).toBeNull();
    expect(city?.district).toBe("海淀区");
    expect(city?.cityFlag).toBe("116.298056,39.959912");
  });

  it.each([
    ["without regeocode", { status: "0", info: "DAILY_QUERY_OVER_LIMIT", infocode: "10003" }],
    ["with a null regeocode", { status: "1", regeocode: null }],
    ["without addressComponent", { status: "1", regeocode: { formatted_address: [] } }],
    [
      "whose province, city and district are all empty",
      { status: "1", regeocode: { addressComponent: { country: "", province: "", city: [], district: "" } } },
    ],
  ])("names no place for an answer %s", (_, answer) => {
    // Country does not count as a name, so an answer with empty province, city and district gives
    // null rather than a blank city.
    expect(parseCityModel(answer as JsonValue, haidian)).toBeNull();
  });

  // The empty array is excused for the district alone; the same value for country or province
  // fails in the table below.
  it("reads the empty array the service gives a city without districts as no district", () => {
    const answer = decodeJson(
      JSON.stringify(withComponent({ city: "东莞市", province: "广东省", district: [] })),
    );
    const city = parseCityModel(answer, new CityData({ name: "东莞市", center: "113.751765,23.020536" }));
    expect(city).toMatchObject({ country: "中国", province: "广东省", city: "东莞市", district: null });
  });

  it.each([
    ["country", []],
    ["province", []],
    ["province", 110000],
    ["district", ["东城区"]],
    ["district", true],
    ["district", { name: "东城区" }],
  ])("fails when %s is %j: no half-read city", (key, value) => {
    const answer = decodeJson(JSON.stringify(withComponent({ [key]: value as JsonValue })));
    // A district array with an entry is not the excused empty one, so it reaches the text check
    // and throws like a number or an object.
    expect(() => parseCityModel(answer, haidian)).toThrow(`"${key}" is not a text`);
  });

  it.each([
    ["an answer that is not an object", "<html>busy</html>"],
    ["a regeocode that is not an object", { regeocode: [] }],
    ["an addressComponent that is not an object", { regeocode: { addressComponent: "北京" } }],
  ])("fails on %s", (_, answer) => {
    // Absent or null members mean no place, but a member of the wrong kind throws, even an empty
    // array as regeocode.
    expect(() => parseCityModel(answer as JsonValue, haidian)).toThrow(TypeError);
  });

  // The centre "116.3," matters because Number("") is 0: without the blank check the city would
  // land on the equator.
  it.each([null, "", "116.3", "abc,39.9", "116.3,"])("fails on the picked centre %j", (center) => {
    expect(() => parseCityModel(fixture("amap-regeo-chengdu.json"), new CityData({ center }))).toThrow(
      "the picked centre",
    );
  });

  it("keeps the centre's digits, so the flag is the centre text", () => {
    const city = parseCityModel(
      fixture("amap-regeo-chengdu.json"),
      new CityData({ center: "114.085947,22.547" }),
    );
    // The text passes through numbers and back, so 22.547 must not return padded to six decimals
    // like its neighbours.
    expect(city?.cityFlag).toBe("114.085947,22.547");
  });
});
