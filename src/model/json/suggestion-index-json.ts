import { type FieldRule, textField } from "@/model/json/json-convert.ts";
import type { SuggestionIndex } from "@/model/suggestion-index.ts";

/** The one conversion of the 27 life-index kinds. */
export const suggestionIndexFields: readonly FieldRule<SuggestionIndex>[] = [
  textField("brief", "brief"),
  textField("details", "details"),
];
