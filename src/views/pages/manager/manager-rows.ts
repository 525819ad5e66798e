import { WeatherType } from "caelora";
import type { WeatherState } from "@/bloc/weather/weather-state.ts";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText } from "@/common/shown-text.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { type TemperatureUnit, temperatureText } from "@/common/temperature.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherNowResultsNow } from "@/model/weather-now-entity.ts";
import { SavedData } from "@/store/saved-data.ts";
import { cityDate } from "@/views/pages/home/freshness.ts";
import { ManagerData } from "./manager-data.ts";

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
 * The manager's rows for `cities`, in their order, from the weather the container holds: one for
 * every city, so each can be tapped, removed and moved; a city whose weather is not known (not yet
 * fetched, failed, or unreadable) gets a row without weather. Each card's sky by day or night at `at`
 * (by the codes alone without it).
 */
export function managerRowsOf(
  cities: readonly CityModel[],
  weather: Pick<WeatherState, "of">,
  unit: TemperatureUnit = "c",
  at: Date | null = null,
): ManagerData[] {
  return cities.map((city) => {
    const { now, daily } = weather.of(city);
    const range = todayRange(daily, at ?? new Date(), unit);
    return managerRow(city, now?.results?.[0]?.now ?? null, range, unit, at);
  });
}

/** The manager's rows for the saved cities, in the saved order. */
export async function loadManagerRows(
  unit: TemperatureUnit,
  weather: Pick<WeatherState, "of">,
  at: Date | null = null,
): Promise<ManagerData[]> {
  return managerRowsOf(await SavedData.cities(), weather, unit, at);
}
