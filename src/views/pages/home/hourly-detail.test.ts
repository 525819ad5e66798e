import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { hourlyDetailsOf, hourOf } from "./hourly-detail.ts";

describe("hourOf", () => {
  it.each([
    ["2020-08-12T14:00+08:00", "14"],
    ["2020-08-12T09:00+08:00", "9"],
    ["2020-08-12T00:00+08:00", "0"],
    ["2020-08-12T23:00+08:00", "23"],
    ["2020-08-12T14:00-05:00", "14"],
    ["2017-02-21T16:00:00+08:00", "16"],
    ["2020-08-12T14:00Z", "14"],
    // Without "T" the text is read as a bare time of day.
    ["14:00+08:00", "14"],
    ["07:30", "7"],
    // A single zero is the hour 0, not a cut past the end.
    ["2020-08-12T0:00+08:00", "0"],
  ])("%s gives %s", (time, hour) => {
    expect(hourOf(time)).toBe(hour);
  });

  it.each([null, "", "2020-08-12", "T", "2020-08-12T", "2020-08-12Tnoon", "2020-08-12T123:00"])(
    "%s gives no hour",
    (time) => {
      expect(hourOf(time)).toBeNull();
    },
  );
});

describe("hourlyDetailsOf", () => {
  it("makes one detail per hour of the first result, in order", () => {
    const text = readFileSync(
      new URL("../../../model/fixtures/seniverse-hourly-beijing-2017.json", import.meta.url),
      "utf8",
    );
    const details = hourlyDetailsOf(new WeatherHourlyEntity().fromJson(decodeJson(text)));
    expect(details).toHaveLength(24);
    expect(details[0]?.toString()).toBe(
      "HourlyDetail{code: 20, hour: 16, windDirection: 南, windSpeed: 7.2, temperature: 0, text: 雨夹雪}",
    );
    expect(details.map((d) => d.hour).slice(7, 10)).toEqual(["23", "0", "1"]);
  });

  it.each([
    ["no answer", null],
    ["no results", "{}"],
    ["an empty results list", '{"results":[]}'],
    ["no hourly list", '{"results":[{}]}'],
  ])("makes nothing from %s", (_, json) => {
    const entity = json === null ? null : new WeatherHourlyEntity().fromJson(decodeJson(json));
    expect(hourlyDetailsOf(entity)).toEqual([]);
  });
});
