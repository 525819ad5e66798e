import { isJsonObject, type JsonValue } from "./json-codec.ts";

// The geo service's refusals for a used-up allowance: a day's or a second's queries, an address's
// queries, or the plan's quota.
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
 * Whether `answer` is the geo service refusing for its quota (status "0" with such an info code or
 * info), as opposed to any other failure: only then may the user be told the quota ran out.
 */
export function isQuotaRefusal(answer: JsonValue | null): boolean {
  if (!isJsonObject(answer) || answer.status !== "0") return false;
  const infocode = typeof answer.infocode === "string" ? answer.infocode : "";
  const info = typeof answer.info === "string" ? answer.info : "";
  return quotaInfocodes.has(infocode) || /OVER_LIMIT|EXCEEDED_THE_LIMIT|QUOTA_PLAN_RUN_OUT/.test(info);
}
