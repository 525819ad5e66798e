/*
 * Checks the pure functions behind the daily forecast list: naming a day, placing its bar, and
 * building whole rows from an answer. The first two run over tables of plain values. The row tests
 * send JSON text through the decoder and the entity's fromJson, so their fixtures use the answer's
 * snake_case field names. Dates and instants are fixed wherever the result depends on them.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { dailyRowsOf, dayName, rangeBar } from "./daily-rows.ts";

describe("dayName", () => {
  // The day before the epoch counts as -1, and (-1 + 4) % 7 = 3 picks 周三; a Sunday comes out as
  // index 0.
  it.each<[string | null, string, string, string]>([
    ["2026-12-20", "2026-12-20", "今天", "the city's today"],
    ["2026-12-21", "2026-12-20", "明天", "the day after"],
    ["2026-12-22", "2026-12-20", "周二", "further days by weekday"],
    ["2026-12-26", "2026-12-20", "周六", ""],
    ["2026-12-27", "2026-12-20", "周日", "Sunday, the week's wrap"],
    ["2027-01-01", "2026-12-31", "明天", "tomorrow across a year's end"],
    ["2024-03-01", "2024-02-29", "明天", "tomorrow after a leap day"],
    ["2026-12-19", "2026-12-20", "周六", "a day already past (an old cached forecast) is no 今天"],
    ["2026-12-20", "2026-12-19", "明天", "a forecast made before the city's midnight"],
    ["1969-12-31", "2026-12-20", "周三", "before the epoch"],
    ["2026-02-30", "2026-02-28", "--", "no such date"],
    ["", "2026-12-20", "--", "an empty date"],
    [null, "2026-12-20", "--", "no date"],
  ])("%s seen on %s is %s (%s)", (date, today, name) => {
    expect(dayName(date, today)).toBe(name);
  });
});

describe("rangeBar", () => {
  // Columns are low, high, week low, week high, then the expected left and width. For -8 to -2 on
  // -10 to 0, the ends fall at 0.2 and 0.8, so the width is 0.6. Equal week ends leave no span to
  // divide by, hence the fixed full bar.
  it.each([
    [2, 10, 0, 20, 0.1, 0.4, "inside the week's scale"],
    [0, 20, 0, 20, 0, 1, "the week's coldest and warmest day at once"],
    [-8, -2, -10, 0, 0.2, 0.6, "below zero"],
    [10, 2, 0, 20, 0.1, 0.4, "a low above its high is read the right way round"],
    [5, 5, 0, 10, 0.5, 0, "a day of one temperature is a point"],
    [7, 7, 7, 7, 0, 1, "a week of one temperature fills the scale"],
    [-5, 25, 0, 20, 0, 1, "a day outside the scale is held inside it"],
  ])("%d~%d on %d~%d: left %d, width %d (%s)", (low, high, weekLow, weekHigh, left, width) => {
    const bar = rangeBar(low, high, weekLow, weekHigh);
    // The width is a difference of two fractions, and 0.8 - 0.2 is not exactly 0.6 in floating
    // point.
    expect(bar.left).toBeCloseTo(left, 10);
    expect(bar.width).toBeCloseTo(width, 10);
  });
});

describe("dailyRowsOf", () => {
  // `more` is spread last, so a case can replace the clear-sky defaults as well as add
  // temperatures and rain.
  const day = (date: string, more: object) => ({
    date,
    text_day: "晴",
    code_day: "0",
    text_night: "晴",
    code_night: "1",
    ...more,
  });
  const answer = (days: object[], lastUpdate = "2026-12-20T23:30:00+08:00") =>
    new WeatherDailyEntity().fromJson(
      decodeJson(JSON.stringify({ results: [{ daily: days, last_update: lastUpdate }] })),
    );

  it("names the days by the city's date, scales every bar on the whole list and shows rain when there is some", () => {
    const rows = dailyRowsOf(
      answer([
        day("2026-12-20", { low: "-2", high: "6", rainfall: "0.0" }),
        day("2026-12-21", { low: "0", high: "10", text_day: "多云", text_night: "小雨", rainfall: "3.2" }),
        day("2026-12-22", { low: "", high: "8", precip: "40" }),
      ]),
      // 23:30 in Beijing is still 15:30 UTC.
      new Date("2026-12-20T15:30:00Z"),
    );
    expect(rows.map((r) => [r.name, r.text, r.wet])).toEqual([
      ["今天", "晴", null],
      ["明天", "多云转小雨", "3.2 mm"],
      ["周二", "晴", "40%"],
    ]);
    // The scale runs from -2 to 10, a span of 12. The third day's high of 8 counts towards it,
    // although that day lacks a low and so gets no bar.
    expect(rows[0]?.bar).toEqual({ left: 0, width: (6 - -2) / 12 });
    expect(rows[1]?.bar?.left).toBeCloseTo(2 / 12, 10);
    expect(rows[1]?.bar?.width).toBeCloseTo(10 / 12, 10);
    expect(rows[2]?.bar).toBeNull();
  });

  it("takes the city's clock from the offset of the update time, not the device's", () => {
    // 01:00 on the 21st in UTC is still the 20th in Seattle.
    const rows = dailyRowsOf(
      answer(
        [day("2026-12-20", { low: "1", high: "2" }), day("2026-12-21", { low: "1", high: "2" })],
        "2026-12-20T16:00:00-07:00",
      ),
      new Date("2026-12-21T01:00:00Z"),
    );
    // 01:00 UTC less seven hours is 18:00 on the 20th; going by the UTC date, the names would be
    // 周日 and 今天.
    expect(rows.map((r) => r.name)).toEqual(["今天", "明天"]);
  });

  it.each([
    ["no answer", null],
    ["an answer without days", answer([])],
  ])("has no rows for %s", (_, daily) => {
    // With no days to name, the current time cannot affect the result.
    expect(dailyRowsOf(daily, new Date())).toEqual([]);
  });
});
