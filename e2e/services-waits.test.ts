import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore, shoot } from "./home-app.ts";
import { swipe } from "./home-gestures.ts";

// How long a page waits on a slow service: the three weather calls run together, so the page waits
// one call's limit (15 s), not three.
const cityPage = (page: Page) => page.locator('[data-pager-page="0"]');
const pullDown = (page: Page) => swipe(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { ms: 300, steps: 12 });
const threeCalls = new Set(["weather/now.json", "weather/daily.json", "weather/hourly.json"]);
const weatherCalls = async (requests: () => Promise<{ path: string }[]>) =>
  (await requests()).filter((r) => threeCalls.has(r.path)).length;

test("a service that takes 20 s to answer: the error view after one call's limit, not three", async ({
  page,
  standIn,
}, testInfo) => {
  test.setTimeout(60_000);
  await standIn.setSwitches({ delayMs: 20_000 });
  await seedStore(page, [beijing]);
  const started = Date.now();
  await page.goto("./");
  await expect(cityPage(page).getByText("正在加载中")).toBeVisible();
  // The error view, with its way out.
  await expect(cityPage(page).getByTestId("city-retry")).toBeVisible({ timeout: 17_000 });
  await expect(cityPage(page).getByTestId("city-retry")).toHaveText(/失败|不可用/);
  const waited = Date.now() - started;
  testInfo.annotations.push({ type: "waited", description: `${waited} ms` });
  // The three calls' limits ran side by side.
  expect(waited).toBeLessThanOrEqual(16_500);
  expect(await weatherCalls(standIn.requests)).toBe(3);
  await shoot(page, testInfo, "slow-service-failed");
});

test("a pull while the page loads starts the fetch again, and the page shows what that one brings", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.setSwitches({ delayMs: 20_000 });
  await seedStore(page, [beijing]);
  await page.goto("./");
  await expect(cityPage(page).getByText("正在加载中")).toBeVisible();
  await expect.poll(() => weatherCalls(standIn.requests)).toBe(3);
  // The service mends; the first fetch's calls are still waiting their 20 s.
  await standIn.setSwitches({});
  const pulled = Date.now();
  await pullDown(page);
  await expect.poll(() => weatherCalls(standIn.requests)).toBe(6);
  await expect(cityPage(page).getByTestId("readings")).toContainText("hPa", { timeout: 10_000 });
  expect(Date.now() - pulled).toBeLessThan(10_000);
  await expect(cityPage(page).getByText("正在加载中")).toHaveCount(0);
  await shoot(page, testInfo, "pull-while-loading");
});
