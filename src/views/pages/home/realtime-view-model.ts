import type { WeatherType } from "caelora";
import { type CityWeather, holdsAny } from "@/bloc/weather/city-weather.ts";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText, hasValue, measureText, shownText, windText } from "@/common/shown-text.ts";
import type { Place } from "@/common/sun-moon.ts";
import { spokenUnit, type TemperatureUnit, temperatureText } from "@/common/temperature.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { type WarningFields, warningName } from "@/common/weather-warnings.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity, WeatherDailyResultsDaily } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity, WeatherNowResultsNow } from "@/model/weather-now-entity.ts";
import type { AirQuality } from "./air-quality.ts";
import { cityDate } from "./freshness.ts";

// Room kept on the first screen for the app bar (56) and the top of the hourly strip, so the strip
// peeks in under the panel.
const otherContent = 90 + 120 + 40 + 56;
const minHeight = 400;

/** The realtime panel's height on a screen `screenHeight` high under a status bar `topInset` high. */
export function realtimeHeight(screenHeight: number, topInset: number): number {
  return Math.max(screenHeight - otherContent - topInset, minHeight);
}

/**
 * Today's forecast: the day of the first result that is today in the city (by the offset its update
 * time is written in), none when the answer holds no such day (it was kept from days ago). An answer
 * whose days name no readable date is taken as starting today, as the service's answers do.
 */
export function todayOf(
  daily: WeatherDailyEntity | null,
  at: Date = new Date(),
): WeatherDailyResultsDaily | null {
  const result = daily?.results?.[0];
  const days = result?.daily ?? [];
  const first = days[0];
  if (first === undefined) return null;
  if (!isDate(first.date)) return first;
  const today = cityDate(at, result?.lastUpdate ?? null, result?.location?.timezoneOffset ?? null);
  return days.find((day) => day.date === today) ?? null;
}

const isDate = (text: string | null) => /^\d{4}-\d{2}-\d{2}$/.test(text ?? "");

/** The current conditions of the first result. */
export function nowOf(now: WeatherNowEntity | null): WeatherNowResultsNow | null {
  return now?.results?.[0]?.now ?? null;
}

/**
 * Today's weather: the day's text, or day "转" night when they differ; the day alone when the night's
 * code is missing, since a missing code is no weather to announce.
 */
export function getWeatherDesc(daily: WeatherDailyEntity | null): string {
  const today = todayOf(daily);
  if (today === null || !hasValue(today.codeDay)) return "";
  const day = WeatherUtils.convertDesc(today.codeDay);
  if (!hasValue(today.codeNight)) return day;
  const night = WeatherUtils.convertDesc(today.codeNight);
  return day === night ? day : `${day}转${night}`;
}

/**
 * Today's high and low as spoken, in the shown unit; a missing one is left out, and both missing
 * leave nothing.
 */
export function getTemperatureDesc(daily: WeatherDailyEntity | null, unit: TemperatureUnit = "c"): string {
  const today = todayOf(daily);
  if (today === null) return "";
  const said = (label: string, value: string | null) => {
    const text = temperatureText(value, unit, spokenUnit(unit));
    return text === null ? "" : `${label}${text}`;
  };
  const high = said("最高温", today.high);
  const low = said("最低温", today.low);
  if (high === "" && low === "") return "";
  return high !== "" && low !== "" ? `${high}，${low},` : `${high}${low},`;
}

/** The temperature now as spoken ("当前8摄氏度,"), or nothing without one. */
export function getNowDesc(now: WeatherNowResultsNow | null, unit: TemperatureUnit = "c"): string {
  const text = temperatureText(now?.temperature, unit, spokenUnit(unit));
  return text === null ? "" : `当前${text},`;
}

/**
 * The warnings as spoken, most severe first, each by the service's title ("北京市气象台发布寒潮黄色预警信号")
 * or else its name; nothing without any.
 */
export function getWarningsDesc(warnings: readonly WarningFields[]): string {
  const said = warnings
    .map((w) => (w.title?.trim() ? w.title.trim() : warningName(w)))
    .filter((t) => t !== null);
  return said.length === 0 ? "" : `${said.join("，")}。`;
}

/**
 * The text the broadcast reads aloud. Warnings in force come first, before anything else; then a
 * piece whose values are missing is left out; the temperature now comes before the day's range, and
 * the air quality, said only when it is known, ends it.
 */
export function buildSpeakContent(
  daily: WeatherDailyEntity | null,
  cityModel: CityModel | null,
  now: WeatherNowResultsNow | null = null,
  air: AirQuality | null = null,
  unit: TemperatureUnit = "c",
  warnings: readonly WarningFields[] = [],
): string {
  const city = hasValue(cityModel?.displayedName) ? `${cityModel.displayedName},` : "";
  const weather = getWeatherDesc(daily);
  const day = weather === "" ? "" : `今天白天到夜间，${weather},`;
  const airPiece = air === null ? "" : `空气质量${air.quality}`;
  return `${getWarningsDesc(warnings)}Nubora为您播报天气,${city}${day}${getNowDesc(now, unit)}${getTemperatureDesc(daily, unit)}${airPiece}`;
}

/** The air quality's row under the readings: the index with its word, and the main pollutant. */
export function airReadingsOf(air: AirQuality): Reading[] {
  return [
    { value: `${air.aqi} ${air.quality}`, label: "空气质量" },
    { value: air.pollutant, label: "首要污染物" },
  ];
}

/** A temperature as shown in `unit`: the value and "°", or "--" when there is none. */
export function degreesText(value: string | null | undefined, unit: TemperatureUnit = "c"): string {
  return temperatureText(value, unit) ?? absentText;
}

/** One reading of the frosted panel: its value over its label. */
export interface Reading {
  readonly value: string;
  readonly label: string;
}

/**
 * The four readings, row by row. A value the service did not give (a free key gives none of them)
 * shows "--"; the wind reads as its direction and force ("东风 4级") over "风力".
 */
export function readingsOf(now: WeatherNowResultsNow | null): Reading[] {
  return [
    { value: windText(now?.windDirection, now?.windScale), label: "风力" },
    { value: measureText(now?.pressure, "hPa"), label: "气压" },
    { value: shownText(now?.humidity, "%"), label: "湿度" },
    { value: measureText(now?.visibility, "公里"), label: "能见度" },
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
  return hasValue(now?.code) ? now.code : (today?.codeDay ?? null);
}

/**
 * The kind of sky a city's weather shows: the header's, so page, background and header agree; at
 * `place` by day or night by the real sun at `at`. Plain sunny while nothing is known of it.
 */
export function skyKindOf(weather: CityWeather, place: Place | null, at: Date = new Date()): WeatherType {
  if (!holdsAny(weather)) return WeatherUtils.convertWeatherType(null);
  return weatherTypeAt(headerWeatherCode(nowOf(weather.now), todayOf(weather.daily, at)), place, at);
}
