import { WeatherType } from "caelora";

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
 * Whether an hour of the city's clock (0–23) falls in the day, by the clock alone: 6 时 to 17 时.
 * It stands in where the sun's real rising and setting at the place are not known; null for no hour.
 */
export function daylightByHour(hour: number | null): boolean | null {
  if (hour === null || !Number.isInteger(hour) || hour < 0 || hour > 23) return null;
  return hour >= 6 && hour < 18;
}
