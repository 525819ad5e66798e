import { readFileSync } from "node:fs";
import { join } from "node:path";

const repo = new URL("..", import.meta.url).pathname;
const fixture = (name: string) => readFileSync(join(repo, "src/model/fixtures", name), "utf8");

interface SavedCity {
  readonly latitude: number;
  readonly longitude: number;
  readonly isLocated: boolean;
}

const hourMs = 3_600_000;
/** A time as the service writes it, in Beijing's time. */
const beijingTime = (at: number) => `${new Date(at + 8 * hourMs).toISOString().slice(0, 16)}:00+08:00`;

/**
 * The fixtures' day and hour forecasts moved to the bench's day and hour, as a cache a moment old
 * holds them: the app shows no forecast of a day or an hour that has passed.
 */
function forecastsOfNow(): { daily: string; hourly: string } {
  const now = Date.now();
  const hour = now - (now % hourMs);
  const daily = JSON.parse(fixture("seniverse-daily.json"));
  daily.results[0].last_update = beijingTime(hour);
  daily.results[0].daily.forEach((day: Record<string, string>, i: number) => {
    day.date = beijingTime(now + i * 24 * hourMs).slice(0, 10);
  });
  const hourly = JSON.parse(fixture("seniverse-hourly.json"));
  hourly.results[0].hourly.forEach((h: Record<string, string>, i: number) => {
    h.time = beijingTime(hour + i * hourMs);
  });
  return { daily: JSON.stringify(daily), hourly: JSON.stringify(hourly) };
}

/**
 * The preference store of a start after the first: `cities` saved, each with its three cached answers
 * (the fixtures' answers, their forecasts from now on), keyed as the app keys them.
 */
export function warmStoreOf(cities: readonly SavedCity[]): Record<string, string> {
  const key = (c: SavedCity) => `${c.longitude},${c.latitude},${c.isLocated}`;
  const cacheOf = (text: string) => JSON.stringify(Object.fromEntries(cities.map((c) => [key(c), text])));
  const { daily, hourly } = forecastsOfNow();
  return {
    city_models: JSON.stringify(cities),
    weather_models: cacheOf(fixture("seniverse-now.json")),
    weather_daily_models: cacheOf(daily),
    weather_hourly_models: cacheOf(hourly),
  };
}
