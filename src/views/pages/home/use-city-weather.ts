import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { type CityWeather, holdsAny } from "@/bloc/weather/city-weather.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { weatherKeyOf } from "@/bloc/weather/weather-state.ts";
import { WidgetState } from "@/common/res/widget-state.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import { isOffline, onNetworkChange } from "@/platform/network/index.ts";
import { lastRequestReached, onReachabilityChange } from "@/platform/network/reachability.ts";
import { useBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { StaleReason } from "./freshness.ts";

/** What a city page shows of its city's weather, as the container last published it. */
export interface CityPageWeather {
  readonly weather: CityWeather;
  /** Whether the container has read the cache yet. */
  readonly cacheRead: boolean;
}

/**
 * The page's content: the panels once any answer is held (cached or fresh, a loading or failing
 * fetch leaves them); the error view only when a fetch ended with nothing at all; else loading.
 */
export function loadStateOf(weather: CityWeather): WidgetState {
  if (holdsAny(weather)) return WidgetState.success;
  if (weather.fetched && !weather.fetching && weather.failed.length > 0) return WidgetState.error;
  return WidgetState.loading;
}

/** Whether the page shows what it will show before its fetch answers: the cache has been looked at. */
export function settledOf({ weather, cacheRead }: CityPageWeather): boolean {
  return cacheRead || loadStateOf(weather) !== WidgetState.loading;
}

/**
 * Why the page's weather is not all fresh: any panel whose answer the latest fetch could not have
 * keeps an older one (or none), and the page says so, "离线" while the device is off the network.
 * Nothing while the page shows no panels (the error view says it), or while nothing has failed.
 */
export function staleReasonOf(weather: CityWeather, offline: boolean): StaleReason | null {
  if (weather.failed.length === 0 || !holdsAny(weather)) return null;
  return offline ? StaleReason.offline : StaleReason.failed;
}

/** When what the page shows was updated: by the current conditions it shows, else by the forecast. */
export function lastUpdateOf(weather: CityWeather): string | null {
  return weather.now?.results?.[0]?.lastUpdate ?? weather.daily?.results?.[0]?.lastUpdate ?? null;
}

/** The device says it is offline, or the latest request found no server at all. */
const deviceOffline = () => isOffline() || !lastRequestReached();
function onOfflineChange(listener: () => void): () => void {
  const stopNetwork = onNetworkChange(listener);
  const stopReached = onReachabilityChange(listener);
  return () => {
    stopNetwork();
    stopReached();
  };
}

/**
 * The weather of `city` as `WeatherBloc` publishes it (the cache's at first, then each fresh answer),
 * with `refresh` to fetch it again. The page asks once when it is first set up; when the connection
 * returns to a page some of whose answers could not be had, `onReconnect` runs (the fetch by default).
 */
export function useCityWeather(
  city: CityModel,
  onReconnect?: () => void,
): CityPageWeather & { readonly offline: boolean; refresh(): Promise<void> } {
  const weatherBloc = useBloc(WeatherBloc);
  const key = weatherKeyOf(city);
  const pick = useCallback(
    (): CityPageWeather => ({
      weather: weatherBloc.state.ofKey(key),
      cacheRead: weatherBloc.state.cacheRead,
    }),
    [weatherBloc, key],
  );
  const [shown, setShown] = useState(pick);
  const latest = useRef(shown);
  latest.current = shown;

  useEffect(() => {
    const sync = () => {
      const next = pick();
      // The page's panels are its largest build: yielding, it keeps the main thread free for input.
      startTransition(() =>
        setShown((was) => (was.weather === next.weather && was.cacheRead === next.cacheRead ? was : next)),
      );
    };
    sync();
    return weatherBloc.subscribe(sync);
  }, [weatherBloc, pick]);

  // Settles once the fetch has: a pull's indicator stays until the page shows what came of it.
  const refresh = useCallback(async () => {
    weatherPrint(`开始获取当前城市的数据 ${city.displayedName}`);
    await weatherBloc.add(new FetchWeatherDataEvent(city));
  }, [city, weatherBloc]);

  // Once per page, even when strict mode sets the view up twice.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void refresh();
  }, [refresh]);

  const reconnect = useRef(onReconnect ?? refresh);
  reconnect.current = onReconnect ?? refresh;
  useEffect(() => {
    const retry = (back: boolean) => {
      const { weather } = latest.current;
      if (back && weather.failed.length > 0 && !weather.fetching) void reconnect.current();
    };
    const stopNetwork = onNetworkChange(() => retry(!isOffline()));
    const stopReached = onReachabilityChange(() => retry(lastRequestReached()));
    return () => {
      stopNetwork();
      stopReached();
    };
  }, []);

  // Followed, not read once: the device's flag may turn a moment after a fetch failed for want of it.
  const offline = useSyncExternalStore(onOfflineChange, deviceOffline);
  return { ...shown, offline, refresh };
}
