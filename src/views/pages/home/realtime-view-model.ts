import { spokenUnit, type TemperatureUnit, temperatureText } from "@/app/utils/temperature.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity, WeatherDailyResultsDaily } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity, WeatherNowResultsNow } from "@/model/weather-now-entity.ts";

// Room kept on the first screen for the app bar (56) and the top of the hourly strip, so the strip
// peeks in under the panel.
const otherContent = 90 + 120 + 40 + 56;
const minHeight = 400;

/** The realtime panel's height on a screen `screenHeight` high under a status bar `topInset` high. */
export function realtimeHeight(screenHeight: number, topInset: number): number {
  return Math.max(screenHeight - otherContent - topInset, minHeight);
}

/** Today's forecast: the first day of the first result. */
export function todayOf(daily: WeatherDailyEntity | null): WeatherDailyResultsDaily | null {
  return daily?.results?.[0]?.daily?.[0] ?? null;
}

/** The current conditions of the first result. */
export function nowOf(now: WeatherNowEntity | null): WeatherNowResultsNow | null {
  return now?.results?.[0]?.now ?? null;
}

/** Today's weather: the day's text, or day "转" night when they differ. */
export function _getWeatherDesc(daily: WeatherDailyEntity | null): string {
  const today = todayOf(daily);
  if (today === null || today.codeDay === null) return "";
  const day = WeatherUtils.convertDesc(today.codeDay);
  const night = WeatherUtils.convertDesc(today.codeNight);
  return day === night ? day : `${day}转${night}`;
}

/** Today's range as said aloud, in the shown unit. */
export function _getTemperatureDesc(daily: WeatherDailyEntity | null, unit: TemperatureUnit = "c"): string {
  const today = todayOf(daily);
  if (today === null) return "";
  const said = (label: string, value: string | null) => {
    const text = temperatureText(value, unit, spokenUnit(unit));
    return text === null ? [] : [`${label}${text}`];
  };
  // What the answer lacks is left out rather than read as "null".
  const pieces = [...said("最高温", today.high), ...said("最低温", today.low)];
  return pieces.length === 0 ? "" : `${pieces.join("，")},`;
}

/** The text the broadcast reads aloud. */
export function buildSpeakContent(
  daily: WeatherDailyEntity | null,
  cityModel: CityModel | null,
  unit: TemperatureUnit = "c",
): string {
  const city = cityModel === null ? "" : `${String(cityModel.displayedName)},`;
  return (
    `Nubora为您播报天气,${city}今天白天到夜间，${_getWeatherDesc(daily)},` +
    `${_getTemperatureDesc(daily, unit)}空气质量 0`
  );
}

/** One reading of the frosted panel: its value over its label. */
export interface Reading {
  readonly value: string;
  readonly label: string;
}

// Shown for a reading whose current conditions are missing altogether.
const unknown = "--";

/**
 * The four readings, row by row. A missing value of present conditions is written as null, as the app
 * writes absent values; with no current conditions at all the values are "--" and the wind's label,
 * its direction, is "风向".
 */
export function readingsOf(now: WeatherNowResultsNow | null): Reading[] {
  if (now === null) {
    return [
      { value: unknown, label: "风向" },
      { value: unknown, label: "气压" },
      { value: unknown, label: "湿度" },
      { value: unknown, label: "能见度" },
    ];
  }
  return [
    { value: `${String(now.windScale)}级`, label: String(now.windDirection) },
    { value: `${String(now.pressure)}hPa`, label: "气压" },
    { value: `${String(now.humidity)}%`, label: "湿度" },
    { value: `${String(now.visibility)}公里`, label: "能见度" },
  ];
}

/**
 * The weather code the header shows: now's; without current conditions, today's day code, so the
 * header shows the day's forecast sky rather than a made-up clear one.
 */
export function headerWeatherCode(
  now: WeatherNowResultsNow | null,
  today: WeatherDailyResultsDaily | null,
): string | null {
  return now !== null ? now.code : (today?.codeDay ?? null);
}
