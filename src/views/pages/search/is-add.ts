import { distanceMeters } from "@/common/distance.ts";
import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";

/** How close a place may lie to a saved city and still count as that city. */
export const sameCityMeters = 2000;

/** A centre text ("longitude,latitude") as numbers, or null when it is not one. */
function parseCenter(center: string | null): { longitude: number; latitude: number } | null {
  const parts = center?.split(",");
  if (parts?.length !== 2) return null;
  const [longitude, latitude] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { longitude: longitude as number, latitude: latitude as number };
}

/**
 * The saved city that stands for `cityData`: the first whose coordinates lie within 2 km of the row's
 * centre. A search result, a hot city and a fix name the same place with slightly different
 * coordinates (and other decimals), so the flags alone would miss it.
 */
export function savedCityNear(
  cityModels: readonly CityModel[] | null,
  cityData: CityData | null,
): CityModel | null {
  if (cityModels === null || cityModels.length === 0 || cityData === null) return null;
  const center = parseCenter(cityData.center);
  if (center === null) return null;
  return (
    cityModels.find(
      (city) =>
        city.longitude !== null &&
        city.latitude !== null &&
        distanceMeters(center.longitude, center.latitude, city.longitude, city.latitude) <= sameCityMeters,
    ) ?? null
  );
}

/** Whether a saved city stands for `cityData` (see `savedCityNear`). */
export function isAdd(cityModels: readonly CityModel[] | null, cityData: CityData | null): boolean {
  return savedCityNear(cityModels, cityData) !== null;
}
