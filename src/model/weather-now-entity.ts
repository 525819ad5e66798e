/*
 * Turns the current-weather answer into typed records and back, from the entity through its
 * results to a location and one block of readings. The inherited methods find each class's field
 * table by its constructor, so the registrations at the end must have run before a record is read;
 * loading the module does that.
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

/** The answer of the current-weather request. */
export class WeatherNowEntity extends JsonConvert {
  results: WeatherNowResults[] | null = null;
}

export class WeatherNowResults extends JsonConvert {
  location: WeatherNowResultsLocation | null = null;
  /**
   * A single record, not a list as in the forecast answers; null when the key is absent.
   */
  now: WeatherNowResultsNow | null = null;
  lastUpdate: string | null = null;
}

export class WeatherNowResultsLocation extends ResultsLocation {}

/**
 * The readings at one moment, as texts. A reading the service leaves out is null, which differs
 * from a reading of "0".
 */
export class WeatherNowResultsNow extends JsonConvert {
  text: string | null = null;
  code: string | null = null;
  temperature: string | null = null;
  feelsLike: string | null = null;
  pressure: string | null = null;
  humidity: string | null = null;
  visibility: string | null = null;
  windDirection: string | null = null;
  windDirectionDegree: string | null = null;
  windSpeed: string | null = null;
  windScale: string | null = null;
  clouds: string | null = null;
  dewPoint: string | null = null;
}

registerJsonKind(WeatherNowEntity, "WeatherNowEntity", [listField("results", "results", WeatherNowResults)]);
registerJsonKind(WeatherNowResults, "WeatherNowResults", [
  recordField("location", "location", WeatherNowResultsLocation),
  recordField("now", "now", WeatherNowResultsNow),
  textField("lastUpdate", "last_update"),
]);
registerJsonKind(WeatherNowResultsLocation, "WeatherNowResultsLocation", resultsLocationFields);
// The order here is the order of the keys in `toJson` and of the fields in `toString`.
registerJsonKind(WeatherNowResultsNow, "WeatherNowResultsNow", [
  textField("text", "text"),
  textField("code", "code"),
  textField("temperature", "temperature"),
  textField("feelsLike", "feels_like"),
  textField("pressure", "pressure"),
  textField("humidity", "humidity"),
  textField("visibility", "visibility"),
  textField("windDirection", "wind_direction"),
  textField("windDirectionDegree", "wind_direction_degree"),
  textField("windSpeed", "wind_speed"),
  textField("windScale", "wind_scale"),
  textField("clouds", "clouds"),
  textField("dewPoint", "dew_point"),
]);
