import type { CityModel } from "@/model/city-model.ts";

export class WeatherUtils {
  /** The name shown for a city: district and street for the located one, else city and district. */
  static getCityName(city: CityModel): string {
    if (city.isLocated === true) return `${city.district}  ${city.street}`;
    const cityText = city.city || "";
    const district = city.district || "";
    const province = city.province || "";
    return cityText === "" ? province : `${cityText} ${district}`;
  }
}
