import { isJsonObject, type JsonValue } from "./json-codec.ts";
import { FailureReason, geoRefusalReason } from "./res/failure-texts.ts";

// The same refusals by their info code, for an answer that gives only the code.
const quotaInfocodes = new Set([
  "10003",
  "10004",
  "10010",
  "10014",
  "10019",
  "10020",
  "10021",
  "40000",
  "40003",
]);

/**
 * Whether `answer` is the geo service refusing for its quota (status "0" with such an info word or
 * code), as opposed to any other failure: only then may the user be told the quota ran out.
 */
export function isQuotaRefusal(answer: JsonValue | null): boolean {
  if (!isJsonObject(answer) || answer.status !== "0") return false;
  const info = typeof answer.info === "string" ? answer.info : null;
  const infocode = typeof answer.infocode === "string" ? answer.infocode : "";
  return geoRefusalReason(info) === FailureReason.quota || quotaInfocodes.has(infocode);
}
