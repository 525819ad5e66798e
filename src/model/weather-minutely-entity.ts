import {
  JsonConvert,
  listField,
  recordField,
  registerJsonKind,
  textField,
  textListField,
} from "@/model/json/json-convert.ts";
import { resultsLocationFields } from "@/model/json/results-location-json.ts";
import { ResultsLocation } from "./results-location.ts";

/** The answer of the minute-by-minute precipitation request for a point (China only). */
export class WeatherMinutelyEntity extends JsonConvert {
  results: WeatherMinutelyResults[] | null = null;
}

export class WeatherMinutelyResults extends JsonConvert {
  location: WeatherMinutelyResultsLocation | null = null;
  /** The service's sentence, such as "未来两小时不会下雨". */
  text: string | null = null;
  /** One intensity (mm/h) a minute, from the answer's time on: the next 120 minutes. */
  precipitation: (string | null)[] | null = null;
  lastUpdate: string | null = null;
}

export class WeatherMinutelyResultsLocation extends ResultsLocation {}

registerJsonKind(WeatherMinutelyEntity, "WeatherMinutelyEntity", [
  listField("results", "results", WeatherMinutelyResults),
]);
registerJsonKind(WeatherMinutelyResults, "WeatherMinutelyResults", [
  recordField("location", "location", WeatherMinutelyResultsLocation),
  textField("text", "text"),
  textListField("precipitation", "precipitation"),
  textField("lastUpdate", "last_update"),
]);
registerJsonKind(WeatherMinutelyResultsLocation, "WeatherMinutelyResultsLocation", resultsLocationFields);
