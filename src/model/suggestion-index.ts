import { JsonConvert } from "@/model/json/json-convert.ts";

/** The shape shared by the 27 life-index records. */
export abstract class SuggestionIndex extends JsonConvert {
  /** A short verdict. */
  brief: string | null = null;
  /** The advice. */
  details: string | null = null;
}
