/*
 * Turns the daily-forecast answer into typed records and back. Reading starts at
 * `WeatherDailyEntity` and goes down through the results to a location and a list of days, each
 * level following the field table registered for its class at the end. Those registrations run at
 * load time and must come after the classes.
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

/** The answer of the daily-forecast request. */
export class WeatherDailyEntity extends JsonConvert {
  results: WeatherDailyResults[] | null = null;
}

export class WeatherDailyResults extends JsonConvert {
  location: WeatherDailyResultsLocation | null = null;
  /**
   * In the order the service sent them; nothing here sorts the days or checks for gaps.
   */
  daily: WeatherDailyResultsDaily[] | null = null;
  lastUpdate: string | null = null;
}

export class WeatherDailyResultsLocation extends ResultsLocation {}

/**
 * One day of the forecast. Measurements are kept as texts too, so callers convert them before
 * calculating: a `high` sent as 30 or as "30" reads as "30" either way, and a missing one as null.
 */
export class WeatherDailyResultsDaily extends JsonConvert {
  date: string | null = null;
  textDay: string | null = null;
  codeDay: string | null = null;
  textNight: string | null = null;
  codeNight: string | null = null;
  high: string | null = null;
  low: string | null = null;
  precip: string | null = null;
  windDirection: string | null = null;
  windDirectionDegree: string | null = null;
  windSpeed: string | null = null;
  windScale: string | null = null;
  rainfall: string | null = null;
  humidity: string | null = null;
}

registerJsonKind(WeatherDailyEntity, "WeatherDailyEntity", [
  listField("results", "results", WeatherDailyResults),
]);
registerJsonKind(WeatherDailyResults, "WeatherDailyResults", [
  recordField("location", "location", WeatherDailyResultsLocation),
  listField("daily", "daily", WeatherDailyResultsDaily),
  textField("lastUpdate", "last_update"),
]);
registerJsonKind(WeatherDailyResultsLocation, "WeatherDailyResultsLocation", resultsLocationFields);
// Maps camel-case fields to the service's snake-case keys. A key not listed here is dropped on
// reading and so is not written back.
registerJsonKind(WeatherDailyResultsDaily, "WeatherDailyResultsDaily", [
  textField("date", "date"),
  textField("textDay", "text_day"),
  textField("codeDay", "code_day"),
  textField("textNight", "text_night"),
  textField("codeNight", "code_night"),
  textField("high", "high"),
  textField("low", "low"),
  textField("precip", "precip"),
  textField("windDirection", "wind_direction"),
  textField("windDirectionDegree", "wind_direction_degree"),
  textField("windSpeed", "wind_speed"),
  textField("windScale", "wind_scale"),
  textField("rainfall", "rainfall"),
  textField("humidity", "humidity"),
]);
