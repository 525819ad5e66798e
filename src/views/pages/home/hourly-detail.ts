import { instantOf, offsetOfTime } from "@/common/city-time.ts";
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
  /** The hour's start as an instant, and the offset its time was written in; null without an offset. */
  readonly at: Date | null;
  readonly offset: number | null;

  constructor(record: WeatherHourlyResultsHourly) {
    this.code = record.code;
    this.hour = hourOf(record.time);
    this.windDirection = record.windDirection;
    this.windSpeed = record.windSpeed;
    this.temperature = record.temperature;
    this.text = record.text;
    this.at = instantOf(record.time);
    this.offset = offsetOfTime(record.time);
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

/** The hours of the first result, in the answer's order; none when the answer holds no hourly list. */
export function hourlyDetailsOf(entity: WeatherHourlyEntity | null): HourlyDetail[] {
  return (entity?.results?.[0]?.hourly ?? []).map((record) => new HourlyDetail(record));
}

const hourMs = 3_600_000;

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
