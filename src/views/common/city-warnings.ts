import { useEffect, useRef, useSyncExternalStore } from "react";
import { mostSevereLevel, type WarningLevel, warningsToShow } from "@/common/weather-warnings.ts";
import type { WeatherAlarmResultsAlarm } from "@/model/weather-alarm-entity.ts";
import type { WeatherApi } from "@/net/weather-api.ts";
import { useWeatherApi } from "./weather-api-context.tsx";

/** A city's warnings in force, most severe first. */
export type CityWarnings = readonly WeatherAlarmResultsAlarm[];

const none: CityWarnings = [];
// How long the warnings fetched for a city serve the marks of the other screens; the service itself
// renews them about as often.
const freshForMs = 5 * 60_000;

/**
 * The warnings last had for each city (by city flag) in this run of the app. Nothing is stored: an
 * old warning read back after a restart could be one long lifted. A fetch that fails keeps what the
 * last one had, as the air quality does; a city never had shows none.
 */
const known = new Map<string, { warnings: CityWarnings; at: number }>();
const asking = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
/** Counts the changes of `known`, so a view hears that some city's warnings changed. */
let version = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks for the city's warnings; a question already on its way is not asked twice. */
function askFor(weatherApi: WeatherApi, cityFlag: string): Promise<void> {
  const pending = asking.get(cityFlag);
  if (pending !== undefined) return pending;
  const [longitude = "", latitude = ""] = cityFlag.split(",");
  const asked = weatherApi
    .loadWeatherAlarm(longitude, latitude)
    .then((entity) => {
      if (entity === null) return;
      known.set(cityFlag, { warnings: warningsToShow(entity.results?.[0]?.alarms ?? []), at: Date.now() });
      version += 1;
      for (const listener of listeners) listener();
    })
    .finally(() => asking.delete(cityFlag));
  asking.set(cityFlag, asked);
  return asked;
}

const warningsOf = (cityFlag: string | null) =>
  cityFlag === null ? none : (known.get(cityFlag)?.warnings ?? none);

/**
 * The city page's warnings: fetched when the page is set up and again whenever `refreshToken`
 * changes (a pull), and shown by every screen that marks the city.
 */
export function useCityWarnings(cityFlag: string, refreshToken: number): CityWarnings {
  const weatherApi = useWeatherApi();
  const asked = useRef<string | null>(null);
  useEffect(() => {
    // Once per token, even when strict mode sets the view up twice.
    const key = `${cityFlag}#${refreshToken}`;
    if (asked.current === key) return;
    asked.current = key;
    void askFor(weatherApi, cityFlag);
  }, [weatherApi, cityFlag, refreshToken]);
  return useSyncExternalStore(subscribe, () => warningsOf(cityFlag));
}

/** The most severe level a city is under, from what its page last had; no fetch of its own. */
export function useWarningLevel(cityFlag: string | null): WarningLevel | null {
  return mostSevereLevel(useSyncExternalStore(subscribe, () => warningsOf(cityFlag)));
}

/**
 * The most severe level of each city in `cityFlags` that is under a warning. Cities whose warnings
 * are not known, or are older than a few minutes, are asked for.
 */
export function useWarningLevels(cityFlags: readonly string[]): ReadonlyMap<string, WarningLevel> {
  const weatherApi = useWeatherApi();
  const wanted = cityFlags.join(";");
  useEffect(() => {
    const now = Date.now();
    for (const flag of wanted === "" ? [] : wanted.split(";")) {
      const had = known.get(flag);
      if (had === undefined || now - had.at > freshForMs) void askFor(weatherApi, flag);
    }
  }, [weatherApi, wanted]);
  useSyncExternalStore(subscribe, () => version);
  const levels = new Map<string, WarningLevel>();
  for (const flag of cityFlags) {
    const level = mostSevereLevel(warningsOf(flag));
    if (level !== null) levels.set(flag, level);
  }
  return levels;
}
