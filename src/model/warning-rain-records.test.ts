/*
 * Checks how the warnings and minute-by-minute answers are read into records and written back,
 * using stored sample answers and small inline JSON. Both go through the shared field-table
 * conversion, so the cases also pin its rules: scalars become texts, an absent list is null, and a
 * value of the wrong shape throws.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { WeatherAlarmEntity } from "./weather-alarm-entity.ts";
import { WeatherMinutelyEntity } from "./weather-minutely-entity.ts";

/**
 * Resolved against this module's URL, so the tests find the samples whatever the working directory
 * is.
 */
const fixture = (name: string) =>
  decodeJson(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8"));

describe("the warnings answer", () => {
  it("reads every field of each warning as text and writes the answer back as read", () => {
    const json = fixture("seniverse-alarm.json");
    const entity = new WeatherAlarmEntity().fromJson(json);
    const alarms = entity.results?.[0]?.alarms ?? [];
    expect(alarms.map((a) => [a.type, a.level, a.alarmId])).toEqual([
      ["暴雨", "黄色", "20270102153000-310000-1102"],
      ["大风", "蓝色", "20270102120000-310000-0502"],
    ]);
    expect(alarms[0]?.pubDate).toBe("2027-01-02T15:30:00+08:00");
    expect(alarms[0]?.description).toMatch(/^上海市气象台2027年01月02日15时30分发布暴雨黄色预警信号/);
    expect(entity.results?.[0]?.location?.timezoneOffset).toBe("+08:00");
    // Compared with a plain `JSON.parse` of the same sample, independent of the codec. As `toJson`
    // writes every key of a kind, with null for an absent one, this also requires the sample to
    // hold every registered key and no others.
    expect(entity.toJson()).toEqual(
      JSON.parse(readFileSync(new URL("./fixtures/seniverse-alarm.json", import.meta.url), "utf8")),
    );
  });

  it("tells a place without warnings (an empty list) from an answer without the list", () => {
    expect(
      new WeatherAlarmEntity().fromJson(fixture("seniverse-alarm-none.json")).results?.[0]?.alarms,
    ).toEqual([]);
    expect(new WeatherAlarmEntity().fromJson(decodeJson('{"results":[{}]}')).results?.[0]?.alarms).toBeNull();
    // A free key's refusal has no results at all.
    expect(new WeatherAlarmEntity().fromJson(fixture("seniverse-error-ap010002.json")).results).toBeNull();
  });

  it("fails on a warning list that is not a list", () => {
    // The message names the record kind and the key, so a failure points at the level of the
    // answer that broke.
    expect(() => new WeatherAlarmEntity().fromJson(decodeJson('{"results":[{"alarms":{}}]}'))).toThrow(
      /WeatherAlarmResults\.alarms: expected a JSON array, got object/,
    );
  });
});

describe("the minute-by-minute answer", () => {
  it("reads the sentence, the time and 120 intensities as texts", () => {
    const result = new WeatherMinutelyEntity().fromJson(fixture("seniverse-minutely.json")).results?.[0];
    expect(result?.text).toBe("25分钟后开始下小雨，1小时45分钟后雨停");
    expect(result?.lastUpdate).toBe("2027-01-02T15:35:00+08:00");
    expect(result?.precipitation).toHaveLength(120);
    // Indexes 23 to 26: the first non-zero value is at index 25, in step with the sentence's rain
    // in 25 minutes.
    expect(result?.precipitation?.slice(23, 27)).toEqual(["0.0", "0.0", "0.3", "0.35"]);
  });

  // Numbers lose their source form: `0.30` becomes "0.3" and `1e-1` becomes "0.1", while strings
  // such as "0.0" are kept letter for letter.
  it.each([
    ["numbers", "[0, 0.30, 1e-1]", ["0", "0.3", "0.1"]],
    ["strings", '["0.0", "1.2"]', ["0.0", "1.2"]],
    ["a null among them", "[0.5, null]", ["0.5", null]],
  ])("reads intensities given as %s", (_, list, texts) => {
    const entity = new WeatherMinutelyEntity().fromJson(
      decodeJson(`{"results":[{"precipitation":${list}}]}`),
    );
    expect(entity.results?.[0]?.precipitation).toEqual(texts);
  });

  it("writes back what it read, and reading that gives the same record", () => {
    const written = new WeatherMinutelyEntity().fromJson(fixture("seniverse-minutely.json")).toJson();
    // A second pass must change nothing, because texts are read back unchanged.
    expect(new WeatherMinutelyEntity().fromJson(written).toJson()).toEqual(written);
    expect(String(new WeatherMinutelyEntity().fromJson(written))).toMatch(/precipitation: \[0\.0, 0\.0, /);
  });

  it("fails on intensities that are not a list", () => {
    expect(() =>
      new WeatherMinutelyEntity().fromJson(decodeJson('{"results":[{"precipitation":"0.0"}]}')),
    ).toThrow(/WeatherMinutelyResults\.precipitation: expected a JSON array, got string/);
  });
});
