import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { swipe } from "./home-gestures.ts";

/** A saved city, as the city list stores it. */
function saved(province: string, city: string, district: string, latitude: number, longitude: number) {
  const place = { country: "中国", province, city, district, poiName: "", street: "", streetNumber: "" };
  return { latitude, longitude, ...place, isLocated: false, displayedName: city };
}

const cities = [
  { ...saved("北京市", "北京市", "东城区", 39.904989, 116.405285), isLocated: true },
  saved("四川省", "成都市", "武侯区", 30.572815, 104.066801),
  saved("上海市", "上海市", "黄浦区", 31.230416, 121.473701),
];

const pager = (page: Page) => page.locator("[data-pager]");
const realtime = (page: Page, index: number) =>
  page.locator(`[data-pager-page="${index}"] [data-testid="realtime-view"]`);

async function nextPage(page: Page, index: number): Promise<void> {
  await swipe(page, { x: 330, y: 420 }, { x: 60, y: 420 }, { ms: 120 });
  await expect(pager(page)).toHaveAttribute("data-page", String(index));
}

/** Each city's page as it shows its weather, going through the pager from the first city. */
async function weatherOfEveryCity(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < cities.length; i++) {
    if (i > 0) await nextPage(page, i);
    await expect(page.getByText(cities[i].displayedName, { exact: true }).first()).toBeVisible();
    await expect(realtime(page, i)).toContainText("°");
    shown.push(await realtime(page, i).innerText());
  }
  return shown;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((saved) => {
    const key = "CapacitorStorage.city_models";
    // Once: the reload must find what the first visit stored.
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, saved);
  }, JSON.stringify(cities));
});

test("after one visit the app opens offline with the cached weather of every saved city", async ({
  page,
  context,
  standIn,
}) => {
  await page.goto("./");
  // Installed and in control: every file of the app shell is precached once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const online = await weatherOfEveryCity(page);
  const stored = () =>
    page.evaluate(() =>
      Object.keys(JSON.parse(window.localStorage.getItem("CapacitorStorage.weather_models") ?? "{}")),
    );
  await expect.poll(async () => (await stored()).length).toBe(cities.length);
  // The worker keeps the app's files only: the weather lives in the app's own store.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.some((url) => url.includes("/api/"))).toBe(false);
  expect(cached.some((url) => url.includes("/packages/caelora/images/"))).toBe(true);
  expect(cached.some((url) => url.includes("/assets/images/icon/"))).toBe(true);

  const callsOnline = (await standIn.requests()).length;
  await context.setOffline(true);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const offline = await weatherOfEveryCity(page);
  // The same weather, quietly marked as the cached one once its fetch has failed; the air quality and
  // the warnings are not kept, so they are absent offline.
  for (let i = 0; i < cities.length; i++) {
    await expect(realtime(page, i).getByTestId("stale-mark")).toHaveText("离线");
  }
  const withoutMark = (text: string) => text.replace("\n离线", "");
  const withoutAir = (text: string) => text.replace(/\n[^\n]+\n空气质量\n[^\n]+\n首要污染物$/, "");
  const withoutWarnings = (text: string) => text.replace(/^(?:[^\n]+预警\n详情 ›\n)+/, "");
  expect(online.some((text) => text !== withoutWarnings(text))).toBe(true);
  expect(offline.map(withoutMark)).toEqual(online.map((text) => withoutWarnings(withoutAir(text))));
  await page.screenshot({ path: "test-results/shells-offline-last-city.png" });
  // Nothing reached the services: what shows came from the caches.
  expect((await standIn.requests()).length).toBe(callsOnline);
  await context.setOffline(false);
});
