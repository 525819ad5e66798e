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

  constructor(record: WeatherHourlyResultsHourly) {
    this.code = record.code;
    this.hour = hourOf(record.time);
    this.windDirection = record.windDirection;
    this.windSpeed = record.windSpeed;
    this.temperature = record.temperature;
    this.text = record.text;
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
