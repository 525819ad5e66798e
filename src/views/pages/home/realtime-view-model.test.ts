/*
 * Checks the pure functions behind the home panel: its height, the choice of today's row, the
 * spoken broadcast and the shown readings. Small JSON answers are decoded into the real entities,
 * so each case passes through the same snake_case parsing before it reaches the view model. Most
 * of the daily answers carry no date, which makes todayOf take their first row whatever the clock
 * says. The dated answers instead need a fixed moment, passed in or set by a faked clock.
 */
import { describe, expect, it, vi } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import type { AirQuality } from "./air-quality.ts";
import {
  airReadingsOf,
  buildSpeakContent,
  degreesText,
  getTemperatureDesc,
  getWeatherDesc,
  headerWeatherCode,
  nowOf,
  readingsOf,
  realtimeHeight,
  todayOf,
} from "./realtime-view-model.ts";

/**
 * Passing null yields a result whose day list is empty, the case in which todayOf finds no first
 * row and returns null. A day passed in keeps just the keys it was given, so leaving one out tests
 * an absent field rather than an empty one.
 */
const daily = (today: object | null) =>
  new WeatherDailyEntity().fromJson(
    decodeJson(JSON.stringify({ results: [{ daily: today === null ? [] : [today] }] })),
  );
const now = (json: object) =>
  new WeatherNowEntity().fromJson(decodeJson(JSON.stringify({ results: [{ now: json }] })));
const beijing = new CityModel({ displayedName: "北京市 东城区" });

describe("realtimeHeight", () => {
  // A fixed 306 is taken off the screen along with the inset: 800 - 306 - 24 = 470. At 640 the
  // rest is 334, so the floor of 400 applies.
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

describe("todayOf", () => {
  // Three consecutive days whose values reveal the row picked: index i has day code i, high 10 + i
  // and low i. The update time and the location's offset are set separately, so either one can be
  // the source of the city's offset.
  const week = (lastUpdate: string | null, timezoneOffset: string | null = null) =>
    new WeatherDailyEntity().fromJson(
      decodeJson(
        JSON.stringify({
          results: [
            {
              location: { timezone_offset: timezoneOffset },
              last_update: lastUpdate,
              daily: ["2026-12-18", "2026-12-19", "2026-12-20"].map((date, i) => ({
                date,
                code_day: String(i),
                high: String(10 + i),
                low: String(i),
              })),
            },
          ],
        }),
      ),
    );

  // The fourth case has no update time, so the location's +08:00 decides: 20:00 UTC on the 19th is
  // 04:00 on the 20th in the city. The last case lies past the three rows and must give null, not
  // the nearest day.
  it.each([
    // Cached at 18:00, read at 09:00 the next day in China: the second row is today.
    ["the next morning in China", week("2026-12-18T18:00:00+08:00"), "2026-12-19T01:00:00Z", "2026-12-19"],
    ["the day of the answer", week("2026-12-18T18:00:00+08:00"), "2026-12-18T12:00:00Z", "2026-12-18"],
    // 02:00 UTC on the 19th is still the 18th in Seattle, by the update time's offset.
    ["a city behind UTC", week("2026-12-18T10:00:00-08:00"), "2026-12-19T02:00:00Z", "2026-12-18"],
    [
      "by the location's offset without an update time",
      week(null, "+08:00"),
      "2026-12-19T20:00:00Z",
      "2026-12-20",
    ],
    ["days after the last row", week("2026-12-18T18:00:00+08:00"), "2026-12-25T01:00:00Z", null],
  ])("on %s takes the row of the city's today", (_, daily, at, date) => {
    expect(todayOf(daily, new Date(at))?.date ?? null).toBe(date);
  });

  it("takes the first row of an answer whose days name no date", () => {
    // Without a readable date the first row is returned before any date is compared, so a moment
    // in 2030 changes nothing.
    expect(todayOf(daily({ code_day: "9", high: "25" }), new Date("2030-01-01"))?.high).toBe("25");
    expect(todayOf(daily(null))).toBeNull();
  });

  it("gives the broadcast the range and weather of the city's today, or none", () => {
    // buildSpeakContent takes no moment; the pieces it joins call todayOf with its default of the
    // current time, so the clock itself has to be set. Faking Date alone leaves the timers real.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date("2026-12-19T01:00:00Z"));
      // It is 09:00 on the 19th in the city, so the second row is spoken: code 1, high 11, low 1.
      // The rows have no night code, hence no "转".
      expect(buildSpeakContent(week("2026-12-18T18:00:00+08:00"), null)).toBe(
        "Nubora为您播报天气,今天白天到夜间，晴,最高温11摄氏度，最低温1摄氏度,",
      );
      vi.setSystemTime(new Date("2026-12-25T01:00:00Z"));
      // On the 25th no row matches, so the weather and the temperature pieces both come out empty
      // and just the opening words remain.
      expect(buildSpeakContent(week("2026-12-18T18:00:00+08:00"), null)).toBe("Nubora为您播报天气,");
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests with a frozen date.
      vi.useRealTimers();
    }
  });
});

describe("buildSpeakContent", () => {
  it("reads the example exactly, punctuation included, with nothing said of the air quality", () => {
    const text = buildSpeakContent(
      daily({ code_day: "9", code_night: "13", high: "25", low: "12" }),
      beijing,
    );
    expect(text).toBe(
      "Nubora为您播报天气,北京市 东城区,今天白天到夜间，阴转小雨,最高温25摄氏度，最低温12摄氏度,",
    );
  });

  // Codes 0 and 1 differ but share the text 晴: the comparison is made on the converted texts, not
  // on the codes. An unknown night code is still spoken as 未知, while an absent or empty one drops
  // the night part.
  it.each([
    ["the same day and night text once", { code_day: "0", code_night: "1", high: "3", low: "-2" }, "晴"],
    [
      "the service's text of every code",
      { code_day: "4", code_night: "20", high: "3", low: "-2" },
      "多云转雨夹雪",
    ],
    [
      "an unknown night code as the service writes it",
      { code_day: "13", code_night: "99", high: "3", low: "-2" },
      "小雨转未知",
    ],
    ["an absent night code as the day alone", { code_day: "11", high: "3", low: "-2" }, "雷阵雨"],
    [
      "an empty night code as the day alone",
      { code_day: "11", code_night: "", high: "3", low: "-2" },
      "雷阵雨",
    ],
  ])("writes %s", (_, today, weather) => {
    expect(getWeatherDesc(daily(today))).toBe(weather);
    expect(buildSpeakContent(daily(today), null)).toBe(
      `Nubora为您播报天气,今天白天到夜间，${weather},最高温3摄氏度，最低温-2摄氏度,`,
    );
  });

  // Fahrenheit values are rounded to whole degrees: 21°C is 69.8 and reads 70, -2°C is 28.4 and
  // reads 28. With neither value present even the closing comma goes.
  it.each([
    [{ high: "30", low: "21" }, "c", "最高温30摄氏度，最低温21摄氏度,"],
    [{ high: "30", low: "21" }, "f", "最高温86华氏度，最低温70华氏度,"],
    [{ high: "-2", low: "-10" }, "f", "最高温28华氏度，最低温14华氏度,"],
    [{ high: "30" }, "c", "最高温30摄氏度,"],
    [{ low: "" }, "f", ""],
  ] as const)("says the range %j in %s as %j", (range, unit, said) => {
    expect(getTemperatureDesc(daily({ code_day: "0", ...range }), unit)).toBe(said);
  });

  // Each piece carries its own punctuation, so a missing one vanishes together with its comma. A
  // missing day code silences the whole weather phrase even when a night code is there.
  it.each([
    ["an absent day code", { code_night: "13", high: "3", low: "-2" }, "最高温3摄氏度，最低温-2摄氏度,"],
    ["an empty day code", { code_day: "", high: "3", low: "-2" }, "最高温3摄氏度，最低温-2摄氏度,"],
    ["an absent low", { code_day: "0", high: "30" }, "今天白天到夜间，晴,最高温30摄氏度,"],
    ["an empty high", { code_day: "0", high: "", low: "20" }, "今天白天到夜间，晴,最低温20摄氏度,"],
    ["no temperatures", { code_day: "0" }, "今天白天到夜间，晴,"],
    ["no day at all", null, ""],
  ])("leaves out what is missing with %s, never saying null", (_, today, rest) => {
    const text = buildSpeakContent(daily(today), beijing);
    expect(text).toBe(`Nubora为您播报天气,北京市 东城区,${rest}`);
    expect(text).not.toMatch(/null|undefined|NaN/);
  });

  // The list is given already sorted, since getWarningsDesc joins it in the order received. The
  // second entry has an empty title and falls back to a name built from type and level; the third
  // has neither and is filtered out, leaving no stray separator.
  it("says the warnings first, most severe first, by title or else by name", () => {
    const warnings = [
      { type: "寒潮", level: "黄色", title: "北京市气象台发布寒潮黄色预警信号" },
      { type: "大风", level: "蓝色", title: "" },
      { type: null, level: null, title: null },
    ];
    expect(buildSpeakContent(daily({ code_day: "0" }), beijing, null, null, "c", warnings)).toBe(
      "北京市气象台发布寒潮黄色预警信号，大风蓝色预警。Nubora为您播报天气,北京市 东城区,今天白天到夜间，晴,",
    );
    expect(buildSpeakContent(null, null, null, null, "c", [])).toBe("Nubora为您播报天气,");
  });

  // All three count as no name, so the opening is followed directly by the day, without a lone
  // comma where the city would stand.
  it.each([
    ["no city", null],
    ["a city without a name", new CityModel({})],
    ["a city with an empty name", new CityModel({ displayedName: "" })],
  ])("goes straight to the day's weather with %s", (_, city) => {
    expect(buildSpeakContent(daily({ code_day: "0", code_night: "0" }), city)).toBe(
      "Nubora为您播报天气,今天白天到夜间，晴,",
    );
    expect(buildSpeakContent(null, city)).toBe("Nubora为您播报天气,");
  });

  it("writes the temperature piece with both commas as before", () => {
    // The separator between high and low is the full-width comma, while the piece closes with an
    // ASCII one, so the two must not be swapped or unified here.
    expect(getTemperatureDesc(daily({ high: "25", low: "12" }))).toBe("最高温25摄氏度，最低温12摄氏度,");
    expect(getTemperatureDesc(null)).toBe("");
  });
});

describe("the temperature now and the air in the broadcast", () => {
  const today = daily({ code_day: "4", code_night: "13", high: "25", low: "12" });
  const good: AirQuality = { aqi: "72", quality: "良", pollutant: "PM2.5" };

  // The air piece ends the sentence without a comma, so a text without air ends in the comma of
  // the range. An empty temperature and a missing record both drop the 当前 piece.
  it.each([
    [
      "now and the air",
      { temperature: "8" },
      good,
      "多云转小雨,当前8摄氏度,最高温25摄氏度，最低温12摄氏度,空气质量良",
    ],
    ["below zero", { temperature: "-3" }, null, "多云转小雨,当前-3摄氏度,最高温25摄氏度，最低温12摄氏度,"],
    ["no temperature now", { temperature: "" }, good, "多云转小雨,最高温25摄氏度，最低温12摄氏度,空气质量良"],
    ["no current conditions", null, null, "多云转小雨,最高温25摄氏度，最低温12摄氏度,"],
  ])("with %s", (_, nowJson, air, tail) => {
    const record = nowJson === null ? null : nowOf(now(nowJson));
    expect(buildSpeakContent(today, beijing, record, air)).toBe(
      `Nubora为您播报天气,北京市 东城区,今天白天到夜间，${tail}`,
    );
  });

  // One unit governs the temperature now and the range alike: 8°C is 46.4 and reads 46, 12°C is
  // 53.6 and reads 54.
  it("says every temperature in °F once chosen, the temperature now first", () => {
    expect(buildSpeakContent(today, beijing, nowOf(now({ temperature: "8" })), good, "f")).toBe(
      "Nubora为您播报天气,北京市 东城区,今天白天到夜间，多云转小雨,当前46华氏度,最高温77华氏度，最低温54华氏度,空气质量良",
    );
  });

  // An empty or null value gives the bare dashes, with no degree sign after them.
  it.each([
    ["8", "c", "8°"],
    ["8", "f", "46°"],
    ["", "f", "--"],
    [null, "c", "--"],
  ] as const)("shows a temperature of %j in %s as %j", (value, unit, shown) => {
    expect(degreesText(value, unit)).toBe(shown);
  });

  it("writes the air's row under the readings", () => {
    expect(airReadingsOf(good)).toEqual([
      { value: "72 良", label: "空气质量" },
      { value: "PM2.5", label: "首要污染物" },
    ]);
  });
});

describe("readings", () => {
  // The raw fields hold bare values; the units and the wind's 风 and 级 are added for display. The
  // order matters too, because the panel cuts this list into rows of two.
  it("shows the four readings of the current conditions", () => {
    const record = nowOf(
      now({ wind_scale: "3", wind_direction: "西北", pressure: "1018", humidity: "76", visibility: "16.09" }),
    );
    expect(readingsOf(record)).toEqual([
      { value: "西北风 3级", label: "风力" },
      { value: "1018 hPa", label: "气压" },
      { value: "76%", label: "湿度" },
      { value: "16.09 公里", label: "能见度" },
    ]);
  });

  // The blank humidity shows that whitespace counts as no value, so no lone "%" appears. All four
  // labels stay, which keeps the panel's layout the same without data.
  it.each([
    ["no current conditions", null],
    ["a free key's text, code and temperature", nowOf(now({ text: "阴", code: "9", temperature: "3" }))],
    [
      "the services' empty texts",
      nowOf(now({ wind_scale: "", wind_direction: "", pressure: "", humidity: " ", visibility: "" })),
    ],
  ])("shows dashes, never null, with %s", (_, record) => {
    const values = readingsOf(record).map((r) => `${r.value}/${r.label}`);
    expect(values).toEqual(["--/风力", "--/气压", "--/湿度", "--/能见度"]);
  });

  // An absent code, an empty code and an entity without results all fall back to the day code 13.
  // With no day either the result is null, and no code is invented.
  it("takes the header's code from now, and from today's day code without one", () => {
    const today = todayOf(daily({ code_day: "13" }));
    expect(headerWeatherCode(nowOf(now({ code: "4" })), today)).toBe("4");
    expect(headerWeatherCode(nowOf(now({})), today)).toBe("13");
    expect(headerWeatherCode(nowOf(now({ code: "" })), today)).toBe("13");
    expect(headerWeatherCode(nowOf(new WeatherNowEntity()), today)).toBe("13");
    expect(headerWeatherCode(null, null)).toBeNull();
  });
});
