import { WeatherType } from "caelora";
import { LifeIndexType } from "@/common/res/life-index-type.ts";
import { weatherMap, weatherTypeMap } from "@/common/res/weather-codes.ts";
import { hasValue } from "@/common/shown-text.ts";
import { type TemperatureUnit, temperatureText } from "./temperature.ts";

/** The parts of a city's address that its shown name is made of (a `CityModel` has them all). */
export interface CityNameParts {
  readonly isLocated?: boolean | null;
  readonly province?: string | null;
  readonly city?: string | null;
  readonly district?: string | null;
  readonly street?: string | null;
}

// File names of the two icon sets, shared by the small ("weather/") and the big ("icon/") pictures.
const weatherIconNames: Readonly<Record<WeatherType, string>> = {
  [WeatherType.sunny]: "sunny",
  [WeatherType.sunnyNight]: "sunny_night",
  [WeatherType.cloudy]: "cloudy",
  [WeatherType.cloudyNight]: "cloudy_night",
  [WeatherType.overcast]: "overcast",
  [WeatherType.lightRainy]: "small_rain",
  [WeatherType.middleRainy]: "middle_rain",
  [WeatherType.heavyRainy]: "heavy_rain",
  [WeatherType.thunder]: "thunder",
  [WeatherType.hazy]: "hazy",
  [WeatherType.foggy]: "foggy",
  [WeatherType.lightSnow]: "small_snow",
  [WeatherType.middleSnow]: "middle_snow",
  [WeatherType.heavySnow]: "heavy_snow",
  [WeatherType.dusty]: "sandy",
};

// Each kind has a picture of its own, named after it.
const lifeIndexTitles: Readonly<Record<LifeIndexType, string>> = {
  [LifeIndexType.carWashing]: "洗车",
  [LifeIndexType.ultraviolet]: "紫外线",
  [LifeIndexType.comfort]: "舒适度",
  [LifeIndexType.dressing]: "穿衣",
  [LifeIndexType.coldRisk]: "感冒",
  [LifeIndexType.fishing]: "钓鱼",
  [LifeIndexType.airing]: "晾晒",
  [LifeIndexType.sport]: "运动",
  [LifeIndexType.traffic]: "交通",
  [LifeIndexType.travel]: "旅游",
  [LifeIndexType.sunscreen]: "防晒",
  [LifeIndexType.typhoon]: "台风",
};

/** City names; weather codes to kinds, texts and pictures; life-index pictures and titles. */
export class WeatherUtils {
  /**
   * The name shown for a city: district and street for the located one, else city and district. A
   * located fix lacking either leaves it out; lacking both it is named as a searched city is.
   */
  static getCityName(city: CityNameParts): string {
    if (city.isLocated === true) {
      const located = [city.district, city.street].filter(hasValue).join("  ");
      if (located !== "") return located;
    }
    const cityText = city.city || "";
    const district = city.district || "";
    const province = city.province || "";
    return cityText === "" ? province : `${cityText} ${district}`;
  }

  static convertWeatherType(code: string | null): WeatherType {
    if (code === null || WeatherUtils._knownText(code) === null) return WeatherType.sunny;
    return weatherTypeMap.get(code) ?? WeatherType.sunny;
  }

  static convertDesc(code: string | null): string {
    return WeatherUtils._knownText(code) ?? "晴";
  }

  static getWeatherIcon(type: WeatherType): string {
    return `assets/images/weather/${WeatherUtils._iconName(type)}.png`;
  }

  static getWeatherBigIcon(type: WeatherType): string {
    return `assets/images/icon/${WeatherUtils._iconName(type)}.png`;
  }

  static getLifeIndexIcon(type: LifeIndexType): string {
    return `assets/images/${type}.png`;
  }

  static getLifeIndexDesc(type: LifeIndexType): string {
    return lifeIndexTitles[type];
  }

  /** Both halves are the current temperature: the manager row has no range to show. */
  static getTemperatureDesc(
    now: { readonly temperature: string | null } | null,
    unit: TemperatureUnit = "c",
  ): string {
    const current = temperatureText(now?.temperature, unit);
    return current === null ? "" : `${current}/${current}`;
  }

  private static _knownText(code: string | null): string | null {
    if (code === null) return null;
    const text = weatherMap.get(code);
    return text === undefined || text === "" ? null : text;
  }

  private static _iconName(type: WeatherType): string {
    return weatherIconNames[type] ?? weatherIconNames[WeatherType.sunny];
  }
}
