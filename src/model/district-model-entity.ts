/*
 * Holds the records that a district search answer is read into: an answer with a list of
 * districts, each with its own list of sub-districts. The inherited `fromJson` walks down these
 * levels by the field tables registered at the end, which run once when the module loads and must
 * stand below the classes they name.
 */
import type { JsonValue } from "@/common/json-codec.ts";
import {
  JsonConvert,
  listField,
  rawListField,
  registerJsonKind,
  textField,
} from "@/model/json/json-convert.ts";

/** The answer of the district search, as the search page reads it. */
export class DistrictModelEntity extends JsonConvert {
  status: string | null = null;
  info: string | null = null;
  count: string | null = null;
  districts: DistrictModelDistrict[] | null = null;
}

/**
 * A match of the search. Its sub-districts have a kind of their own because their own `districts`
 * list is left undecoded.
 */
export class DistrictModelDistrict extends JsonConvert {
  adcode: string | null = null;
  name: string | null = null;
  center: string | null = null;
  level: string | null = null;
  districts: DistrictModelDistrictsDistrict[] | null = null;
}

export class DistrictModelDistrictsDistrict extends JsonConvert {
  adcode: string | null = null;
  name: string | null = null;
  center: string | null = null;
  level: string | null = null;
  /** One level deeper than the search asks for: kept as decoded. */
  districts: JsonValue[] | null = null;
}

// A key missing from an answer leaves its field null, while an empty `districts` array gives an
// empty list.
registerJsonKind(DistrictModelEntity, "DistrictModelEntity", [
  textField("status", "status"),
  textField("info", "info"),
  textField("count", "count"),
  listField("districts", "districts", DistrictModelDistrict),
]);
registerJsonKind(DistrictModelDistrict, "DistrictModelDistrict", [
  textField("adcode", "adcode"),
  textField("name", "name"),
  textField("center", "center"),
  textField("level", "level"),
  listField("districts", "districts", DistrictModelDistrictsDistrict),
]);
registerJsonKind(DistrictModelDistrictsDistrict, "DistrictModelDistrictsDistrict", [
  textField("adcode", "adcode"),
  textField("name", "name"),
  textField("center", "center"),
  textField("level", "level"),
  rawListField("districts", "districts"),
]);
