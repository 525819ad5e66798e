/*
 * Runs whole decoded answers through the quota check, covering both ways to a match (info word or
 * info code) and the values that must not match.
 */
import { describe, expect, it } from "vitest";
import { isQuotaRefusal } from "./geo-refusal.ts";

describe("isQuotaRefusal", () => {
  // Either field is enough: with an empty info word the code 10010 decides, and with no code at
  // all the word INVALID_REQUEST does. Status "1" ends the check before word or code is looked at,
  // and null or a plain string fails the object test first.
  it.each([
    ["a day's queries used up", { status: "0", info: "DAILY_QUERY_OVER_LIMIT", infocode: "10003" }, true],
    [
      "too many queries a second",
      { status: "0", info: "CUQPS_HAS_EXCEEDED_THE_LIMIT", infocode: "10019" },
      true,
    ],
    ["the plan's quota", { status: "0", info: "QUOTA_PLAN_RUN_OUT", infocode: "40000" }, true],
    ["an address's queries, by its code alone", { status: "0", info: "", infocode: "10010" }, true],
    ["a day's queries, as the service has long written it", { status: "0", info: "INVALID_REQUEST" }, true],
    ["a wrong key", { status: "0", info: "INVALID_USER_KEY", infocode: "10001" }, false],
    ["a refused signature", { info: "INVALID_USER_SCODE", infocode: "10008", status: "0", key: "" }, false],
    ["a wrong parameter", { status: "0", info: "INVALID_PARAMS", infocode: "20000" }, false],
    ["a good answer", { status: "1", info: "OK", infocode: "10000", regeocode: {} }, false],
    ["no answer", null, false],
    ["an HTML page", "<html>", false],
  ])("%s: %s", (_, answer, expected) => {
    expect(isQuotaRefusal(answer)).toBe(expected);
  });
});
