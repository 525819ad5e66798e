/*
 * Checks the functions that turn a city's weather into what its page shows: the load state,
 * whether it is settled, the reason it is marked stale, and its update time. They are called
 * directly on plain values, without rendering a hook or making a request. Each value is built by
 * chaining the steps a real fetch goes through: cache read, fetch started, answers in, fetch
 * ended. The tables reuse a few such values, so they hold only while each step returns a new value
 * and leaves its argument as it was.
 */
import { describe, expect, it } from "vitest";
import {
  type CityWeather,
  noWeather,
  withAnswer,
  withCached,
  withFetchEnded,
  withFetchStarted,
} from "@/bloc/weather/city-weather.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { WidgetState } from "@/common/res/widget-state.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { StaleReason } from "./freshness.ts";
import { lastUpdateOf, loadStateOf, settledOf, staleReasonOf } from "./use-city-weather.ts";

/**
 * A smallest answer of current conditions, of which only the update time matters here; null stands
 * for an answer without one.
 */
const now = (lastUpdate: string | null) =>
  new WeatherNowEntity().fromJson(
    decodeJson(JSON.stringify({ results: [{ now: {}, last_update: lastUpdate }] })),
  );
const daily = (lastUpdate: string | null) =>
  new WeatherDailyEntity().fromJson(
    decodeJson(JSON.stringify({ results: [{ daily: [], last_update: lastUpdate }] })),
  );

const cached = withCached(noWeather, { now: now("2026-12-18T18:00:00+08:00") });
const fetching = withFetchStarted(noWeather);
/**
 * Every one of the three parts has failed, but the fetch has not ended, which is why this still
 * counts as loading until `withFetchEnded` is applied.
 */
const failedAll = (["now", "daily", "hourly"] as const).reduce((w, p) => withAnswer(w, p, null), fetching);
/**
 * The forecast came and the current conditions failed, with the fetch still open: enough for
 * success, and at once enough for a stale mark.
 */
const nowFailed = withAnswer(withAnswer(fetching, "daily", daily("2026-12-19T08:00:00+08:00")), "now", null);

describe("what a city page shows of its weather", () => {
  // The columns after the name are the weather, whether the cache was read, the load state and
  // whether the page is settled. In these rows settled follows the cache read alone, so a page can
  // be settled and still loading.
  it.each<[string, CityWeather, boolean, WidgetState, boolean]>([
    ["nothing known before the cache is read", noWeather, false, WidgetState.loading, false],
    ["nothing cached, the first fetch not yet asked", noWeather, true, WidgetState.loading, true],
    ["nothing cached, the fetch under way", fetching, true, WidgetState.loading, true],
    ["a cached answer", cached, true, WidgetState.success, true],
    ["a cached answer through a fetch", withFetchStarted(cached), true, WidgetState.success, true],
    ["the first answer of a fetch, the others still coming", nowFailed, true, WidgetState.success, true],
    ["every answer failed, more still coming", failedAll, true, WidgetState.loading, true],
    ["a fetch that ended with nothing at all", withFetchEnded(failedAll), true, WidgetState.error, true],
    [
      "a cached answer through a failed fetch",
      withFetchEnded(withAnswer(withFetchStarted(cached), "now", null)),
      true,
      WidgetState.success,
      true,
    ],
    [
      "a pull after the error view: loading again",
      withFetchStarted(withFetchEnded(failedAll)),
      true,
      WidgetState.loading,
      true,
    ],
  ])("%s", (_, weather, cacheRead, state, settled) => {
    expect(loadStateOf(weather)).toBe(state);
    expect(settledOf({ weather, cacheRead })).toBe(settled);
  });

  // The boolean is whether the device seems offline. It only chooses between the two reasons once
  // a part has failed: the cached row is offline too, yet gets no mark while its fetch is under
  // way.
  it.each<[string, CityWeather, boolean, StaleReason | null]>([
    ["all fresh", withAnswer(fetching, "now", now(null)), false, null],
    ["the cache while the fetch is under way", withFetchStarted(cached), true, null],
    ["one panel failed online", nowFailed, false, StaleReason.failed],
    ["one panel failed offline", nowFailed, true, StaleReason.offline],
    [
      "everything failed over the cache",
      withFetchEnded(withAnswer(withFetchStarted(cached), "now", null)),
      false,
      StaleReason.failed,
    ],
    // The error view says it instead.
    ["nothing at all could be had", withFetchEnded(failedAll), true, null],
  ])("marks %s", (_, weather, offline, reason) => {
    expect(staleReasonOf(weather, offline)).toBe(reason);
  });

  // In the first row the cached conditions are from the 18th at 18:00 and the forecast from the
  // 19th at 08:00; the conditions' time is told although it is the older one.
  it.each<[string, CityWeather, string | null]>([
    [
      "the current conditions' time",
      withCached(nowFailed, { now: now("2026-12-18T18:00:00+08:00") }),
      "2026-12-18T18:00:00+08:00",
    ],
    // Only now.json failed and nothing of it is cached: the forecast's time, as the forecast is what shows.
    ["the forecast's time without current conditions", nowFailed, "2026-12-19T08:00:00+08:00"],
    ["none", noWeather, null],
  ])("tells %s as the update time", (_, weather, time) => {
    expect(lastUpdateOf(weather)).toBe(time);
  });
});
