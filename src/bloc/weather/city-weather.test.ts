/*
 * Checks how a city's weather comes out of different orders of cache reads, fetch starts, answers
 * and fetch ends. Each function under test is wrapped as a step from one weather to the next, so a
 * case is just a list of steps and the fields it should end with. No container, store or network
 * takes part. Two further tests check that a step leaves its input alone, and when an answer
 * counts as held.
 */
import { describe, expect, it } from "vitest";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import {
  type CityWeather,
  holdsAny,
  noWeather,
  withAnswer,
  withCached,
  withFetchEnded,
  withFetchStarted,
} from "./city-weather.ts";

const cachedNow = new WeatherNowEntity();
const freshNow = new WeatherNowEntity();
const cachedDaily = new WeatherDailyEntity();
const hourly = new WeatherHourlyEntity();

type Step = (w: CityWeather) => CityWeather;
const cache: Step = (w) => withCached(w, { now: cachedNow, daily: cachedDaily });
const start: Step = withFetchStarted;
const nowCame: Step = (w) => withAnswer(w, "now", freshNow);
const nowFailed: Step = (w) => withAnswer(w, "now", null);
const hourlyCame: Step = (w) => withAnswer(w, "hourly", hourly);
const dailyFailed: Step = (w) => withAnswer(w, "daily", null);
const end: Step = withFetchEnded;

describe("a city's weather through the cache and its fetches", () => {
  // A case names just the fields it is about, as the rest are not compared. A list that is named
  // must match whole and in order: `failed` follows the order in which the answers failed.
  it.each<[string, Step[], Partial<CityWeather>]>([
    ["the cache alone", [cache], { now: cachedNow, daily: cachedDaily, fresh: [], fetching: false }],
    ["a fetch under way over the cache", [cache, start], { now: cachedNow, fetching: true, failed: [] }],
    [
      "a fresh answer replaces its cached one",
      [cache, start, nowCame],
      { now: freshNow, daily: cachedDaily, fresh: ["now"], fetching: true },
    ],
    [
      "a failed answer keeps the cached one, marked",
      [cache, start, nowFailed, hourlyCame, dailyFailed, end],
      {
        now: cachedNow,
        daily: cachedDaily,
        hourly,
        failed: ["now", "daily"],
        fetching: false,
        fetched: true,
      },
    ],
    [
      "the cache read after a fresh answer does not put the older one over it",
      [start, nowCame, cache],
      { now: freshNow, daily: cachedDaily, fresh: ["now"] },
    ],
    [
      "the next fetch's start clears the last one's marks, and keeps what is shown",
      [cache, start, nowFailed, end, start],
      { now: cachedNow, failed: [], fetching: true, fetched: true },
    ],
    [
      "a fresh answer after a failure takes its mark away",
      [start, nowFailed, nowCame],
      { now: freshNow, failed: [] },
    ],
    [
      "nothing at all could be had",
      [start, nowFailed, dailyFailed, (w) => withAnswer(w, "hourly", null), end],
      { now: null, daily: null, hourly: null, failed: ["now", "daily", "hourly"], fetched: true },
    ],
  ])("%s", (_, steps, expected) => {
    // Steps run left to right from the empty weather. For start, nowCame, cache: `fresh` is
    // ["now"] when the cache comes, so the cached now is skipped and the cached daily is put in.
    const weather = steps.reduce((w, step) => step(w), noWeather);
    expect(weather).toMatchObject(expected);
  });

  it("never changes the weather it is given", () => {
    const before = cache(noWeather);
    const copy = { ...before };
    // Each step gets `before` itself, not the result of the step ahead of it.
    for (const step of [start, nowCame, nowFailed, end]) step(before);
    expect(before).toEqual(copy);
  });

  it("tells whether any answer is held", () => {
    expect(holdsAny(noWeather)).toBe(false);
    expect(holdsAny(hourlyCame(noWeather))).toBe(true);
    // A null answer adds a mark to `failed`, which does not count as holding anything.
    expect(holdsAny(nowFailed(noWeather))).toBe(false);
  });
});
