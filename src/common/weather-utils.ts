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
  [WeatherType.thunder]: "heavy_rain",
  [WeatherType.hazy]: "foggy",
  [WeatherType.foggy]: "foggy",
  [WeatherType.lightSnow]: "small_snow",
  [WeatherType.middleSnow]: "middle_snow",
  [WeatherType.heavySnow]: "heavy_snow",
  [WeatherType.dusty]: "sandy",
};

// The picture files are named apart from the kinds; this pairing is deliberate.
const lifeIndexes: Readonly<Record<LifeIndexType, { icon: string; title: string }>> = {
  [LifeIndexType.carWashing]: { icon: "coldRisk", title: "洗车" },
  [LifeIndexType.ultraviolet]: { icon: "coldRisk", title: "紫外线" },
  [LifeIndexType.comfort]: { icon: "comfort", title: "舒适" },
  [LifeIndexType.dressing]: { icon: "carWashing", title: "穿衣" },
  [LifeIndexType.coldRisk]: { icon: "typhoon", title: "感冒" },
  [LifeIndexType.fishing]: { icon: "typhoon", title: "钓鱼" },
  [LifeIndexType.airing]: { icon: "typhoon", title: "晾晒" },
  [LifeIndexType.sport]: { icon: "typhoon", title: "运动" },
  [LifeIndexType.traffic]: { icon: "typhoon", title: "交通" },
  [LifeIndexType.travel]: { icon: "typhoon", title: "旅游" },
  [LifeIndexType.sunscreen]: { icon: "typhoon", title: "防晒" },
  [LifeIndexType.typhoon]: { icon: "ultraviolet", title: "台风" },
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
    return `assets/images/${lifeIndexes[type].icon}.png`;
  }

  static getLifeIndexDesc(type: LifeIndexType): string {
    return lifeIndexes[type].title;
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
