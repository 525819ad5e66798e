import {
  cachedDaily,
  cachedNow,
  cacheKey,
  hotChip,
  openApp,
  openRoute,
  type SavedCity,
  savedFlags,
} from "./cities-kit.ts";
import { expect, test } from "./fixtures.ts";
import { expectNoAbsentWords } from "./visible-text.ts";

// The cities journeys open pages through the test hooks, as the app's own buttons do.
test.use({ testHooks: true });

const located: SavedCity = {
  longitude: 116.405285,
  latitude: 39.904989,
  displayedName: "东城区  长安街",
  isLocated: true,
};
const chengdu: SavedCity = { longitude: 104.065735, latitude: 30.659462, displayedName: "成都市 锦江区" };
const qingdao: SavedCity = { longitude: 120.355173, latitude: 36.082982, displayedName: "青岛市" };
const hangzhou: SavedCity = { longitude: 120.153576, latitude: 30.287459, displayedName: "杭州市" };

const manager = (page: import("@playwright/test").Page) =>
  page.locator('[data-route="manager"]:not([inert])');
const cards = (page: import("@playwright/test").Page) => manager(page).getByRole("listitem");

/** The temperature of a cached answer, as the card shows it. */
const temperatureOf = (answer: string) =>
  (JSON.parse(answer) as { results: { now: { temperature: string } }[] }).results[0]?.now.temperature;

// The cards show what the cache holds when the page opens: the home page's own fetch is held back,
// or its fresh answer could land in the cache first.
const holdWeatherFetches = {
  hang: true,
  paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
};

test("lists each city over its own weather with its temperature and text; the pin marks the located one", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches(holdWeatherFetches);
  const weather = {
    [cacheKey(located)]: cachedNow(located, "13"),
    [cacheKey(chengdu)]: cachedNow(chengdu, "0"),
    [cacheKey(qingdao)]: cachedNow(qingdao, "9"),
  };
  // Only Beijing's forecast is cached: its card shows the day's low and high, the others none.
  const daily = cachedDaily(located);
  await openApp(page, [located, chengdu, qingdao], weather, {
    weather_daily_models: JSON.stringify({ [cacheKey(located)]: daily }),
  });
  const today = (JSON.parse(daily) as { results: { daily: { high: string; low: string }[] }[] }).results[0]
    ?.daily[0];
  await openRoute(page, "manager");
  await expect(manager(page).getByText("城市管理")).toBeVisible();
  await expect(manager(page).getByRole("button", { name: "搜索城市天气" })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  const t = [located, chengdu, qingdao].map((c) => temperatureOf(weather[cacheKey(c)] ?? ""));
  // Beijing and Chengdu are under warnings: their cards carry the mark.
  await expect(cards(page)).toHaveText([
    `小雨 最高 ${today?.high}° 最低 ${today?.low}°东城区  长安街预警${t[0]}°`,
    `晴成都市 锦江区预警${t[1]}°`,
    `阴青岛市${t[2]}°`,
  ]);
  await expect(cards(page).nth(0).getByRole("img", { name: "定位城市" })).toBeVisible();
  await expect(cards(page).nth(1).getByRole("img", { name: "定位城市" })).toHaveCount(0);

  // Each card is 100 high over a sky as wide as the screen, clipped to its rounded corners.
  const look = await cards(page).evaluateAll((items) =>
    items.map((item) => {
      // The sky: its still layers are a shared picture, a canvas holds only what moves.
      const sky = item.querySelector("[data-weather-type]");
      const box = item.getBoundingClientRect();
      return {
        height: box.height,
        left: box.left,
        width: box.width,
        radius: getComputedStyle(item).borderRadius,
        sky: sky === null ? null : sky.getBoundingClientRect().width,
      };
    }),
  );
  expect(look).toEqual(Array(3).fill({ height: 100, left: 10, width: 372, radius: "20px", sky: 392 }));
  // Let the skies draw their first frames.
  await page.waitForTimeout(800);
  await page.screenshot({ path: "test-results/cities-manager-cards.png" });
});

test("a city added from its search entry appears 500 ms after the search page closes", async ({ page }) => {
  // Hangzhou's weather is cached already, as its city page would have fetched it by then.
  await openApp(page, [chengdu], {
    [cacheKey(chengdu)]: cachedNow(chengdu, "0"),
    [cacheKey(hangzhou)]: cachedNow(hangzhou, "9"),
  });
  await openRoute(page, "manager");
  await expect(cards(page)).toHaveCount(1);
  await manager(page).getByRole("button", { name: "搜索城市天气" }).click();
  await expect(page.locator('[data-route="search"]')).toHaveCSS("opacity", "1");
  await hotChip(page, "杭州市").click();
  await expect(page.locator('[data-route="search"]')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText("杭州市");
  expect(await savedFlags(page)).toEqual(["104.065735,30.659462", "120.210792,30.246026"]);
});

test("a tap on a card closes the manager; its back button too", async ({ page }) => {
  await openApp(page, [chengdu, qingdao], {
    [cacheKey(chengdu)]: cachedNow(chengdu),
    [cacheKey(qingdao)]: cachedNow(qingdao),
  });
  await openRoute(page, "manager");
  await cards(page).nth(1).click();
  await expect(page.locator('[data-route="manager"]')).toHaveCount(0);
  await openRoute(page, "manager");
  await manager(page).getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="manager"]')).toHaveCount(0);
});

test("a city whose answer has no results still gets its card, without weather", async ({ page, standIn }) => {
  await standIn.setSwitches(holdWeatherFetches);
  await openApp(page, [chengdu, qingdao], {
    [cacheKey(chengdu)]: JSON.stringify({ results: [] }),
    [cacheKey(qingdao)]: cachedNow(qingdao, "0"),
  });
  await openRoute(page, "manager");
  await expect(cards(page)).toHaveCount(2);
  // Its temperatures are "--", never the word null or a lone degree sign.
  await expect(cards(page).nth(0)).toHaveText("暂无天气成都市 锦江区预警--重试");
  await expectNoAbsentWords(page, "a card without weather");
});
