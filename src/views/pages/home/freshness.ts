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

// The service writes its times in the city's own time with their offset: 2015-09-25T22:45:00-07:00.
const timePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const offsetPattern = /^(Z)$|^([+-])(\d{2}):?(\d{2})$/;

/** An offset text ("+08:00", "-0700", "Z") in minutes east of UTC, or null. */
export function offsetMinutes(offset: string | null | undefined): number | null {
  const match = offsetPattern.exec(offset ?? "");
  if (match === null) return null;
  if (match[1] === "Z") return 0;
  const sign = match[2] === "-" ? -1 : 1;
  return sign * (Number(match[3]) * 60 + Number(match[4]));
}

/** The offset a service time is written in, in minutes east of UTC; null when it names none. */
export function offsetOfTime(time: string | null | undefined): number | null {
  return offsetMinutes(timePattern.exec(time ?? "")?.[6]);
}

/**
 * The instant (ms since the epoch) a service time names, to the minute; a time written without an
 * offset is read at `offset` minutes east of UTC, and names none without that either.
 */
export function instantOf(time: string | null | undefined, offset: number | null = null): number | null {
  const match = timePattern.exec(time ?? "");
  if (match === null) return null;
  const minutes = offsetMinutes(match[6]) ?? offset;
  if (minutes === null) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hour, minute) - minutes * 60_000;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The city's date now ("YYYY-MM-DD"): the offset of the answer's update time, or of its location,
 * tells the city's clock; without either, the device's own date stands in.
 */
export function cityDate(now: Date, lastUpdate: string | null, timezoneOffset: string | null): string {
  const minutes = offsetOfTime(lastUpdate) ?? offsetMinutes(timezoneOffset);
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
