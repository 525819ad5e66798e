import { WeatherType } from "caelora";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText } from "@/common/shown-text.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { type TemperatureUnit, temperatureText } from "@/common/temperature.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity, WeatherNowResultsNow } from "@/model/weather-now-entity.ts";
import { type CachedAnswers, SavedData } from "@/store/saved-data.ts";
import { cityDate } from "@/views/pages/home/freshness.ts";
import { ManagerData } from "./manager-data.ts";

/**
 * The current conditions of a cached answer. An answer without results, or one that cannot be read,
 * still gives its city a card (without weather) rather than hiding the city or failing the list.
 */
function currentConditions(
  city: CityModel,
  answers: CachedAnswers<WeatherNowEntity>,
): WeatherNowResultsNow | null {
  return answers.get(SavedData.cacheKey(city))?.results?.[0]?.now ?? null;
}

/**
 * The city's low and high of its own today ("最高 4° 最低 -2°") from a cached daily answer: the row
 * dated the city's date at `at`, so a forecast kept from an earlier day still names the right day,
 * and none (null) when it holds no such row.
 */
export function todayRange(
  daily: WeatherDailyEntity | null | undefined,
  at: Date,
  unit: TemperatureUnit,
): string | null {
  const result = daily?.results?.[0];
  const today = cityDate(at, result?.lastUpdate ?? null, result?.location?.timezoneOffset ?? null);
  const day = result?.daily?.find((d) => d.date === today);
  if (day === undefined) return null;
  const high = temperatureText(day.high, unit);
  const low = temperatureText(day.low, unit);
  const parts = [high === null ? null : `最高 ${high}`, low === null ? null : `最低 ${low}`];
  return parts.every((p) => p === null) ? null : parts.filter((p) => p !== null).join(" ");
}

function managerRow(
  city: CityModel,
  now: WeatherNowResultsNow | null,
  range: string | null,
  unit: TemperatureUnit,
  at: Date | null,
): ManagerData {
  const identity = { cityFlag: city.cityFlag, cityName: city.displayedName, isLocated: city.isLocated };
  if (now === null) {
    return new ManagerData({
      ...identity,
      todayTemperature: absentText,
      currentTemperature: absentText,
      weatherType: WeatherType.sunny,
      weatherDesc: "",
      hasWeather: false,
    });
  }
  const current = temperatureText(now.temperature, unit);
  return new ManagerData({
    ...identity,
    // The day's low and high; without a forecast for the day, nothing rather than a made-up pair.
    todayTemperature: range ?? "",
    currentTemperature: current ?? absentText,
    weatherType: weatherTypeAt(now.code, placeOf(city.longitude, city.latitude), at),
    weatherDesc: WeatherUtils.convertDesc(now.code),
  });
}

/**
 * The manager's rows, from the cache only, in the saved order: one for every saved city, so each can
 * be tapped, removed and moved; a city whose weather is not cached (not yet fetched, failed, or
 * unreadable) gets a row without weather. Each card's sky by day or night at `at` (by the codes
 * alone without it).
 */
export async function loadManagerRows(
  unit: TemperatureUnit = "c",
  at: Date | null = null,
): Promise<ManagerData[]> {
  const cityModels = await SavedData.cities();
  if (cityModels.length === 0) return [];
  let answers: CachedAnswers<WeatherNowEntity> | null = null;
  let days: CachedAnswers<WeatherDailyEntity> | null = null;
  try {
    answers = await SavedData.currentWeather();
    days = await SavedData.dailyWeather();
  } catch (error) {
    weatherPrint(`城市管理读取缓存天气失败: ${error}`);
  }
  return cityModels.map((city) => {
    const now = answers === null ? null : currentConditions(city, answers);
    const range = todayRange(days?.get(SavedData.cacheKey(city)), at ?? new Date(), unit);
    return managerRow(city, now, range, unit, at);
  });
}
