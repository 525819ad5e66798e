import { provinceOfAdcode } from "@/common/res/provinces.ts";
import { CityData } from "@/model/city-data.ts";
import type { DistrictModelEntity } from "@/model/district-model-entity.ts";

const listedLevels: ReadonlySet<string | null> = new Set(["city", "district"]);

interface DistrictLike {
  adcode: string | null;
  name: string | null;
  center: string | null;
  level: string | null;
}

/** One search result: the place, and the places it lies in from the nearest out. */
export interface PlaceRow {
  readonly cityData: CityData;
  /** "西安市", "陕西省": empty where the place is a province's own or the answer names none. */
  readonly parents: readonly string[];
  /** The code of the city a district found by name lies in: the answer does not name that city. */
  readonly cityToName: string | null;
}

/**
 * The name a place is shown and saved under. The service lists a municipality's districts under a
 * city it calls "北京城区"; to the user that city is the municipality itself.
 */
function shownName(district: DistrictLike): string | null {
  const province = provinceOfAdcode(district.adcode);
  if (district.level === "city" && province?.direct === true && district.name?.endsWith("城区")) {
    return province.name;
  }
  return district.name;
}

/** The parents of a place found by name, as far as its code tells: its province, and its city's code. */
function parentsOfFound(district: DistrictLike): { parents: string[]; cityToName: string | null } {
  const province = provinceOfAdcode(district.adcode);
  if (province === null || district.level === "province") return { parents: [], cityToName: null };
  const parents = province.name === shownName(district) ? [] : [province.name];
  const inCity = district.level === "district" && !province.direct && district.adcode !== null;
  return { parents, cityToName: inCity ? `${district.adcode?.slice(0, 4)}00` : null };
}

function row(district: DistrictLike, parents: readonly string[], cityToName: string | null): PlaceRow {
  const name = shownName(district);
  return {
    cityData: new CityData({ name, center: district.center, level: district.level }),
    // A parent of the place's own name ("北京市 · 北京市") says nothing.
    parents: parents.filter((parent) => parent !== name),
    cityToName,
  };
}

/**
 * The rows a district answer lists: each city or district found, followed by its cities and districts
 * one level down. A province is not a place to show weather for, so only what lies below it is listed.
 */
export function searchResults(entity: DistrictModelEntity): PlaceRow[] {
  const list: PlaceRow[] = [];
  for (const district of entity.districts ?? []) {
    const found = parentsOfFound(district);
    if (listedLevels.has(district.level)) list.push(row(district, found.parents, found.cityToName));
    const own = shownName(district);
    const below = own === null || district.level === "country" ? found.parents : [own, ...found.parents];
    for (const sub of district.districts ?? []) {
      if (listedLevels.has(sub.level)) list.push(row(sub, below, null));
    }
  }
  return list;
}

/**
 * The rows with the cities of districts found by name put in front of their parents, each city asked
 * of `cityName` once. A city that cannot be named leaves its rows with the province alone.
 */
export async function withCityNames(
  rows: readonly PlaceRow[],
  cityName: (adcode: string) => Promise<string | null>,
): Promise<PlaceRow[]> {
  const codes = [...new Set(rows.map((r) => r.cityToName).filter((c): c is string => c !== null))];
  const names = new Map(await Promise.all(codes.map(async (code) => [code, await cityName(code)] as const)));
  return rows.map((r) => {
    if (r.cityToName === null) return r;
    const city = names.get(r.cityToName) ?? null;
    return { ...r, parents: city === null ? r.parents : [city, ...r.parents], cityToName: null };
  });
}
