import { CityModel } from "@/model/city-model.ts";
import { placeName } from "@/model/place-name.ts";
import { jsonEntries } from "./json-entries.ts";

/** What a stored city list holds, read entry by entry. */
export interface CityListRead {
  /** The cities that could be read, in the stored order. */
  readonly cities: CityModel[];
  /** The texts of the entries that are no city (a cut-off end among them), in the stored order. */
  readonly unreadable: string[];
  /** The texts of the entries of a city read already (the same flag): left out. */
  readonly duplicates: string[];
  /** The text is a whole list of cities, each once: nothing to set aside. */
  readonly clean: boolean;
}

const numeral = /^\s*-?\d+(?:\.\d+)?\s*$/;

/** A coordinate: a finite number (or a number written as text) inside ±`limit`, and not the zero of a failed fix. */
function coordinate(value: unknown, limit: number): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && numeral.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit && n !== 0 ? n : null;
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function flag(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  return value === "true" ? true : value === "false" ? false : null;
}

/**
 * One stored city, or null when the entry cannot be one: it is no object, or has no coordinates to
 * place it by. A field of another type is read as absent, so a stray value costs only itself; a city
 * stored without a name is shown by the name of its address, or its coordinates.
 */
export function cityFromStored(value: unknown): CityModel | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  const latitude = coordinate(json.latitude, 90);
  const longitude = coordinate(json.longitude, 180);
  if (latitude === null || longitude === null) return null;
  const city = new CityModel({
    latitude,
    longitude,
    country: text(json.country),
    province: text(json.province),
    city: text(json.city),
    district: text(json.district),
    poiName: text(json.poiName),
    street: text(json.street),
    streetNumber: text(json.streetNumber),
    isLocated: flag(json.isLocated),
    displayedName: text(json.displayedName),
  });
  if ((city.displayedName ?? "").trim() === "") city.displayedName = placeName(city);
  return city;
}

function parsed(entry: string): unknown {
  try {
    return JSON.parse(entry);
  } catch {
    return undefined;
  }
}

/**
 * Reads a stored city list entry by entry: a broken entry (or a cut-off end) is set apart and the
 * cities around it are kept in their order. A lone city object where a list belongs reads as a list
 * of that city; any other text is unreadable as a whole.
 */
export function readCityList(stored: string): CityListRead {
  const split = jsonEntries(stored);
  if (split.kind !== "array") {
    const city = split.kind === "object" ? cityFromStored(parsed(stored)) : null;
    return city === null
      ? { cities: [], unreadable: [stored], duplicates: [], clean: false }
      : { cities: [city], unreadable: [], duplicates: [], clean: false };
  }
  const cities: CityModel[] = [];
  const unreadable: string[] = [];
  const duplicates: string[] = [];
  const flags = new Set<string>();
  for (const { value } of split.entries) {
    const city = cityFromStored(parsed(value));
    if (city === null) unreadable.push(value);
    else if (flags.has(city.cityFlag)) duplicates.push(value);
    else {
      flags.add(city.cityFlag);
      cities.push(city);
    }
  }
  if (split.rest !== "") unreadable.push(split.rest);
  const clean = split.closed && unreadable.length === 0 && duplicates.length === 0;
  return { cities, unreadable, duplicates, clean };
}
