import type { CityModel } from "@/model/city-model.ts";

/**
 * The rules of the city list, as pure functions of a list: each answers a new list (the one given is
 * never changed) or null when the change does not apply, so the container can apply a change to the
 * list as stored at that moment and skip the write when nothing changes. A city's identity is its flag.
 */

/** A city taken out of the list, with the place it had there. */
export interface RemovedCity {
  readonly city: CityModel;
  readonly index: number;
}

/** Whether `city` can stand in the list: a zero coordinate is the mark of a failed fix, not a place. */
export function hasPlace(city: CityModel): boolean {
  return city.latitude !== null && city.longitude !== null && city.latitude !== 0.0 && city.longitude !== 0.0;
}

/**
 * `list` with `city` added: a located city goes first in place of the old located one (the last, if
 * there are several) and of a saved city standing at the same place; any other city goes at the end.
 * Null when the city has no place, or, not being located, when a city of its flag is saved already.
 */
export function insertCity(list: readonly CityModel[], city: CityModel): CityModel[] | null {
  if (!hasPlace(city)) return null;
  if (city.isLocated !== true) {
    if (list.some((c) => c.cityFlag === city.cityFlag)) return null;
    return [...list, city];
  }
  const oldLocated = list.findLast((c) => c.isLocated === true);
  const next = list.filter((c) => c !== oldLocated && c.cityFlag !== city.cityFlag);
  return [city, ...next];
}

/** `list` without the city of `cityFlag`, and what was taken out; null when no city has that flag. */
export function removeCity(
  list: readonly CityModel[],
  cityFlag: string,
): { list: CityModel[]; removed: RemovedCity } | null {
  const index = list.findIndex((c) => c.cityFlag === cityFlag);
  const city = list[index];
  if (city === undefined) return null;
  return { list: list.filter((_, i) => i !== index), removed: { city, index } };
}

/**
 * `list` with `removed` (in the order they were taken out) put back, the latest first, so each lands
 * where it stood when it was taken out. A city saved again meanwhile is not put back twice, nor a
 * located city when another located one has come since. Null when none goes back.
 */
export function restoreCities(
  list: readonly CityModel[],
  removed: readonly RemovedCity[],
): { list: CityModel[]; restored: RemovedCity[] } | null {
  const next = [...list];
  const restored: RemovedCity[] = [];
  for (const entry of [...removed].reverse()) {
    const { city, index } = entry;
    if (next.some((c) => c.cityFlag === city.cityFlag)) continue;
    if (city.isLocated === true && next.some((c) => c.isLocated === true)) continue;
    next.splice(Math.min(index, next.length), 0, city);
    restored.unshift(entry);
  }
  return restored.length === 0 ? null : { list: next, restored };
}

/**
 * `list` with the city of `cityFlag` moved to where the city of `toFlag` stands: before it when moving
 * up, after it when moving down, as a drag drops it. Null when either is missing or they are one.
 */
export function moveCity(list: readonly CityModel[], cityFlag: string, toFlag: string): CityModel[] | null {
  const from = list.findIndex((c) => c.cityFlag === cityFlag);
  const to = list.findIndex((c) => c.cityFlag === toFlag);
  const city = list[from];
  if (city === undefined || to < 0 || from === to) return null;
  const next = list.filter((_, i) => i !== from);
  next.splice(to, 0, city);
  return next;
}
