import { LocationUtil } from "@/common/location-util.ts";
import type { CityModel } from "@/model/city-model.ts";
import { SPUtil } from "./sp-util.ts";

/**
 * What the screens read of the stored data themselves: the saved cities. Their weather they have from
 * `WeatherBloc`, which reads and writes the weather maps.
 */
export class SavedData {
  /** The saved city list, empty when none is saved. */
  static async cities(): Promise<CityModel[]> {
    return (await SPUtil.getCityModels()) ?? [];
  }

  /** The key of a city's answers in the weather maps. */
  static cacheKey(city: CityModel): string {
    return LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
  }
}
