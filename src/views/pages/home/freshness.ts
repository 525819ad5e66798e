import { offsetMinutes, serviceTimePattern as timePattern } from "@/common/city-time.ts";

/** Why a page shows its cached weather rather than fresh: the device is offline, or the fetch failed. */
export const StaleReason = {
  offline: "offline",
  failed: "failed",
} as const;
export type StaleReason = (typeof StaleReason)[keyof typeof StaleReason];

/** The quiet mark shown beside the update time. */
export function staleMark(reason: StaleReason | null): string | null {
  if (reason === null) return null;
  return reason === StaleReason.offline ? "离线" : "更新失败";
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The city's date now ("YYYY-MM-DD"): the offset of the answer's update time, or of its location,
 * tells the city's clock; without either, the device's own date stands in.
 */
export function cityDate(now: Date, lastUpdate: string | null, timezoneOffset: string | null): string {
  const minutes = offsetMinutes(timePattern.exec(lastUpdate ?? "")?.[6]) ?? offsetMinutes(timezoneOffset);
  if (minutes === null) return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const local = new Date(now.getTime() + minutes * 60_000);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

/**
 * "更新于 14:05" in the city's own time, as the answer wrote it; an update from another day than the
 * city's today names its date ("更新于 12月18日 14:05"). Null when the answer gave no readable time.
 */
export function updateText(lastUpdate: string | null, now: Date): string | null {
  const match = timePattern.exec(lastUpdate ?? "");
  if (match === null) return null;
  const [, year, month, day, hour, minute] = match;
  const clock = `${hour}:${minute}`;
  const today = cityDate(now, lastUpdate, null);
  if (today === `${year}-${month}-${day}`) return `更新于 ${clock}`;
  return `更新于 ${Number(month)}月${Number(day)}日 ${clock}`;
}
