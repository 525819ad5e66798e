import { WeatherType } from "caelora";
import type { WeatherState } from "@/bloc/weather/weather-state.ts";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText } from "@/common/shown-text.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { type TemperatureUnit, temperatureText } from "@/common/temperature.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherNowResultsNow } from "@/model/weather-now-entity.ts";
import { SavedData } from "@/store/saved-data.ts";
import { ManagerData } from "./manager-data.ts";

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
 * The manager's rows for `cities`, in their order, from the weather the container holds; each
 * card's sky by day or night at `at` (by the codes alone without it). A city with no current weather
 * yet gets no row until it has some; an answer without conditions gives its city a card without
 * weather.
 */
export function managerRowsOf(
  cities: readonly CityModel[],
  weather: Pick<WeatherState, "of">,
  unit: TemperatureUnit = "c",
  at: Date | null = null,
): ManagerData[] {
  const rows: ManagerData[] = [];
  for (const city of cities) {
    const now = weather.of(city).now;
    if (now === null) continue;
    rows.push(managerRow(city, now.results?.[0]?.now ?? null, unit, at));
  }
  return rows;
}

/** The manager's rows for the saved cities, in the saved order. */
export async function loadManagerRows(
  unit: TemperatureUnit,
  weather: Pick<WeatherState, "of">,
  at: Date | null = null,
): Promise<ManagerData[]> {
  return managerRowsOf(await SavedData.cities(), weather, unit, at);
}
