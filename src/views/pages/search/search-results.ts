import { CityData } from "@/model/city-data.ts";
import type { DistrictModelEntity } from "@/model/district-model-entity.ts";

const listedLevels: ReadonlySet<string | null> = new Set(["city", "district"]);

interface DistrictLike {
  name: string | null;
  center: string | null;
  level: string | null;
}

function append(list: CityData[], district: DistrictLike): void {
  if (listedLevels.has(district.level)) {
    list.push(new CityData({ name: district.name, center: district.center, level: district.level }));
  }
}

/**
 * The rows a district answer lists: each city or district found, followed by its cities and districts
 * one level down. A province is not a place to show weather for, so only what lies below it is listed.
 */
export function searchResults(entity: DistrictModelEntity): CityData[] {
  const list: CityData[] = [];
  for (const district of entity.districts ?? []) {
    append(list, district);
    for (const sub of district.districts ?? []) append(list, sub);
  }
  return list;
}
