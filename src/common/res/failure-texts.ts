/** Why a call failed, as far as the app can tell. */
export const FailureReason = {
  /** The device has no network, or the last request reached no server. */
  offline: "offline",
  /** The service answered and refused: a key it does not accept, a call it does not allow. */
  refused: "refused",
  /** The service refused for its limits: too many calls today or too quickly. */
  quota: "quota",
  /** Anything else: an error status, an answer that cannot be read. */
  failed: "failed",
} as const;
export type FailureReason = (typeof FailureReason)[keyof typeof FailureReason];

/** How the user tries again on the screen that shows the failure. */
export const RetryHint = {
  pull: "下拉重试",
  tap: "点按重试",
  again: "请重试",
} as const;
export type RetryHint = (typeof RetryHint)[keyof typeof RetryHint];

const why: Readonly<Record<FailureReason, string>> = {
  [FailureReason.offline]: "网络不可用",
  [FailureReason.refused]: "服务暂不可用",
  [FailureReason.quota]: "查询次数已达上限",
  [FailureReason.failed]: "加载失败",
};

/**
 * What a failure says: why, then how to try again ("网络不可用，下拉重试"); `failed` names what failed
 * when no reason is known. A limit is not lifted by trying again at once, so it asks for patience.
 */
export function failureText(reason: FailureReason, retry: RetryHint, failed = why.failed): string {
  if (reason === FailureReason.quota) return `${why[reason]}，请稍后再试`;
  return `${reason === FailureReason.failed ? failed : why[reason]}，${retry}`;
}

// The geo service's refusals for its limits (daily, per second, the key's plan), by their info word.
// It has always written INVALID_REQUEST when a key's daily calls ran out.
const geoLimits: ReadonlySet<string> = new Set([
  "INVALID_REQUEST",
  "DAILY_QUERY_OVER_LIMIT",
  "USER_DAILY_QUERY_OVER_LIMIT",
  "ACCESS_TOO_FREQUENT",
  "CUQPS_HAS_EXCEEDED_THE_LIMIT",
  "CKQPS_HAS_EXCEEDED_THE_LIMIT",
  "CQPS_HAS_EXCEEDED_THE_LIMIT",
  "QUOTA_PLAN_RUN_OUT",
]);

/** The reason of a geo service answer that refused (status "0"), by its info word. */
export function geoRefusalReason(info: string | null): FailureReason {
  return info !== null && geoLimits.has(info) ? FailureReason.quota : FailureReason.refused;
}
