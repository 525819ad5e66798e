/*
 * Checks how a geo info word becomes a reason, and how a reason and a retry hint become the text
 * shown.
 */
import { describe, expect, it } from "vitest";
import { FailureReason, failureText, geoRefusalReason, RetryHint } from "./failure-texts.ts";

describe("failure texts", () => {
  it.each([
    ["INVALID_REQUEST", FailureReason.quota],
    ["DAILY_QUERY_OVER_LIMIT", FailureReason.quota],
    ["CUQPS_HAS_EXCEEDED_THE_LIMIT", FailureReason.quota],
    ["INVALID_USER_KEY", FailureReason.refused],
    ["INVALID_USER_SCODE", FailureReason.refused],
    [null, FailureReason.refused],
  ])("a geo refusal for %s is %s", (info, reason) => {
    expect(geoRefusalReason(info)).toBe(reason);
  });

  // The caller's own wording replaces only the `failed` reason; offline keeps its text even when
  // one is passed.
  it("names what failed where no reason is known, and never the service", () => {
    expect(failureText(FailureReason.failed, RetryHint.again, "添加失败")).toBe("添加失败，请重试");
    expect(failureText(FailureReason.offline, RetryHint.again, "添加失败")).toBe("网络不可用，请重试");
    // The pattern allows Chinese characters around one full-width comma, so a Latin name in any
    // reason's text would fail.
    for (const reason of Object.values(FailureReason)) {
      expect(failureText(reason, RetryHint.pull)).toMatch(/^[\u4e00-\u9fff]+，[\u4e00-\u9fff]+$/);
    }
  });
});
