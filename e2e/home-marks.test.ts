import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore, shanghai, shoot } from "./home-app.ts";

// The page's marks say what is true of what it shows: a failed panel, the device off the network,
// the sky of the weather the header shows.
const cityPage = (page: Page) => page.locator('[data-pager-page="0"]');
const threeCalls = new Set(["weather/now.json", "weather/daily.json", "weather/hourly.json"]);

test("only the current answer fails, with nothing cached: 更新失败 with the forecast's time, and its sky", async ({
  page,
  standIn,
}, testInfo) => {
  // A captive portal's page for now.json; the forecast says 多云 all day.
  await standIn.setSwitches({ code: "4", notJson: true, paths: ["weather/now.json"] });
  await seedStore(page, [beijing]);
  await page.goto("./");
  const header = cityPage(page).getByRole("button", { name: "播报天气" });
  await expect(header).toHaveAccessibleDescription(/^多云，/, { timeout: 15_000 });
  await expect(cityPage(page).getByTestId("freshness")).toHaveText(/^更新于 \d\d:\d\d更新失败$/);
  // A cloudy sky (by day or night) under the 多云 header, not a clear one.
  await expect(page.getByTestId("weather-main-bg")).toHaveAttribute("data-weather-type", /^cloudy/);
  await shoot(page, testInfo, "now-failed-forecast-sky");
});

test("unreadable cached answers cost only themselves and raise no error on the page", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedStore(page, [beijing, shanghai], { 上海市: "13" });
  // Beijing's cached answers are cut off and of the wrong shape; Shanghai's are whole.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem("broken") !== null) return;
    sessionStorage.setItem("broken", "1");
    for (const [name, text] of [
      ["weather_models", '{"results":[{"now":'],
      ["weather_daily_models", '{"results":"none"}'],
      ["weather_hourly_models", "[]"],
    ]) {
      const map = JSON.parse(window.localStorage.getItem(`CapacitorStorage.${name}`) ?? "{}");
      map[key] = text;
      window.localStorage.setItem(`CapacitorStorage.${name}`, JSON.stringify(map));
    }
  }, `${beijing.longitude},${beijing.latitude},true`);
  await page.goto("./");
  await expect(cityPage(page).getByTestId("readings")).toContainText("hPa", { timeout: 15_000 });
  await shoot(page, testInfo, "unreadable-cache");
  expect(errors).toEqual([]);
});

test("离线 goes when the connection returns, and the page fetches then", async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await seedStore(page, [beijing], { 北京市: "0" });
  await page.goto("./");
  await expect(cityPage(page).getByTestId("freshness")).toHaveText(/^更新于 \d\d:\d\d$/, { timeout: 15_000 });
  // The app's files come from its worker once it is in control.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  const mark = cityPage(page).getByTestId("stale-mark");
  await expect(mark).toHaveText("离线", { timeout: 15_000 });
  const calls = async () => (await standIn.requests()).filter((r) => threeCalls.has(r.path)).length;
  const before = await calls();
  await shoot(page, testInfo, "offline");

  // Back online, without a pull or a reload.
  await context.setOffline(false);
  await expect(mark).toHaveCount(0, { timeout: 5_000 });
  await expect.poll(calls).toBe(before + 3);
  await expect(cityPage(page).getByTestId("freshness")).toHaveText(/^更新于 \d\d:\d\d$/);
  await shoot(page, testInfo, "back-online");
});
