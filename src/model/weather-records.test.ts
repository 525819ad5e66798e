/*
 * Checks how decoded JSON becomes weather, suggestion and district records, and how those records
 * are written back. Every test passes JSON text through `decodeJson` into the `fromJson` of a new
 * entity, then looks at its fields, its `toJson` or its text form. Small inline documents cover
 * scalars, lists, wrong shapes and key order; the last group reads the sample files in the
 * fixtures folder.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "@/common/json-codec.ts";
import type { JsonConvert } from "@/model/json/json-convert.ts";
import { DistrictModelEntity } from "./district-model-entity.ts";
import { SuggestionEntity } from "./suggestion-entity.ts";
import { WeatherDailyEntity } from "./weather-daily-entity.ts";
import { WeatherHourlyEntity } from "./weather-hourly-entity.ts";
import { WeatherNowEntity } from "./weather-now-entity.ts";

/**
 * Takes JSON text rather than a value, so a spelling such as 25.0 or 1e3 reaches `decodeJson` as
 * written; a JavaScript number would already have lost it.
 */
const now = (nowJson: string) =>
  new WeatherNowEntity().fromJson(decodeJson(`{"results":[{"now":${nowJson}}]}`));
const nowOf = (nowJson: string) => now(nowJson).results?.[0]?.now;

describe("reading scalars", () => {
  // Unquoted numbers do not simply keep their source text: 25.50 becomes "25.5" and 1e3 becomes
  // "1000.0", while 25.0 keeps its ".0". The 20-digit integer lies beyond what a JavaScript number
  // holds exactly, so it keeps its digits only if it never passes through one.
  it.each([
    ['"25"', "25"],
    ["25", "25"],
    ["25.0", "25.0"],
    ["25.50", "25.5"],
    ["-3", "-3"],
    ["-0.0", "-0.0"],
    ["1e3", "1000.0"],
    ["2.5E-8", "2.5e-8"],
    ["12345678901234567890", "12345678901234567890"],
    ["true", "true"],
    ['""', ""],
    ["[]", "[]"],
  ])("temperature %s reads as the text %s", (json, text) => {
    expect(nowOf(`{"temperature":${json}}`)?.temperature).toBe(text);
  });

  it("reads a string temperature and a numeric code as texts", () => {
    const record = nowOf('{"temperature":"25","code":4}');
    expect([record?.temperature, record?.code]).toEqual(["25", "4"]);
  });

  it("leaves a missing key and a JSON null absent", () => {
    const record = nowOf('{"text":null}');
    // `toEqual` tells undefined from null inside an array, so both fields have to be null itself.
    expect([record?.text, record?.code]).toEqual([null, null]);
  });
});

describe("reading lists and records", () => {
  it("tells a missing results list from an empty one", () => {
    // Null means the key was not sent and an empty array means it was sent with nothing in it;
    // code that handles `results` has to allow for both.
    expect(new WeatherNowEntity().fromJson(decodeJson("{}")).results).toBeNull();
    expect(new WeatherNowEntity().fromJson(decodeJson('{"results":[]}')).results).toEqual([]);
  });

  it("reads only the suggestions that are present", () => {
    const entity = new SuggestionEntity().fromJson(
      decodeJson(
        '{"results":[{"suggestion":{"uv":{"brief":"弱"},"dressing":{"brief":"冷","details":"厚"}}}]}',
      ),
    );
    const suggestion = entity.results?.[0]?.suggestion;
    expect(suggestion?.uv?.brief).toBe("弱");
    expect(suggestion?.uv?.details).toBeNull();
    expect(suggestion?.dressing?.details).toBe("厚");
    // An absent field must be null, since an undefined one would pass this filter and show up in
    // the list. The expected order is that of the record's own fields: dressing comes before uv
    // although the JSON names uv first.
    const present = Object.entries(suggestion ?? {}).filter(([, v]) => v !== null);
    expect(present.map(([k]) => k)).toEqual(["dressing", "uv"]);
  });

  it("ignores keys that name no field, such as last_update in an hourly result", () => {
    const entity = new WeatherHourlyEntity().fromJson(
      decodeJson('{"results":[{"last_update":"2020-08-12T14:00+08:00","extra":{"a":1},"hourly":[]}]}'),
    );
    // Unknown keys are dropped without an error and do not come back in the output, whereas the
    // known but absent `location` is written as null.
    expect(entity.results?.[0]?.toJson()).toEqual({ location: null, hourly: [] });
  });

  // A container of the wrong kind throws instead of reading as absent, and the message names the
  // class, plus the field when a list is expected. Null is accepted for a scalar but not as a list
  // element or as the whole answer.
  it.each([
    [
      "a string under results",
      '{"results":"x"}',
      /WeatherNowEntity\.results: expected a JSON array, got string/,
    ],
    [
      "an array under now",
      '{"results":[{"now":[]}]}',
      /WeatherNowResultsNow: expected a JSON object, got array/,
    ],
    ["a null list element", '{"results":[null]}', /WeatherNowResults: expected a JSON object, got null/],
    ["a number as the answer", "5", /WeatherNowEntity: expected a JSON object, got number/],
    ["null as the answer", "null", /expected a JSON object, got null/],
  ])("fails on %s", (_, json, message) => {
    expect(() => new WeatherNowEntity().fromJson(decodeJson(json))).toThrow(message);
  });

  it("fails on a district list that is not an array at any level", () => {
    // Returns a function instead of reading at once, because `toThrow` has to make the call itself
    // to catch the error.
    const read = (json: string) => () => new DistrictModelEntity().fromJson(decodeJson(json));
    expect(read('{"districts":{}}')).toThrow(/DistrictModelEntity\.districts/);
    expect(read('{"districts":[{"districts":"x"}]}')).toThrow(/DistrictModelDistrict\.districts/);
    // The number sits in the `districts` of a second-level entry, so the error names the second
    // level's class, not `DistrictModelDistrict` as in the case before.
    expect(read('{"districts":[{"districts":[{"districts":5}]}]}')).toThrow(/DistrictModelDistrictsDistrict/);
  });

  it("keeps the third district level as decoded and reads a numeric count as text", () => {
    const entity = new DistrictModelEntity().fromJson(
      decodeJson('{"count":2,"districts":[{"districts":[{"districts":[{"name":"x","n":1.50},[],"s"]}]}]}'),
    );
    expect(entity.count).toBe("2");
    // Compared as text because the spelling matters: at the third level 1.50 stays 1.50, while a
    // scalar field would read it as "1.5". The empty array and the string beside it also pass
    // through, so entries at this level are neither checked nor converted.
    expect(encodeJson(entity.toJson())).toBe(
      '{"status":null,"info":null,"count":"2","districts":[{"adcode":null,"name":null,"center":null,"level":null,' +
        '"districts":[{"adcode":null,"name":null,"center":null,"level":null,"districts":[{"name":"x","n":1.50},[],"s"]}]}]}',
    );
  });
});

describe("writing", () => {
  it("writes every key of each kind in table order, absent ones as null", () => {
    const entity = new WeatherNowEntity().fromJson(decodeJson('{"results":[{"now":{"code":"0"}}]}'));
    const result = entity.toJson().results as Record<string, unknown>[];
    // Key order is checked on its own here, since `toEqual` ignores the order of an object's keys.
    expect(Object.keys(result[0] ?? {})).toEqual(["location", "now", "last_update"]);
    expect(result[0]?.now).toEqual({
      text: null,
      code: "0",
      temperature: null,
      feels_like: null,
      pressure: null,
      humidity: null,
      visibility: null,
      wind_direction: null,
      wind_direction_degree: null,
      wind_speed: null,
      wind_scale: null,
      clouds: null,
      dew_point: null,
    });
  });

  it("writes all 27 life indices in table order", () => {
    const entity = new SuggestionEntity().fromJson(decodeJson('{"results":[{"suggestion":{}}]}'));
    const results = entity.toJson().results as Record<string, Record<string, unknown>>[];
    // Joining the names into one string makes a moved, missing or additional key fail the test.
    // The suggestion read here is empty, so the names come from the record and not from the input.
    expect(Object.keys(results[0]?.suggestion ?? {}).join(" ")).toBe(
      "ac air_pollution airing allergy beer boating car_washing chill comfort dating dressing fishing flu " +
        "hair_dressing kiteflying makeup mood morning_sport night_life road_condition shopping sport sunscreen " +
        "traffic travel umbrella uv",
    );
  });

  it("has a text form of class name and fields", () => {
    const record = nowOf('{"text":"晴","code":"0"}');
    // The text form uses the field name `dewPoint`, while the written JSON uses the key
    // `dew_point`.
    expect(String(record)).toMatch(
      /^WeatherNowResultsNow\{text: 晴, code: 0, temperature: null, .*dewPoint: null\}$/,
    );
    expect(String(now("{}"))).toMatch(
      /^WeatherNowEntity\{results: \[WeatherNowResults\{location: null, now: /,
    );
  });
});

const fixtures = new URL("./fixtures/", import.meta.url);
/**
 * Holds functions rather than entities, so each reading starts from a new record. The first
 * matching pattern decides the kind, and error answers are read as the record their service would
 * normally fill.
 */
const kindOf: [RegExp, () => JsonConvert][] = [
  [/^seniverse-now|^seniverse-error/, () => new WeatherNowEntity()],
  [/^seniverse-hourly/, () => new WeatherHourlyEntity()],
  [/^seniverse-daily/, () => new WeatherDailyEntity()],
  [/^seniverse-suggestion/, () => new SuggestionEntity()],
  [/^amap-district|^amap-error/, () => new DistrictModelEntity()],
];
/**
 * A file whose name matches no pattern is left out silently, so a new sample needs one of these
 * prefixes to be tested. The list is built while the file loads because `it.each` needs its rows
 * before the tests run.
 */
const samples = readdirSync(fixtures).filter((name) => kindOf.some(([pattern]) => pattern.test(name)));

describe("published answers of the services", () => {
  it.each(samples)("%s reads into its record and writes back every key it read", (name) => {
    const json = decodeJson(readFileSync(new URL(name, fixtures), "utf8"));
    const make = kindOf.find(([pattern]) => pattern.test(name))?.[1];
    const record = make?.().fromJson(json);
    const written = record?.toJson();
    // Reading what was written gives the same record again.
    expect(make?.().fromJson(written).toJson()).toEqual(written);
    // A nested record without a text form of its own would show up as this default text.
    expect(String(record)).not.toContain("[object Object]");
  });

  it("keeps empty strings, trailing zeros and missing keys of real answers", () => {
    // The type parameter keeps the concrete entity type, so the fields below can be reached
    // without a cast.
    const read = <T extends JsonConvert>(name: string, record: T) =>
      record.fromJson(decodeJson(readFileSync(new URL(name, fixtures), "utf8")));
    const beijing = read("seniverse-now-beijing-2017.json", new WeatherNowEntity()).results?.[0]?.now;
    expect([beijing?.clouds, beijing?.dewPoint]).toEqual(["", ""]);
    expect(
      read("seniverse-now-hangzhou-2024.json", new WeatherNowEntity()).results?.[0]?.now?.windSpeed,
    ).toBe("14.0");
    const free = read("seniverse-now-free.json", new WeatherNowEntity()).results?.[0]?.now;
    expect([free?.text, free?.code, free?.temperature, free?.humidity]).toEqual(["多云", "4", "27", null]);
    const day = read("seniverse-daily-beijing-2017.json", new WeatherDailyEntity()).results?.[0]?.daily?.[0];
    // An empty string in the answer stays "", while a key the answer lacks gives null; the two
    // must not be merged.
    expect([day?.precip, day?.rainfall, day?.humidity]).toEqual(["", null, null]);
    expect(read("seniverse-error.json", new WeatherNowEntity()).results).toBeNull();
    const sichuan = read("amap-district-sichuan.json", new DistrictModelEntity());
    expect(sichuan.districts?.[0]?.level).toBe("province");
    // Looked up by name, so the check does not depend on the order of the districts.
    expect(sichuan.districts?.[0]?.districts?.find((d) => d.name === "成都市")?.center).toBe(
      "104.066301,30.572961",
    );
    const free6 = read("seniverse-suggestion-free.json", new SuggestionEntity()).results?.[0]?.suggestion;
    expect([free6?.carWashing?.brief, free6?.carWashing?.details, free6?.ac]).toEqual(["不宜", "", null]);
  });
});
