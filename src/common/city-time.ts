/** The service writes its times in the city's own time with their offset: 2015-09-25T22:45:00-07:00. */
export const serviceTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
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
  return offsetMinutes(serviceTimePattern.exec(time ?? "")?.[6]);
}

/**
 * The instant a service time names. A time without an offset is read at `offset` minutes east of
 * UTC (the city's, where the caller knows it); without either it names no instant (its zone is
 * unknown), so it gives null, as does anything that is no such time.
 */
export function instantOf(time: string | null | undefined, offset: number | null = null): Date | null {
  if (offsetOfTime(time) === null) {
    const match = serviceTimePattern.exec(time ?? "");
    if (match === null || offset === null) return null;
    const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    return new Date(Date.UTC(year, month - 1, day, hour, minute) - offset * 60_000);
  }
  const at = Date.parse(time ?? "");
  return Number.isFinite(at) ? new Date(at) : null;
}

/** The city's wall clock at `at`, for a city `offset` minutes east of UTC. */
export interface CityClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function cityClock(at: Date, offset: number): CityClock {
  const local = new Date(at.getTime() + offset * 60_000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "07:52": the time of day at `at` on the city's clock. */
export function clockText(at: Date, offset: number): string {
  const { hour, minute } = cityClock(at, offset);
  return `${pad(hour)}:${pad(minute)}`;
}
