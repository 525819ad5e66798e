/** The city flag and cache key texts, and reading a flag back into its parts. */
export class LocationUtil {
  /** The city flag: longitude text, comma, latitude text. */
  static convertToFlag(longitude: string | null, latitude: string | null): string {
    return `${String(longitude)},${String(latitude)}`;
  }

  /** The cache key of a city's weather answers: city flag, comma, `isLocated` text. */
  static convertCityFlag(cityFlag: string | null, isLocated: boolean | null): string {
    return `${String(cityFlag)},${String(isLocated)}`;
  }

  static parseFlag(flag: string): string[] {
    return flag.split(",");
  }
}
