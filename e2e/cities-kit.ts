import type { Page } from "@playwright/test";
import { currentWeather, dailyWeather } from "../tools/stand-in/weather.ts";
import { expect } from "./fixtures.ts";

/** A saved city as the preference store holds it. */
export interface SavedCity {
  longitude: number;
  latitude: number;
  displayedName: string;
  isLocated?: boolean;
  province?: string;
  city?: string;
  district?: string;
}

const store = (key: string) => `CapacitorStorage.${key}`;

function cityJson(c: SavedCity) {
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    country: "中国",
    province: c.province ?? null,
    city: c.city ?? null,
    district: c.district ?? null,
    poiName: null,
    street: null,
    streetNumber: null,
    isLocated: c.isLocated ?? null,
    displayedName: c.displayedName,
  };
}

/** The cache key of a city's weather: its flag, a comma and its isLocated text. */
export const cacheKey = (c: SavedCity) =>
  `${numberText(c.longitude)},${numberText(c.latitude)},${String(c.isLocated ?? null)}`;

// Coordinates in the app's text form: whole degrees keep their ".0".
const numberText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** The stand-in's current-weather answer for a city, as the weather container caches it. */
export function cachedNow(c: SavedCity, code: string | null = null): string {
  return JSON.stringify(currentWeather({ lat: c.latitude, lng: c.longitude, code }, new Date(), false));
}

/** The stand-in's daily answer for a city from today on, as the weather container caches it. */
export function cachedDaily(c: SavedCity): string {
  return JSON.stringify(dailyWeather({ lat: c.latitude, lng: c.longitude, code: null }, new Date(), 0, 3));
}

const withoutCities = new WeakSet<Page>();

/**
 * Opens the app with `cities` saved and `weather` (cache key → answer text) cached. The test files
 * that use it run on the build with the test hooks (`test.use({ testHooks: true })`). The store is written only before the first load, so reloads keep what the app saved.
 */
export async function openApp(
  page: Page,
  cities: SavedCity[] = [],
  weather: Record<string, string> = {},
  /** Texts stored as they are under these keys, over what `cities` and `weather` would store. */
  raw: Record<string, string> = {},
) {
  await page.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      // biome-ignore lint/style/noRestrictedGlobals: the test seeds the store the app reads through SPUtil
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    {
      entries: [
        ...(cities.length > 0 ? [[store("city_models"), JSON.stringify(cities.map(cityJson))]] : []),
        ...(Object.keys(weather).length > 0 ? [[store("weather_models"), JSON.stringify(weather)]] : []),
        ...Object.entries(raw).map(([key, text]) => [store(key), text]),
      ] as [string, string][],
    },
  );
  if (cities.length === 0 && raw.city_models === undefined) withoutCities.add(page);
  await page.goto("./");
  await expect(page.locator('[data-route="/"]')).toBeAttached();
}

/**
 * Opens a route by name as the app's buttons do, and waits until it has faded in. With no city saved
 * the search page is opened from the first start's card, as a user does.
 */
export async function openRoute(page: Page, name: string) {
  if (name === "search" && withoutCities.has(page)) {
    await page.getByTestId("welcome-card").getByRole("button", { name: "手动添加城市" }).click();
  } else {
    await page.evaluate((n) => window.__nubora?.pushNamed(n), name);
  }
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCSS("opacity", "1", { timeout: 10_000 });
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(1);
}

/**
 * Waits for the home page's permission flow to end. Here the location permission is refused, and the
 * home page says so with a toast that would replace a toast a test is looking for.
 */
export async function afterPermissionRefused(page: Page) {
  await expect(page.getByRole("status")).toHaveText("请打开定位权限", { timeout: 15_000 });
}

/** The cities' JSON as the app stores it, for a test that stores a list of its own making. */
export const savedCityJson = (c: SavedCity) => JSON.stringify(cityJson(c));

/** The text stored under `key`, as the app left it. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  // biome-ignore lint/style/noRestrictedGlobals: the test reads back what the app saved through SPUtil
  return page.evaluate((k) => localStorage.getItem(k), store(key));
}

/**
 * Counts, from the page's start, each time a text equal to `text` is put on screen (a toast shown
 * twice counts twice); read it with `shownCount`.
 */
export async function countShown(page: Page, text: string) {
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __shown?: number };
    w.__shown = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.textContent?.trim() === wanted) w.__shown = (w.__shown ?? 0) + 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, text);
}

export const shownCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown?: number }).__shown ?? 0);

/** The flags of the saved cities, in order. */
export async function savedFlags(page: Page): Promise<string[]> {
  // biome-ignore lint/style/noRestrictedGlobals: the test reads back what the app saved through SPUtil
  const text = await page.evaluate((key) => localStorage.getItem(key), store("city_models"));
  const cities = JSON.parse(text ?? "[]") as { longitude: number; latitude: number }[];
  return cities.map((c) => `${numberText(c.longitude)},${numberText(c.latitude)}`);
}

/** The live search page (a closed one may still be fading out). */
export const searchPage = (page: Page) => page.locator('[data-route="search"]:not([inert])');
export const searchField = (page: Page) => searchPage(page).getByRole("textbox", { name: "搜索城市天气" });
export const resultRows = (page: Page) => searchPage(page).getByRole("listitem");
export const hotChip = (page: Page, name: string) =>
  searchPage(page).getByRole("button", { name, exact: true });
