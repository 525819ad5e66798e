import { absentText, hasValue, unitSpace } from "@/common/shown-text.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { WeatherDailyEntity, WeatherDailyResultsDaily } from "@/model/weather-daily-entity.ts";
import { cityDate } from "./freshness.ts";

const weekdays = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

/** A "YYYY-MM-DD" text as a day count, or null when it is no date. */
function dayNumber(date: string | null): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? "");
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  // 2026-02-30 is no date, though Date.UTC would make it 2 March.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return time / 86_400_000;
}

/**
 * A forecast day's name as seen on `today` (the city's own date): 今天, 明天, else its weekday, so a
 * forecast kept from days ago names its days honestly rather than as today and tomorrow.
 */
export function dayName(date: string | null, today: string): string {
  const day = dayNumber(date);
  if (day === null) return absentText;
  const now = dayNumber(today);
  if (now !== null && day === now) return "今天";
  if (now !== null && day === now + 1) return "明天";
  // Day 0 (1970-01-01) was a Thursday.
  return weekdays[(((day + 4) % 7) + 7) % 7] ?? absentText;
}

/** A temperature text as a number, or null when the service gave none. */
export function degreesOf(value: string | null): number | null {
  if (!hasValue(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Where a day's bar lies on the week's scale: both as fractions of the scale's width. */
export interface RangeBar {
  readonly left: number;
  readonly width: number;
}

/**
 * A day's low-to-high bar against the week's lowest and highest. A week of one temperature fills the
 * scale; a day outside the week's range (which the week's own days cannot be) is held inside it.
 */
export function rangeBar(low: number, high: number, weekLow: number, weekHigh: number): RangeBar {
  const [from, to] = low <= high ? [low, high] : [high, low];
  const span = weekHigh - weekLow;
  if (!(span > 0)) return { left: 0, width: 1 };
  const at = (t: number) => Math.min(1, Math.max(0, (t - weekLow) / span));
  return { left: at(from), width: at(to) - at(from) };
}

/** One row of the coming days as shown. */
export interface DailyRow {
  readonly key: string;
  readonly name: string;
  readonly code: string | null;
  readonly text: string;
  readonly low: string | null;
  readonly high: string | null;
  /** The bar, or null when the day lacks a low or a high. */
  readonly bar: RangeBar | null;
  /** The chance of rain ("40%") or the rainfall ("3.2 mm"), or null when the answer has neither. */
  readonly wet: string | null;
}

function dayText(day: WeatherDailyResultsDaily): string {
  const text = (own: string | null, code: string | null) =>
    hasValue(own) ? own : hasValue(code) ? WeatherUtils.convertDesc(code) : "";
  const dayPart = text(day.textDay, day.codeDay);
  const nightPart = text(day.textNight, day.codeNight);
  if (dayPart === "" || nightPart === "" || dayPart === nightPart) return dayPart || nightPart || absentText;
  return `${dayPart}转${nightPart}`;
}

function wetOf(day: WeatherDailyResultsDaily): string | null {
  // The service gives the chance only abroad, and the rainfall at home; a dry day's 0.0 is no news.
  if (hasValue(day.precip) && Number.isFinite(Number(day.precip))) return `${day.precip}%`;
  const rainfall = degreesOf(day.rainfall);
  return rainfall !== null && rainfall > 0 ? `${day.rainfall}${unitSpace}mm` : null;
}

/** The rows of the daily answer's first result, each day's bar on the scale of all its days. */
export function dailyRowsOf(daily: WeatherDailyEntity | null, now: Date): DailyRow[] {
  const result = daily?.results?.[0];
  const days = result?.daily ?? [];
  const today = cityDate(now, result?.lastUpdate ?? null, result?.location?.timezoneOffset ?? null);
  const lows = days.map((d) => degreesOf(d.low));
  const highs = days.map((d) => degreesOf(d.high));
  const known = [...lows, ...highs].filter((t): t is number => t !== null);
  const weekLow = Math.min(...known);
  const weekHigh = Math.max(...known);
  return days.map((day, i) => {
    const low = lows[i] ?? null;
    const high = highs[i] ?? null;
    return {
      key: `${day.date ?? ""}#${i}`,
      name: dayName(day.date, today),
      code: hasValue(day.codeDay) ? day.codeDay : null,
      text: dayText(day),
      low: day.low,
      high: day.high,
      bar: low === null || high === null ? null : rangeBar(low, high, weekLow, weekHigh),
      wet: wetOf(day),
    };
  });
}
