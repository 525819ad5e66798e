import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";

/**
 * Whether a saved city stands for `cityData`: its flag equals the row's centre text exactly, so a
 * centre written with other decimals than the saved flag does not count.
 */
export function isAdd(cityModels: readonly CityModel[] | null, cityData: CityData | null): boolean {
  if (cityModels === null || cityModels.length === 0 || cityData === null) return false;
  return cityModels.some((city) => city.cityFlag === cityData.center);
}
