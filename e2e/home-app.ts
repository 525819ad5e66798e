import { readFileSync } from "node:fs";
import type { Page, TestInfo } from "@playwright/test";
import { isDaylight } from "../src/common/sun-moon.ts";
import { stubSpeech } from "./speech-stub.ts";

/** A saved city as the app stores it. */
export interface SavedCity {
  readonly latitude: number;
  readonly longitude: number;
  readonly displayedName: string;
  readonly isLocated: boolean | null;
}

export const beijing: SavedCity = {
  latitude: 39.904989,
  longitude: 116.405285,
  displayedName: "北京市",
  isLocated: true,
};
export const shanghai: SavedCity = {
  latitude: 31.231706,
  longitude: 121.472644,
  displayedName: "上海市",
  isLocated: null,
};

/**
 * Whether the sun is up at the city now. A clear or cloudy sky, and its pictures, take their night
 * version after sunset: a test that meets one asks this which to expect.
 */
export const sunUpAt = (city: { latitude: number; longitude: number }) => isDaylight(city, new Date());

/** The kind a clear ("sunny") or cloudy ("cloudy") sky shows at the city now. */
export const skyNowAt = (city: { latitude: number; longitude: number }, kind: "sunny" | "cloudy") =>
  sunUpAt(city) ? kind : `${kind}Night`;

export const flagOf = (city: SavedCity) => `${city.longitude},${city.latitude}`;
const cacheKeyOf = (city: SavedCity) => `${flagOf(city)},${String(city.isLocated)}`;
/** The weather service's location query of a city: latitude, colon, longitude. */
export const locationOf = (city: SavedCity) => `${city.latitude}:${city.longitude}`;

const fixture = (name: string) =>
  readFileSync(new URL(`../src/model/fixtures/${name}`, import.meta.url), "utf8");

const hourMs = 3_600_000;
/** A time of the forecasts' city (Beijing) as the service writes it. */
const beijingTime = (at: number) => `${new Date(at + 8 * hourMs).toISOString().slice(0, 16)}:00+08:00`;

/**
 * Recorded answers of the weather service, the current one showing weather code `code`. The day's
 * and hourly forecasts are moved to the day and hour of the test, as a cache a moment old holds them
 * (a forecast's past days and hours are not shown); the current answer keeps its recorded time.
 */
function answersWithCode(code: string) {
  const now = JSON.parse(fixture("seniverse-now.json"));
  now.results[0].now.code = code;
  const daily = JSON.parse(fixture("seniverse-daily.json"));
  const today = Date.now();
  daily.results[0].last_update = beijingTime(today - (today % hourMs));
  daily.results[0].daily.forEach((day: Record<string, string>, i: number) => {
    day.date = beijingTime(today + i * 24 * hourMs).slice(0, 10);
    day.code_day = code;
    day.code_night = code;
  });
  const hourly = JSON.parse(fixture("seniverse-hourly.json"));
  hourly.results[0].hourly.forEach((hour: Record<string, string>, i: number) => {
    hour.time = beijingTime(today - (today % hourMs) + i * hourMs);
  });
  return { now: JSON.stringify(now), daily: JSON.stringify(daily), hourly: JSON.stringify(hourly) };
}

/**
 * What the preference store holds at the first start of the test's page: the cities and, for those
 * given a weather code, their three cached answers. A reload keeps whatever the app wrote since.
 */
export async function seedStore(
  page: Page,
  cities: readonly SavedCity[],
  cachedCodes: Readonly<Record<string, string>> = {},
): Promise<void> {
  const values: Record<string, string> = {
    city_models: JSON.stringify(cities.map((c) => ({ ...c, country: "中国" }))),
  };
  const now: Record<string, string> = {};
  const daily: Record<string, string> = {};
  const hourly: Record<string, string> = {};
  for (const city of cities) {
    const code = cachedCodes[city.displayedName];
    if (code === undefined) continue;
    const answers = answersWithCode(code);
    now[cacheKeyOf(city)] = answers.now;
    daily[cacheKeyOf(city)] = answers.daily;
    hourly[cacheKeyOf(city)] = answers.hourly;
  }
  if (Object.keys(now).length > 0) {
    values.weather_models = JSON.stringify(now);
    values.weather_daily_models = JSON.stringify(daily);
    values.weather_hourly_models = JSON.stringify(hourly);
  }
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    // The web preference store keeps each key under this prefix in the page's storage.
    for (const [key, value] of Object.entries(entries))
      window.localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** The browser's speech as a recorder: what it was asked to say, and how often it was stopped. */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(stubSpeech);
}

/** Saves a screenshot beside the test's results and attaches it to the report. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** The app bar's title, its page marks (the current one starred) and the background's kind. */
export async function homeLook(page: Page) {
  return page.evaluate(() => ({
    title: document.querySelector("[data-testid=app-bar-title]")?.textContent ?? null,
    marks: [...document.querySelectorAll("[data-mark]")].map(
      (m) => `${m.getAttribute("data-mark")}${m.hasAttribute("data-current") ? "*" : ""}`,
    ),
    background: document.querySelector("[data-testid=weather-main-bg]")?.getAttribute("data-weather-type"),
  }));
}
