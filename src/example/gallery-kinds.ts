import { WeatherType } from "caelora";

/** Every kind of sky, in the order the gallery's pager, grid, list and switcher show them. */
export const galleryKinds: readonly WeatherType[] = [
  WeatherType.heavyRainy,
  WeatherType.heavySnow,
  WeatherType.middleSnow,
  WeatherType.thunder,
  WeatherType.lightRainy,
  WeatherType.lightSnow,
  WeatherType.sunnyNight,
  WeatherType.sunny,
  WeatherType.cloudy,
  WeatherType.cloudyNight,
  WeatherType.middleRainy,
  WeatherType.overcast,
  WeatherType.hazy,
  WeatherType.foggy,
  WeatherType.dusty,
];
