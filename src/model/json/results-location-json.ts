import { type FieldRule, textField } from "@/model/json/json-convert.ts";
import type { ResultsLocation } from "@/model/results-location.ts";

/** The one conversion of the four location kinds. */
export const resultsLocationFields: readonly FieldRule<ResultsLocation>[] = [
  textField("id", "id"),
  textField("name", "name"),
  textField("country", "country"),
  textField("path", "path"),
  textField("timezone", "timezone"),
  textField("timezoneOffset", "timezone_offset"),
];
