import { SolarDay } from "tyme4ts";

// The last two months of the lunar year go by their own names.
const monthNames: readonly [string, string][] = [
  ["十一月", "冬月"],
  ["十二月", "腊月"],
];

/**
 * The Chinese calendar's line for a day of the (Gregorian) calendar: "农历冬月十四", and on the day a
 * solar term begins its name too ("农历冬月廿八 · 小寒"). Null for a date the calendar cannot read.
 */
export function chineseCalendarLine(year: number, month: number, day: number): string | null {
  try {
    const solar = SolarDay.fromYmd(year, month, day);
    const lunar = solar.getLunarDay();
    let monthName = lunar.getLunarMonth().getName();
    for (const [plain, own] of monthNames) monthName = monthName.replace(plain, own);
    const line = `农历${monthName}${lunar.getName()}`;
    const term = solar.getTermDay();
    return term.getDayIndex() === 0 ? `${line} · ${term.getName()}` : line;
  } catch {
    return null;
  }
}
