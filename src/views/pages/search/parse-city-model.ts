import { isJsonObject, type JsonObject, type JsonValue, jsonKindName } from "@/common/json-codec.ts";
import { hasValue } from "@/common/shown-text.ts";
import type { CityData } from "@/model/city-data.ts";
import { CityModel } from "@/model/city-model.ts";

/**
 * The city a reverse-geocoding answer names for the picked row, or null when the answer carries no
 * place (the service leaves "regeocode" out when it refuses, for example over its daily limit, and
 * names neither province, city nor district for a point it cannot place).
 * Throws when the answer cannot be read as a place, so that no half-read city is ever added.
 */
export function parseCityModel(answer: JsonValue, cityData: CityData): CityModel | null {
  if (!isJsonObject(answer)) throw new TypeError(`regeo answer is not an object: ${jsonKindName(answer)}`);
  const regeocode = member(answer, "regeocode");
  if (regeocode === null) return null;
  const addressComponent = member(regeocode, "addressComponent");
  if (addressComponent === null) return null;
  const city = new CityModel({
    longitude: coordinate(cityData.longitude, "longitude"),
    latitude: coordinate(cityData.latitude, "latitude"),
    country: text(addressComponent, "country"),
    province: text(addressComponent, "province"),
    district: districtText(addressComponent),
  });
  // The service writes an empty array here for a municipality: no city name, not a fault.
  const cityName = addressComponent.city;
  city.city = typeof cityName === "string" ? cityName : null;
  return [city.province, city.city, city.district].some(hasValue) ? city : null;
}

function member(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`regeo "${key}" is not an object: ${jsonKindName(value)}`);
  return value;
}

function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`regeo "${key}" is not a text: ${jsonKindName(value)}`);
  return value;
}

/**
 * The service writes an empty array for the district of a city that has none (东莞市, 中山市): such a
 * city is still a place to add, with no district. Any other value that is not a text fails the read.
 */
function districtText(json: JsonObject): string | null {
  const value = json.district;
  return Array.isArray(value) && value.length === 0 ? null : text(json, "district");
}

function coordinate(part: string | null, name: string): number {
  const value = part === null || part.trim() === "" ? Number.NaN : Number(part);
  if (!Number.isFinite(value)) throw new TypeError(`the picked centre has no ${name}: ${part}`);
  return value;
}
