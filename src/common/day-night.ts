import { WeatherType } from "caelora";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { isDaylight, type Place } from "./sun-moon.ts";

// The kinds that have a picture for each half of the day; every other kind looks the same by night.
const nightOf: ReadonlyMap<WeatherType, WeatherType> = new Map([
  [WeatherType.sunny, WeatherType.sunnyNight],
  [WeatherType.cloudy, WeatherType.cloudyNight],
]);
const dayOf: ReadonlyMap<WeatherType, WeatherType> = new Map(
  [...nightOf].map(([day, night]) => [night, day]),
);

/** The day or night version of a kind; `daylight` null (the sun is not known) keeps the kind as it is. */
export function dayNightType(type: WeatherType, daylight: boolean | null): WeatherType {
  if (daylight === null) return type;
  return (daylight ? dayOf.get(type) : nightOf.get(type)) ?? type;
}

/**
 * The kind a weather code shows at `place` at `at`, decided by the real sun: a code that names no
 * time of day (多云, 冷, 热, …) or a day code takes the night picture after sunset, and a night
 * code takes the day picture while the sun is up. Without a place or a time, the code decides alone.
 */
export function weatherTypeAt(code: string | null, place: Place | null, at: Date | null): WeatherType {
  const type = WeatherUtils.convertWeatherType(code);
  return place === null || at === null ? type : dayNightType(type, isDaylight(place, at));
}
