/** The kinds of life index; compared by identity only. */
export const LifeIndexType = {
  airing: "airing",
  carWashing: "carWashing",
  coldRisk: "coldRisk",
  comfort: "comfort",
  dressing: "dressing",
  fishing: "fishing",
  sport: "sport",
  sunscreen: "sunscreen",
  traffic: "traffic",
  travel: "travel",
  typhoon: "typhoon",
  ultraviolet: "ultraviolet",
} as const;

/**
 * The union of the values above, sharing the object's name so one import serves as both type and
 * value.
 */
export type LifeIndexType = (typeof LifeIndexType)[keyof typeof LifeIndexType];

/**
 * Follows the order of declaration above.
 */
export const lifeIndexTypeValues: readonly LifeIndexType[] = Object.values(LifeIndexType);

/**
 * Relies on each value being spelled like its key, giving "LifeIndexType.airing" for `airing`.
 */
export function lifeIndexTypeToString(type: LifeIndexType): string {
  return `LifeIndexType.${type}`;
}
