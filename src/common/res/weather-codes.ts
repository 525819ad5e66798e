import { WeatherType } from "caelora";

// One table, so the two maps cannot drift apart in their keys. Every documented code of the weather
// service, with the service's own text, and the two haze keys the app has always known.
const weatherCodes: readonly (readonly [code: string, type: WeatherType, text: string])[] = [
  ["0", WeatherType.sunny, "晴"],
  ["1", WeatherType.sunnyNight, "晴"],
  // 2 and 3 are the service's clear day and night abroad.
  ["2", WeatherType.sunny, "晴"],
  ["3", WeatherType.sunnyNight, "晴"],
  ["4", WeatherType.cloudy, "多云"],
  ["5", WeatherType.cloudy, "晴间多云"],
  ["6", WeatherType.cloudyNight, "晴间多云"],
  ["7", WeatherType.cloudy, "大部多云"],
  ["8", WeatherType.cloudyNight, "大部多云"],
  ["9", WeatherType.overcast, "阴"],
  ["10", WeatherType.lightRainy, "阵雨"],
  ["11", WeatherType.thunder, "雷阵雨"],
  ["12", WeatherType.thunder, "雷阵雨伴有冰雹"],
  ["13", WeatherType.lightRainy, "小雨"],
  ["14", WeatherType.middleRainy, "中雨"],
  ["15", WeatherType.heavyRainy, "大雨"],
  // The storms share the thunder sky that 暴雨 has always had.
  ["16", WeatherType.thunder, "暴雨"],
  ["17", WeatherType.thunder, "大暴雨"],
  ["18", WeatherType.thunder, "特大暴雨"],
  // Freezing rain falls as rain and freezes on the ground: a rain sky. Sleet looks like light snow.
  ["19", WeatherType.lightRainy, "冻雨"],
  ["20", WeatherType.lightSnow, "雨夹雪"],
  ["21", WeatherType.lightSnow, "阵雪"],
  ["22", WeatherType.lightSnow, "小雪"],
  ["23", WeatherType.middleSnow, "中雪"],
  ["24", WeatherType.heavySnow, "大雪"],
  ["25", WeatherType.heavySnow, "暴雪"],
  ["26", WeatherType.dusty, "浮尘"],
  ["27", WeatherType.dusty, "扬沙"],
  ["28", WeatherType.dusty, "沙尘暴"],
  ["29", WeatherType.dusty, "强沙尘暴"],
  ["30", WeatherType.foggy, "雾"],
  ["31", WeatherType.hazy, "霾"],
  ["MODERATE_HAZE", WeatherType.hazy, "霾"],
  ["HEAVY_HAZE", WeatherType.hazy, "霾"],
  // Wind alone has no sky of its own: a grey one, as 大风 has always had.
  ["32", WeatherType.overcast, "风"],
  ["33", WeatherType.overcast, "大风"],
  // Cyclones and tornadoes come with thunderstorms.
  ["34", WeatherType.thunder, "飓风"],
  ["35", WeatherType.thunder, "热带风暴"],
  ["36", WeatherType.thunder, "龙卷风"],
  // Cold and heat say nothing of clouds; both are mostly clear-sky weather.
  ["37", WeatherType.sunny, "冷"],
  ["38", WeatherType.sunny, "热"],
  // An unknown sky is shown grey rather than promised sunny.
  ["99", WeatherType.overcast, "未知"],
];

/** Weather code of the service to the kind of background. */
export const weatherTypeMap: ReadonlyMap<string, WeatherType> = new Map(
  weatherCodes.map(([code, type]) => [code, type]),
);

/** Weather code of the service to its Chinese text. */
export const weatherMap: ReadonlyMap<string, string> = new Map(
  weatherCodes.map(([code, , text]) => [code, text]),
);
