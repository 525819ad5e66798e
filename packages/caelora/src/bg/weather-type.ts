/** The kinds of sky. Declaration order is the index order. */
export const WeatherType = {
  heavyRainy: "heavyRainy",
  heavySnow: "heavySnow",
  middleSnow: "middleSnow",
  thunder: "thunder",
  lightRainy: "lightRainy",
  lightSnow: "lightSnow",
  sunnyNight: "sunnyNight",
  sunny: "sunny",
  cloudy: "cloudy",
  cloudyNight: "cloudyNight",
  middleRainy: "middleRainy",
  overcast: "overcast",
  hazy: "hazy",
  foggy: "foggy",
  dusty: "dusty",
} as const;

/**
 * Union of the object's values, so a plain literal such as "sunny" is accepted too.
 */
export type WeatherType = (typeof WeatherType)[keyof typeof WeatherType];

/** Every kind in index order. */
export const weatherTypeValues: readonly WeatherType[] = Object.values(WeatherType);

/**
 * Searches the list in order; a string from outside the table gives -1.
 */
export function weatherTypeIndex(type: WeatherType): number {
  return weatherTypeValues.indexOf(type);
}

export function weatherTypeToString(type: WeatherType): string {
  // Uses the entry's value, which is spelled the same as its key throughout the table.
  return `WeatherType.${type}`;
}
