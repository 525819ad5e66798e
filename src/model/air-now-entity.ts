/*
 * Declares the record classes for an air-quality answer and registers how each is read from JSON.
 * The records nest from the answer to its results, then to a location and an air block, and from
 * there to the city's figures. Registration runs when the module loads and ties each property to
 * its JSON key.
 */
import {
  JsonConvert,
  listField,
  recordField,
  registerJsonKind,
  textField,
} from "@/model/json/json-convert.ts";
import { resultsLocationFields } from "@/model/json/results-location-json.ts";
import { ResultsLocation } from "./results-location.ts";

/** The answer of the current air-quality request (`scope=city`: the city's figures, no stations). */
export class AirNowEntity extends JsonConvert {
  /**
   * Each field in these records starts as null, so readers must check every level before going
   * deeper.
   */
  results: AirNowResults[] | null = null;
}

export class AirNowResults extends JsonConvert {
  location: AirNowResultsLocation | null = null;
  air: AirNowResultsAir | null = null;
  lastUpdate: string | null = null;
}

/**
 * Adds nothing to its parent, but gives this answer's location a class of its own to register
 * under.
 */
export class AirNowResultsLocation extends ResultsLocation {}

export class AirNowResultsAir extends JsonConvert {
  city: AirNowResultsAirCity | null = null;
}

/**
 * The figures are kept as text, so convert them before comparing or calculating: as strings, "9"
 * sorts after "10".
 */
export class AirNowResultsAirCity extends JsonConvert {
  aqi: string | null = null;
  pm25: string | null = null;
  pm10: string | null = null;
  so2: string | null = null;
  no2: string | null = null;
  co: string | null = null;
  o3: string | null = null;
  primaryPollutant: string | null = null;
  lastUpdate: string | null = null;
  quality: string | null = null;
}

// The property name comes first and the JSON key second. A new field needs both its declaration
// above and an entry here.
registerJsonKind(AirNowEntity, "AirNowEntity", [listField("results", "results", AirNowResults)]);
registerJsonKind(AirNowResults, "AirNowResults", [
  recordField("location", "location", AirNowResultsLocation),
  recordField("air", "air", AirNowResultsAir),
  textField("lastUpdate", "last_update"),
]);
registerJsonKind(AirNowResultsLocation, "AirNowResultsLocation", resultsLocationFields);
registerJsonKind(AirNowResultsAir, "AirNowResultsAir", [recordField("city", "city", AirNowResultsAirCity)]);
// Only two keys differ from their property names: primary_pollutant and last_update.
registerJsonKind(AirNowResultsAirCity, "AirNowResultsAirCity", [
  textField("aqi", "aqi"),
  textField("pm25", "pm25"),
  textField("pm10", "pm10"),
  textField("so2", "so2"),
  textField("no2", "no2"),
  textField("co", "co"),
  textField("o3", "o3"),
  textField("primaryPollutant", "primary_pollutant"),
  textField("lastUpdate", "last_update"),
  textField("quality", "quality"),
]);
