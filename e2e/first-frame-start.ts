import { expect, type Page } from "@playwright/test";

// What a warm start with a seeded snapshot needs: a screen made of the cache alone, the page's
// scripts held back while the first frame is on screen, and a cold start that leaves the snapshot.

/**
 * The services never answer: all the screen shows is the cache, the same at every start. The air
 * quality, the warnings and the rain hang too: each, when it comes, is the page's own news.
 */
export const weatherPaths = [
  "weather/now.json",
  "weather/daily.json",
  "weather/hourly.json",
  "air/now.json",
  "weather/alarm.json",
  "weather/grid/minutely.json",
];
export const snapshotKey = "CapacitorStorage.first_frame";

/** The page's scripts held back until `release` is called: the first frame alone is on screen. */
export async function holdScripts(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js$/, async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return async () => {
    release();
    await page.unroute(/\.js$/);
  };
}

const snapshotLength = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key)?.length ?? 0, snapshotKey);

/** A cold start: the live app draws the home screen and leaves its snapshot for the next start. */
export async function coldStart(page: Page) {
  await page.goto("./");
  await expect(page.getByRole("button", { name: /^(播报天气|停止播报)$/ }).first()).toBeVisible();
  await expect.poll(() => snapshotLength(page), { timeout: 10_000 }).toBeGreaterThan(0);
}
