import { WeatherType } from "caelora";

// One table, so the two maps cannot drift apart in their keys.
const weatherCodes: readonly (readonly [code: string, type: WeatherType, text: string])[] = [
  ["0", WeatherType.sunny, "晴"],
  ["1", WeatherType.sunnyNight, "晴"],
  ["5", WeatherType.cloudy, "多云"],
  ["6", WeatherType.cloudyNight, "多云"],
  ["4", WeatherType.overcast, "阴"],
  ["31", WeatherType.hazy, "霾"],
  ["MODERATE_HAZE", WeatherType.hazy, "霾"],
  ["HEAVY_HAZE", WeatherType.hazy, "霾"],
  ["13", WeatherType.lightRainy, "小雨"],
  ["14", WeatherType.middleRainy, "中雨"],
  ["15", WeatherType.heavyRainy, "大雨"],
  ["16", WeatherType.thunder, "暴雨"],
  ["30", WeatherType.foggy, "雾"],
  ["22", WeatherType.lightSnow, "小雪"],
  ["23", WeatherType.middleSnow, "中雪"],
  ["24", WeatherType.heavySnow, "大雪"],
  ["25", WeatherType.heavySnow, "暴雪"],
  ["26", WeatherType.dusty, "浮尘"],
  ["27", WeatherType.dusty, "沙尘"],
  ["32", WeatherType.overcast, "大风"],
];

/** Weather code of the service to the kind of background. */
export const weatherTypeMap: ReadonlyMap<string, WeatherType> = new Map(
  weatherCodes.map(([code, type]) => [code, type]),
);

/** Weather code of the service to its Chinese text. */
export const weatherMap: ReadonlyMap<string, string> = new Map(
  weatherCodes.map(([code, , text]) => [code, text]),
);
