/*
 * Turns the hourly-forecast answer into typed records and back, from the entity through its
 * results to a location and a list of hours. The tables registered below the classes, once at
 * load, tell the inherited methods which key fills which field.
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

/** The answer of the hourly-forecast request. */
export class WeatherHourlyEntity extends JsonConvert {
  results: WeatherHourlyResults[] | null = null;
}

/** Unlike its three siblings it has no `lastUpdate`: the hourly answer carries none. */
export class WeatherHourlyResults extends JsonConvert {
  location: WeatherHourlyResultsLocation | null = null;
  /**
   * Null when the key is absent and empty for an empty array; a value that is not an array throws.
   */
  hourly: WeatherHourlyResultsHourly[] | null = null;
}

export class WeatherHourlyResultsLocation extends ResultsLocation {}

/**
 * One hour of the forecast, each value as text or null, so `temperature` must be converted before
 * it is compared as a number.
 */
export class WeatherHourlyResultsHourly extends JsonConvert {
  time: string | null = null;
  text: string | null = null;
  code: string | null = null;
  temperature: string | null = null;
  humidity: string | null = null;
  windDirection: string | null = null;
  windSpeed: string | null = null;
}

registerJsonKind(WeatherHourlyEntity, "WeatherHourlyEntity", [
  listField("results", "results", WeatherHourlyResults),
]);
registerJsonKind(WeatherHourlyResults, "WeatherHourlyResults", [
  recordField("location", "location", WeatherHourlyResultsLocation),
  listField("hourly", "hourly", WeatherHourlyResultsHourly),
]);
registerJsonKind(WeatherHourlyResultsLocation, "WeatherHourlyResultsLocation", resultsLocationFields);
registerJsonKind(WeatherHourlyResultsHourly, "WeatherHourlyResultsHourly", [
  textField("time", "time"),
  textField("text", "text"),
  textField("code", "code"),
  textField("temperature", "temperature"),
  textField("humidity", "humidity"),
  textField("windDirection", "wind_direction"),
  textField("windSpeed", "wind_speed"),
]);
