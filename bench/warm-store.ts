import { readFileSync } from "node:fs";
import { join } from "node:path";

const repo = new URL("..", import.meta.url).pathname;
const fixture = (name: string) => readFileSync(join(repo, "src/model/fixtures", name), "utf8");

interface SavedCity {
  readonly latitude: number;
  readonly longitude: number;
  readonly isLocated: boolean;
}

/**
 * The preference store of a start after the first: `cities` saved, each with its three cached answers
 * (the fixtures' answers), keyed as the app keys them.
 */
export function warmStoreOf(cities: readonly SavedCity[]): Record<string, string> {
  const key = (c: SavedCity) => `${c.longitude},${c.latitude},${c.isLocated}`;
  const cacheOf = (name: string) =>
    JSON.stringify(Object.fromEntries(cities.map((c) => [key(c), fixture(name)])));
  return {
    city_models: JSON.stringify(cities),
    weather_models: cacheOf("seniverse-now.json"),
    weather_daily_models: cacheOf("seniverse-daily.json"),
    weather_hourly_models: cacheOf("seniverse-hourly.json"),
  };
}
