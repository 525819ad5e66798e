import { JsonConvert } from "@/model/json/json-convert.ts";

/** The location block shared by the four weather answers; each answer has its own kind of it. */
export abstract class ResultsLocation extends JsonConvert {
  id: string | null = null;
  name: string | null = null;
  country: string | null = null;
  path: string | null = null;
  timezone: string | null = null;
  timezoneOffset: string | null = null;
}
