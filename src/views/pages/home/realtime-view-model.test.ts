import { describe, expect, it } from "vitest";
import { decodeJson } from "@/generated/json/base/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import {
  _getTemperatureDesc,
  _getWeatherDesc,
  buildSpeakContent,
  headerWeatherCode,
  nowOf,
  readingsOf,
  realtimeHeight,
  todayOf,
} from "./realtime-view-model.ts";

const daily = (today: object | null) =>
  new WeatherDailyEntity().fromJson(
    decodeJson(JSON.stringify({ results: [{ daily: today === null ? [] : [today] }] })),
  );
const now = (json: object) =>
  new WeatherNowEntity().fromJson(decodeJson(JSON.stringify({ results: [{ now: json }] })));
const beijing = new CityModel({ displayedName: "北京市 东城区" });

describe("realtimeHeight", () => {
  it.each([
    [800, 24, 470],
    [640, 0, 400],
    [817, 0, 511],
    // Just below the floor and just at it.
    [705, 0, 400],
    [706, 0, 400],
    [707, 0, 401],
  ])("a screen %d high under an inset of %d gives %d", (screen, inset, height) => {
    expect(realtimeHeight(screen, inset)).toBe(height);
  });
});

describe("buildSpeakContent", () => {
  it("reads the example exactly, punctuation included", () => {
    const text = buildSpeakContent(
      daily({ code_day: "4", code_night: "13", high: "25", low: "12" }),
      beijing,
    );
    expect(text).toBe(
      "Nubora为您播报天气,北京市 东城区,今天白天到夜间，阴转小雨,最高温25摄氏度，最低温12摄氏度,空气质量 0",
    );
  });

  it.each([
    ["the same day and night text once", { code_day: "0", code_night: "1", high: "3", low: "-2" }, "晴"],
    ["an unknown night code as 晴", { code_day: "13", code_night: "99", high: "3", low: "-2" }, "小雨转晴"],
    ["an absent day code as nothing", { code_night: "13", high: "3", low: "-2" }, ""],
  ])("writes %s", (_, today, weather) => {
    expect(_getWeatherDesc(daily(today))).toBe(weather);
    expect(buildSpeakContent(daily(today), null)).toContain(`今天白天到夜间，${weather},最高温3摄氏度`);
  });

  it("goes straight to the day's weather without a city", () => {
    expect(buildSpeakContent(daily({ code_day: "0", code_night: "0" }), null)).toMatch(
      /^Nubora为您播报天气,今天白天到夜间，晴,/,
    );
  });

  it.each([
    [{ high: "30", low: "21" }, "c", "最高温30摄氏度，最低温21摄氏度,"],
    [{ high: "30", low: "21" }, "f", "最高温86华氏度，最低温70华氏度,"],
    [{ high: "-2", low: "-10" }, "f", "最高温28华氏度，最低温14华氏度,"],
    [{ high: "30" }, "c", "最高温30摄氏度,"],
    [{ low: "" }, "f", ""],
  ] as const)("says the range %j in %s as %j", (range, unit, said) => {
    expect(_getTemperatureDesc(daily({ code_day: "0", ...range }), unit)).toBe(said);
  });

  it("leaves an absent temperature out and drops both pieces without a day", () => {
    expect(_getTemperatureDesc(daily({ code_day: "0", high: "30" }))).toBe("最高温30摄氏度,");
    expect(buildSpeakContent(daily(null), beijing)).toBe(
      "Nubora为您播报天气,北京市 东城区,今天白天到夜间，,空气质量 0",
    );
    expect(buildSpeakContent(null, null)).toBe("Nubora为您播报天气,今天白天到夜间，,空气质量 0");
  });
});

describe("readings", () => {
  it("shows the four readings of the current conditions, an absent one as null", () => {
    const record = nowOf(
      now({ wind_direction: "西北", pressure: "1018", humidity: "76", visibility: "16.09" }),
    );
    expect(readingsOf(record)).toEqual([
      { value: "null级", label: "西北" },
      { value: "1018hPa", label: "气压" },
      { value: "76%", label: "湿度" },
      { value: "16.09公里", label: "能见度" },
    ]);
  });

  it("shows dashes, not null, without current conditions", () => {
    const values = readingsOf(null).map((r) => `${r.value}/${r.label}`);
    expect(values).toEqual(["--/风向", "--/气压", "--/湿度", "--/能见度"]);
  });

  it("takes the header's code from now, and from today's day code without current conditions", () => {
    const today = todayOf(daily({ code_day: "13" }));
    expect(headerWeatherCode(nowOf(now({ code: "4" })), today)).toBe("4");
    expect(headerWeatherCode(nowOf(now({})), today)).toBeNull();
    expect(headerWeatherCode(nowOf(new WeatherNowEntity()), today)).toBe("13");
    expect(headerWeatherCode(null, null)).toBeNull();
  });
});
