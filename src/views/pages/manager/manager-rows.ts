import { WeatherType } from "caelora";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText } from "@/common/shown-text.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { type TemperatureUnit, temperatureText } from "@/common/temperature.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherNowEntity, WeatherNowResultsNow } from "@/model/weather-now-entity.ts";
import { type CachedAnswers, SavedData } from "@/store/saved-data.ts";
import { ManagerData } from "./manager-data.ts";

/**
 * The current conditions of a cached answer. An answer without results, or one that cannot be read,
 * still gives its city a card (without weather) rather than hiding the city or failing the list.
 */
function currentConditions(
  city: CityModel,
  answers: CachedAnswers<WeatherNowEntity>,
): WeatherNowResultsNow | null {
  try {
    return answers.get(SavedData.cacheKey(city))?.results?.[0]?.now ?? null;
  } catch (error) {
    weatherPrint(`城市管理读取缓存天气失败 ${city.cityFlag}: ${error}`);
    return null;
  }
}

function managerRow(
  city: CityModel,
  now: WeatherNowResultsNow | null,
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
    });
  }
  const current = temperatureText(now.temperature, unit);
  return new ManagerData({
    ...identity,
    // An absent temperature shows "--" rather than the word null or a lone degree sign.
    todayTemperature: current === null ? absentText : WeatherUtils.getTemperatureDesc(now, unit),
    currentTemperature: current ?? absentText,
    weatherType: weatherTypeAt(now.code, placeOf(city.longitude, city.latitude), at),
    weatherDesc: WeatherUtils.convertDesc(now.code),
  });
}

/**
 * The manager's rows, from the cache only, in the saved order; each card's sky by day or night at
 * `at` (by the codes alone without it). A city whose weather has not been cached yet gets no row
 * until a later load finds it.
 */
export async function loadManagerRows(
  unit: TemperatureUnit = "c",
  at: Date | null = null,
): Promise<ManagerData[]> {
  const rows: ManagerData[] = [];
  const cityModels = await SavedData.cities();
  const answers = await SavedData.currentWeather();
  if (cityModels.length === 0 || answers.size === 0) return rows;
  for (const city of cityModels) {
    if (!answers.has(SavedData.cacheKey(city))) continue;
    rows.push(managerRow(city, currentConditions(city, answers), unit, at));
  }
  return rows;
}
