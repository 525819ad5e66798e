import { distanceMeters } from "@/common/distance.ts";
import type { CityModel } from "@/model/city-model.ts";

/** How close a saved city must lie to a place, under the place's name, to be that place. */
export const sameCityMeters = 2000;

/** A place the user may add: its name, and where it stands (a hot city also where it once stood). */
export interface PlaceToAdd {
  readonly name: string | null;
  readonly centers: readonly (string | null)[];
}

/** A centre text ("longitude,latitude") as numbers, or null when it is not one. */
function parseCenter(center: string | null): { longitude: number; latitude: number } | null {
  const parts = center?.split(",");
  if (parts?.length !== 2) return null;
  const [longitude, latitude] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { longitude: longitude as number, latitude: latitude as number };
}

/**
 * The saved city that is `place`: one at the very same coordinates (the city list holds one city
 * there), or one saved under the place's name within 2 km of it. A name alone is not enough (two
 * 长安区 lie 600 km apart), and neither is nearness: 黄浦区 is not 上海市 beside it, and the located
 * city, named after its street and following the device, is no place of the list but itself.
 */
export function savedPlace(
  cityModels: readonly CityModel[] | null,
  place: PlaceToAdd | null,
): CityModel | null {
  if (cityModels === null || cityModels.length === 0 || place === null) return null;
  const centers = place.centers.map(parseCenter).filter((c) => c !== null);
  const name = place.name?.trim() ?? "";
  return (
    cityModels.find((city) => {
      const { longitude, latitude } = city;
      if (longitude === null || latitude === null) return false;
      if (centers.some((c) => c.longitude === longitude && c.latitude === latitude)) return true;
      if (city.isLocated === true || name === "" || city.displayedName?.trim() !== name) return false;
      return centers.some(
        (c) => distanceMeters(c.longitude, c.latitude, longitude, latitude) <= sameCityMeters,
      );
    }) ?? null
  );
}

/** Whether a saved city is `place` (see `savedPlace`). */
export function isAdd(cityModels: readonly CityModel[] | null, place: PlaceToAdd | null): boolean {
  return savedPlace(cityModels, place) !== null;
}
