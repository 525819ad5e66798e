import { WeatherUtils } from "@/common/weather-utils.ts";
import type { CityModel } from "./city-model.ts";

/** A place's name from its coordinates alone, four decimals each (about ten metres). */
export function coordinatesName(city: CityModel): string {
  return `${(city.latitude ?? 0).toFixed(4)}, ${(city.longitude ?? 0).toFixed(4)}`;
}

/**
 * The name a city is shown by when none was given: the nearest name of its address (a located city's
 * district and street), else its coordinates, so it is never shown nameless.
 */
export function placeName(city: CityModel): string {
  return WeatherUtils.getCityName(city).trim() || coordinatesName(city);
}
