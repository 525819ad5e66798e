/*
 * Compares whole calendar lines, including the renamed eleventh and twelfth months, leap months
 * and solar terms.
 */
import { describe, expect, it } from "vitest";
import { chineseCalendarLine } from "./lunar-calendar.ts";

describe("the Chinese calendar line", () => {
  // A term shows only on its first day, so 冬至 appears on 22 December 2026 and not on the 23rd.
  it.each([
    [2026, 12, 22, "农历冬月十四 · 冬至"],
    [2026, 12, 23, "农历冬月十五"],
    [2027, 1, 5, "农历冬月廿八 · 小寒"],
    [2027, 1, 20, "农历腊月十三 · 大寒"],
    [2026, 2, 17, "农历正月初一"],
    [2025, 7, 25, "农历闰六月初一"],
    [2033, 12, 22, "农历闰冬月初一"],
  ])("%i-%i-%i is %s", (year, month, day, line) => {
    expect(chineseCalendarLine(year, month, day)).toBe(line);
  });

  it("gives nothing for a date that is no date", () => {
    expect(chineseCalendarLine(2027, 2, 30)).toBeNull();
  });
});
