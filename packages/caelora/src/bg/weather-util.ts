/**
 * Per-kind facts shared by the layers and the app:
 *
 *   WeatherUtil.getColor(WeatherType.sunny)        // ["#0071D1", "#6DA6E4"]: top, then bottom
 *   WeatherUtil.getWeatherDesc(WeatherType.hazy)   // "雾"
 *   WeatherUtil.isSnowRain(WeatherType.thunder)    // true: thunder rains too
 *
 * An unknown or absent kind answers as `sunny`.
 */
import { WeatherType } from "./weather-type.ts";

/** ARGB as the colour tables write it. */
export type Argb = number;

const colors: Record<WeatherType, readonly [Argb, Argb]> = {
  sunny: [0xff0071d1, 0xff6da6e4],
  sunnyNight: [0xff061e74, 0xff275e9a],
  cloudy: [0xff5c82c1, 0xff95b1db],
  cloudyNight: [0xff2c3a60, 0xff4b6685],
  overcast: [0xff8fa3c0, 0xff8c9fb1],
  lightRainy: [0xff556782, 0xff7c8b99],
  middleRainy: [0xff3a4b65, 0xff495764],
  heavyRainy: [0xff3b434e, 0xff565d66],
  thunder: [0xff3b434e, 0xff565d66],
  hazy: [0xff989898, 0xff4b4b4b],
  foggy: [0xffa6b3c2, 0xff737f88],
  lightSnow: [0xff6989ba, 0xff9db0ce],
  middleSnow: [0xff8595ad, 0xff95a4bf],
  heavySnow: [0xff98a2bc, 0xffa7adbf],
  dusty: [0xffb99d79, 0xff6c5635],
};

const descriptions: Record<WeatherType, string> = {
  sunny: "晴",
  sunnyNight: "晴",
  cloudy: "多云",
  cloudyNight: "多云",
  overcast: "阴",
  lightRainy: "小雨",
  middleRainy: "中雨",
  heavyRainy: "大雨",
  thunder: "雷阵雨",
  hazy: "雾",
  foggy: "霾",
  lightSnow: "小雪",
  middleSnow: "中雪",
  heavySnow: "大雪",
  dusty: "浮尘",
};

const snowRain: ReadonlySet<WeatherType> = new Set([
  WeatherType.lightRainy,
  WeatherType.middleRainy,
  WeatherType.heavyRainy,
  WeatherType.thunder,
  WeatherType.lightSnow,
  WeatherType.middleSnow,
  WeatherType.heavySnow,
]);

function known(weatherType: WeatherType | null | undefined): WeatherType {
  return weatherType != null && Object.hasOwn(colors, weatherType) ? weatherType : WeatherType.sunny;
}

/** "#RRGGBB" for an opaque ARGB colour, "rgba(…)" otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).toUpperCase().padStart(6, "0")}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${a / 255})`;
}

export class WeatherUtil {
  /** The sky gradient as ARGB values, top first. */
  static getColorArgb(weatherType: WeatherType | null | undefined): readonly [Argb, Argb] {
    return colors[known(weatherType)];
  }

  /** The sky gradient as CSS colours, top first. */
  static getColor(weatherType: WeatherType | null | undefined): [string, string] {
    const [top, bottom] = WeatherUtil.getColorArgb(weatherType);
    return [argbToCss(top), argbToCss(bottom)];
  }

  static getWeatherDesc(weatherType: WeatherType | null | undefined): string {
    return descriptions[known(weatherType)];
  }

  static isSnowRain(weatherType: WeatherType | null | undefined): boolean {
    return weatherType != null && snowRain.has(weatherType);
  }
}
