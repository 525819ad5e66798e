import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";

/** The three answers a city's weather is made of, each shown by its own panel. */
export const Panel = {
  now: "now",
  daily: "daily",
  hourly: "hourly",
} as const;
export type Panel = (typeof Panel)[keyof typeof Panel];

export const panels: readonly Panel[] = [Panel.daily, Panel.now, Panel.hourly];

/** The record of each kind of answer. */
export interface PanelRecords {
  readonly now: WeatherNowEntity;
  readonly daily: WeatherDailyEntity;
  readonly hourly: WeatherHourlyEntity;
}

/**
 * What is known of one city's weather: the last answer of each kind (cached or fresh), and how its
 * latest fetch is going. Replaced, never changed.
 */
export interface CityWeather {
  readonly now: WeatherNowEntity | null;
  readonly daily: WeatherDailyEntity | null;
  readonly hourly: WeatherHourlyEntity | null;
  /** The panels whose answer came from a fetch since the app started, rather than from the cache. */
  readonly fresh: readonly Panel[];
  /** The panels whose answer the latest fetch could not have; each keeps the answer it had. */
  readonly failed: readonly Panel[];
  /** A fetch is under way. */
  readonly fetching: boolean;
  /** A fetch has ended at least once since the app started. */
  readonly fetched: boolean;
}

export const noWeather: CityWeather = {
  now: null,
  daily: null,
  hourly: null,
  fresh: [],
  failed: [],
  fetching: false,
  fetched: false,
};

const without = (list: readonly Panel[], panel: Panel) => list.filter((p) => p !== panel);
const withPanel = (list: readonly Panel[], panel: Panel) => (list.includes(panel) ? list : [...list, panel]);

/** Whether any answer is held, cached or fresh. */
export function holdsAny(weather: CityWeather): boolean {
  return weather.now !== null || weather.daily !== null || weather.hourly !== null;
}

/**
 * The cached answers put in: a panel that already holds a fresh answer keeps it, as what the cache
 * holds is older.
 */
export function withCached(weather: CityWeather, cached: Partial<PanelRecords>): CityWeather {
  let next = weather;
  for (const panel of panels) {
    const record = cached[panel];
    if (record === undefined || weather.fresh.includes(panel)) continue;
    next = { ...next, [panel]: record };
  }
  return next;
}

/** A fetch begins: what the last one could not have is not known to be missing any more. */
export function withFetchStarted(weather: CityWeather): CityWeather {
  return { ...weather, fetching: true, failed: [] };
}

/**
 * One answer of the fetch came: its record replaces the panel's; null (the call failed, or its answer
 * broke the record's rules) leaves the panel with what it had, marked as failed.
 */
export function withAnswer<P extends Panel>(
  weather: CityWeather,
  panel: P,
  record: PanelRecords[P] | null,
): CityWeather {
  if (record === null) return { ...weather, failed: withPanel(weather.failed, panel) };
  return {
    ...weather,
    [panel]: record,
    fresh: withPanel(weather.fresh, panel),
    failed: without(weather.failed, panel),
  };
}

/** The fetch's last answer came. */
export function withFetchEnded(weather: CityWeather): CityWeather {
  return { ...weather, fetching: false, fetched: true };
}
