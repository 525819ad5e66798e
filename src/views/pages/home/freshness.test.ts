/*
 * Checks the wording of the update time and the stale mark, and the city date that wording rests
 * on. The clock is passed in as a fixed UTC instant, so a row with an offset gives the same result
 * in any zone; a row without one falls back to the device's date and uses noon UTC.
 */
import { describe, expect, it } from "vitest";
import { cityDate, StaleReason, staleMark, updateText } from "./freshness.ts";

describe("updateText", () => {
  // In the second row 06:00 UTC less 7 hours is 23:00 on the 25th, still the day of the update, so
  // no date is named.
  it.each<[string | null, string, string | null, string]>([
    ["2026-12-20T14:05:00+08:00", "2026-12-20T06:30:00Z", "更新于 14:05", "today, in the city's time"],
    [
      "2015-09-25T22:45:00-07:00",
      "2015-09-26T06:00:00Z",
      "更新于 22:45",
      "a city behind UTC, past UTC midnight",
    ],
    ["2026-12-20T00:10+08:00", "2026-12-19T17:00:00Z", "更新于 00:10", "minutes without seconds"],
    ["2026-12-18T14:05:00+08:00", "2026-12-20T06:30:00Z", "更新于 12月18日 14:05", "from another day"],
    // Noon UTC is the 20th in nearly every zone the device may be in.
    ["2026-12-20T14:05:00", "2026-12-20T12:00:00Z", "更新于 14:05", "no offset: the device's date"],
    ["yesterday", "2026-12-20T06:30:00Z", null, "no time"],
    [null, "2026-12-20T06:30:00Z", null, "no update time"],
  ])("%s at %s: %s (%s)", (lastUpdate, now, text) => {
    expect(updateText(lastUpdate, new Date(now))).toBe(text);
  });
});

describe("cityDate", () => {
  // The third row shows that the update's own offset wins: 01:00 UTC is 18:00 on the 20th at
  // -07:00, but would be 09:00 on the 21st at +08:00.
  it.each<[string, string | null, string | null, string]>([
    ["2026-12-20T23:30:00Z", "2026-12-20T14:00:00+08:00", null, "2026-12-21"],
    ["2026-12-20T23:30:00Z", null, "+08:00", "2026-12-21"],
    ["2026-12-21T01:00:00Z", "2026-12-20T16:00:00-07:00", "+08:00", "2026-12-20"],
    ["2026-12-21T12:00:00Z", null, null, "2026-12-21"],
  ])("at %s with update %s and offset %s: %s", (now, lastUpdate, offset, date) => {
    expect(cityDate(new Date(now), lastUpdate, offset)).toBe(date);
  });
});

describe("staleMark", () => {
  it.each([
    [StaleReason.offline, "离线"],
    [StaleReason.failed, "更新失败"],
    [null, null],
  ])("%s: %s", (reason, mark) => {
    expect(staleMark(reason)).toBe(mark);
  });
});
