import { type WeatherType, weatherTypeToString } from "caelora";

/** One card of the city manager: a saved city with its last known current weather. */
export class ManagerData {
  readonly cityFlag: string;
  readonly cityName: string | null;
  readonly todayTemperature: string;
  readonly currentTemperature: string;
  readonly isLocated: boolean | null;
  readonly weatherType: WeatherType;
  readonly weatherDesc: string;
  /** Whether the cache holds the city's current weather; without it the card offers a retry. */
  readonly hasWeather: boolean;

  constructor(fields: {
    cityFlag: string;
    cityName: string | null;
    todayTemperature: string;
    currentTemperature: string;
    isLocated: boolean | null;
    weatherType: WeatherType;
    weatherDesc: string;
    hasWeather?: boolean;
  }) {
    this.cityFlag = fields.cityFlag;
    this.cityName = fields.cityName;
    this.todayTemperature = fields.todayTemperature;
    this.currentTemperature = fields.currentTemperature;
    this.isLocated = fields.isLocated;
    this.weatherType = fields.weatherType;
    this.weatherDesc = fields.weatherDesc;
    this.hasWeather = fields.hasWeather ?? true;
  }

  /**
   * Two cards of one city are equal even when their weather differs, so this can't tell whether a
   * card needs redrawing.
   */
  equals(other: unknown): boolean {
    return other instanceof ManagerData && other.cityFlag === this.cityFlag;
  }

  /**
   * The page joins its rows into a log line, which calls this for each row.
   */
  toString(): string {
    return (
      `ManagerData{cityFlag: ${this.cityFlag}, cityName: ${this.cityName}, ` +
      `todayTemperature: ${this.todayTemperature}, currentTemperature: ${this.currentTemperature}, ` +
      `isLocated: ${this.isLocated}, weatherType: ${weatherTypeToString(this.weatherType)}, ` +
      `weatherDesc: ${this.weatherDesc}}`
    );
  }
}
