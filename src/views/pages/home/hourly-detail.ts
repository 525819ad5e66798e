import { instantOf, offsetMinutes, offsetOfTime } from "@/common/city-time.ts";
import { type Place, type SunEvent, sunEventsBetween } from "@/common/sun-moon.ts";
import type { WeatherHourlyEntity, WeatherHourlyResultsHourly } from "@/model/weather-hourly-entity.ts";

/** One hour of the hourly strip, as shown. */
export class HourlyDetail {
  readonly code: string | null;
  /** The hour of the day without a leading zero ("8", "14"), or null when the time gives none. */
  readonly hour: string | null;
  readonly windDirection: string | null;
  readonly windSpeed: string | null;
  readonly temperature: string | null;
  readonly text: string | null;
  /**
   * The hour's start as an instant, and the offset its time was written in (else the city's); null
   * where they cannot be told.
   */
  readonly at: Date | null;
  readonly offset: number | null;

  constructor(record: WeatherHourlyResultsHourly, zone: number | null = null) {
    this.code = record.code;
    this.hour = hourOf(record.time);
    this.windDirection = record.windDirection;
    this.windSpeed = record.windSpeed;
    this.temperature = record.temperature;
    this.text = record.text;
    this.at = instantOf(record.time, zone);
    this.offset = offsetOfTime(record.time) ?? zone;
  }

  toString(): string {
    return (
      `HourlyDetail{code: ${this.code}, hour: ${this.hour}, windDirection: ${this.windDirection}, ` +
      `windSpeed: ${this.windSpeed}, temperature: ${this.temperature}, text: ${this.text}}`
    );
  }
}

/**
 * The hour of a service time such as 2020-08-12T14:00+08:00: the text after "T", before "+", before
 * ":", without a leading zero. A time without "T" is read as a bare time of day ("14:00" gives 14);
 * anything that does not cut down to one or two digits gives null.
 */
export function hourOf(time: string | null): string | null {
  if (time === null) return null;
  const tAt = time.indexOf("T");
  const clock = tAt < 0 ? time : time.slice(tAt + 1);
  const hour = clock.split("+")[0]?.split(":")[0] ?? "";
  if (!/^\d{1,2}$/.test(hour)) return null;
  return hour.length === 2 && hour.startsWith("0") ? hour.slice(1) : hour;
}

const hourMs = 3_600_000;

/**
 * The hours of the first result, in the answer's order; none when the answer holds no hourly list.
 * Given the time `at`, the hours already past are left out, so the strip starts at the hour under way
 * in the city. An hour's time tells its instant by its own offset, else by the city's `offset`
 * (minutes east of UTC, as the answers' update times are written), else by the answer's time zone;
 * an hour whose instant cannot be told is kept.
 */
export function hourlyDetailsOf(
  entity: WeatherHourlyEntity | null,
  at: Date | null = null,
  offset: number | null = null,
): HourlyDetail[] {
  const result = entity?.results?.[0];
  const zone = offset ?? offsetMinutes(result?.location?.timezoneOffset);
  const details = (result?.hourly ?? []).map((record) => new HourlyDetail(record, zone));
  return at === null
    ? details
    : details.filter((d) => d.at === null || d.at.getTime() + hourMs > at.getTime());
}

/** When the first of `details` ends, so the strip must be made again; null when it cannot be told. */
export function firstHourEnd(details: readonly HourlyDetail[]): number | null {
  const start = details[0]?.at ?? null;
  return start === null ? null : start.getTime() + hourMs;
}

/**
 * The sunrises and sunsets within the strip's hours, each under the hour it falls in (by the hour's
 * index), so it is shown right after that hour. None without a place, and none in a polar day or night.
 */
export function sunMarksOf(
  details: readonly HourlyDetail[],
  place: Place | null,
): ReadonlyMap<number, SunEvent[]> {
  const marks = new Map<number, SunEvent[]>();
  const starts = details.map((d) => d.at?.getTime() ?? null);
  const known = starts.filter((t): t is number => t !== null);
  if (place === null || known.length === 0) return marks;
  const from = new Date(Math.min(...known));
  const to = new Date(Math.max(...known) + hourMs);
  for (const event of sunEventsBetween(place, from, to)) {
    const t = event.at.getTime();
    const index = starts.findIndex((start) => start !== null && t >= start && t < start + hourMs);
    if (index !== -1) marks.set(index, [...(marks.get(index) ?? []), event]);
  }
  return marks;
}
