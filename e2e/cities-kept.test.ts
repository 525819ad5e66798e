import type { Page } from "@playwright/test";
import {
  cachedNow,
  cacheKey,
  countShown,
  openApp,
  type SavedCity,
  savedCityJson,
  savedFlags,
  shownCount,
  storedText,
} from "./cities-kit.ts";
import { expect, test } from "./fixtures.ts";

// What the user saved stays saved: the journeys open pages through the test hooks.
test.use({ testHooks: true });

const hangzhou: SavedCity = { longitude: 120.15507, latitude: 30.274084, displayedName: "杭州市" };
const shanghai: SavedCity = { longitude: 121.472644, latitude: 31.231706, displayedName: "上海市" };
/**
 * Matches savedFlags only for fractional coordinates: a longitude of 120 gives "120" here, while
 * savedFlags writes "120.0".
 */
const flag = (c: SavedCity) => `${c.longitude},${c.latitude}`;

const title = (page: Page) => page.getByTestId("app-bar-title");
const marks = (page: Page) => page.getByTestId("page-marks").locator("[data-mark]");

test("two saved cities and a broken entry: both cities on screen, the entry kept aside, the user told once", async ({
  page,
}) => {
  // NaN is not valid JSON, so one JSON.parse over the whole stored list would throw and lose the
  // two good cities with it.
  const broken = '{"latitude":NaN,"longitude":116.4,"displayedName":"北京市"}';
  // Must run before openApp, since an init script only takes effect on the next page load. It also
  // sets the counter back to 0 on each load.
  await countShown(page, "有 1 个城市无法读取");
  await openApp(
    page,
    [],
    {},
    { city_models: `[${savedCityJson(hangzhou)},${broken},${savedCityJson(shanghai)}]` },
  );
  await expect(title(page)).toHaveText("杭州市");
  await expect(marks(page)).toHaveCount(2);
  await expect.poll(() => shownCount(page)).toBe(1);
  // The entry is kept as its original text inside a JSON array of strings. If nothing was stored,
  // the fallback parses to null and the comparison fails plainly.
  expect(JSON.parse((await storedText(page, "city_models_unreadable")) ?? "null")).toEqual([broken]);
  expect(await savedFlags(page)).toEqual([flag(hangzhou), flag(shanghai)]);

  // The second city's page is there too, and a restart finds the list whole and says nothing more.
  await page.getByTestId("page-marks").screenshot({ path: "test-results/cities-kept-marks.png" });
  // The seeding script runs again on reload but finds its mark in sessionStorage and writes
  // nothing, so the app starts from the list it saved itself.
  await page.reload();
  await expect(title(page)).toHaveText("杭州市");
  await expect(marks(page)).toHaveCount(2);
  // A count of 0 is true right after loading, so the pause gives a repeated notice time to appear
  // before the single read.
  await page.waitForTimeout(500);
  expect(await shownCount(page)).toBe(0);
  expect(JSON.parse((await storedText(page, "city_models_unreadable")) ?? "null")).toEqual([broken]);
});

test("an unreadable cached answer costs only itself: the other city keeps its weather, no page error", async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so that an error thrown while the cache is first read is caught
  // too.
  page.on("pageerror", (error) => errors.push(error.message));
  // The pages show what the cache holds: their own fetches are held back.
  await standIn.setSwitches({
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  // The outer map is valid JSON; only Hangzhou's value, a string cut off after {"results":[{"now",
  // fails when parsed in its turn. Shanghai's answer is already a string and is stringified once
  // more to sit in the map as text.
  await openApp(
    page,
    [hangzhou, shanghai],
    {},
    {
      weather_models: `{${JSON.stringify(cacheKey(hangzhou))}:"{\\"results\\":[{\\"now\\"",${JSON.stringify(cacheKey(shanghai))}:${JSON.stringify(cachedNow(shanghai, "13"))}}`,
    },
  );
  await page.evaluate(() => window.__nubora?.pushNamed("manager"));
  const cards = page.locator('[data-route="manager"]').getByRole("listitem");
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText("小雨");
  await expect(cards.nth(0)).toContainText("--");
  expect(errors).toEqual([]);
});

const beijing: SavedCity = { longitude: 116.405285, latitude: 39.904989, displayedName: "北京市" };
const holdWeatherFetches = {
  hang: true,
  paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
};

/** Opens the manager over `cities` with their weather cached, in edit mode; answers the page. */
async function editInManager(page: Page, cities: SavedCity[]) {
  await openApp(page, cities, Object.fromEntries(cities.map((c) => [cacheKey(c), cachedNow(c)])));
  await page.evaluate(() => window.__nubora?.pushNamed("manager"));
  const manager = page.locator('[data-route="manager"]');
  // The route is in the document before it has faded in, so the edit button is pressed only at
  // full opacity.
  await expect(manager).toHaveCSS("opacity", "1");
  await manager.getByRole("button", { name: "编辑" }).click();
  return manager;
}

test("a double tap on 删除 北京市 removes one city, and 撤销 puts it back in its place", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches(holdWeatherFetches);
  const cities = [beijing, shanghai, hangzhou];
  const manager = await editInManager(page, cities);
  const remove = manager.getByRole("button", { name: "删除 北京市" });
  // The position is measured once and both taps go to that point. A locator would look the button
  // up again for the second tap, and could not show what happens when another card's button slides
  // under the finger.
  const box = await remove.boundingBox();
  if (box === null) throw new Error("no delete button");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The first tap comes at once, the second about 150 ms later.
  for (const gap of [0, 150]) {
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
  await expect(manager.getByRole("status")).toHaveText(/已删除 北京市/);
  await expect.poll(() => savedFlags(page)).toEqual([flag(shanghai), flag(hangzhou)]);
  // The cards close up once the removed one has faded; the next one was never removed.
  await expect(manager.getByRole("listitem")).toHaveCount(2);
  // The list is read again after a pause, because a second removal set off by the late tap might
  // not be saved yet at the first check.
  await page.waitForTimeout(600);
  expect(await savedFlags(page)).toEqual([flag(shanghai), flag(hangzhou)]);
  await page.screenshot({ path: "test-results/cities-kept-removed.png" });

  await manager.getByRole("button", { name: "撤销" }).click();
  await expect.poll(() => savedFlags(page)).toEqual(cities.map(flag));
  await expect(manager.getByRole("listitem")).toHaveCount(3);
});

test("a city whose answers all fail has a card with -- and a retry, and the card deletes", async ({
  page,
  standIn,
}) => {
  // Here the requests fail instead of hanging, so the card reaches its state with a retry button.
  // Shanghai's cached answer still shows beside it.
  await standIn.setSwitches({
    serverError: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  await openApp(page, [shanghai, hangzhou], { [cacheKey(shanghai)]: cachedNow(shanghai, "13") });
  await page.evaluate(() => window.__nubora?.pushNamed("manager"));
  const manager = page.locator('[data-route="manager"]');
  await expect(manager).toHaveCSS("opacity", "1");
  const card = manager.locator(`[data-city-flag="${flag(hangzhou)}"]`);
  await expect(card).toHaveText(/^暂无天气杭州市--重试$/);
  await expect(manager.locator(`[data-city-flag="${flag(shanghai)}"]`)).toContainText("小雨");
  await page.screenshot({ path: "test-results/cities-kept-without-weather.png" });

  // A retry asks again; the service still fails, so the card stays as it was, ready for another.
  const retries = async () => (await standIn.requests()).filter((r) => r.path === "weather/now.json").length;
  // The home page has already asked for weather, and the count covers requests for any city, so
  // the retry is proved by a rise over this value and not by a fixed number.
  const before = await retries();
  await card.getByRole("button", { name: "重试 杭州市" }).click();
  await expect.poll(retries).toBeGreaterThan(before);
  await expect(card.getByRole("button", { name: "重试 杭州市" })).toHaveText("重试");

  await manager.getByRole("button", { name: "编辑" }).click();
  await card.getByRole("button", { name: "删除 杭州市" }).click();
  await expect.poll(() => savedFlags(page)).toEqual([flag(shanghai)]);
  await expect(manager.getByRole("listitem")).toHaveCount(1);
});

test("an open tab follows the city list another tab changed", async ({ page, context, standIn }) => {
  await standIn.setSwitches(holdWeatherFetches);
  await openApp(page, [shanghai], { [cacheKey(shanghai)]: cachedNow(shanghai) });
  await expect(title(page)).toHaveText("上海市");
  // Pages of one context share localStorage, and a storage event reaches the other tabs but not
  // the one that wrote. The seeding script belongs to the first page alone, so this tab loads what
  // is already stored.
  const other = await context.newPage();
  await other.goto("./");
  await expect(other.getByTestId("app-bar-title")).toHaveText("上海市");

  // The other tab saves a second city (as its own CityBloc would) and then removes the first.
  const write = (cities: SavedCity[]) =>
    other.evaluate(
      // biome-ignore lint/style/noRestrictedGlobals: the other tab stands in for the app writing through SPUtil
      (text) => localStorage.setItem("CapacitorStorage.city_models", text),
      `[${cities.map(savedCityJson).join(",")}]`,
    );
  await write([shanghai, hangzhou]);
  await expect(marks(page)).toHaveCount(2);
  await write([hangzhou]);
  await expect(title(page)).toHaveText("杭州市");
  // With a single city left the pager draws no marks at all, not one.
  await expect(marks(page)).toHaveCount(0);
  await other.close();
});

test("cards reorder by the keys of their drag handle, and each new place is said", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches(holdWeatherFetches);
  const cities = [beijing, shanghai, hangzhou];
  const manager = await editInManager(page, cities);
  await manager.getByRole("button", { name: "拖动排序 北京市" }).focus();
  // Each press moves the card one place: Beijing goes from first to second to third, which gives
  // the announced 3 of 3.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(manager.locator("[aria-live]")).toHaveText("北京市 已移到第 3 位，共 3 位");
  await expect.poll(() => savedFlags(page)).toEqual([flag(shanghai), flag(hangzhou), flag(beijing)]);
  // The handle must keep the focus through the move, or the ArrowUp below would not reach it and
  // Beijing would not return to second place.
  await expect(manager.getByRole("button", { name: "拖动排序 北京市" })).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await expect.poll(() => savedFlags(page)).toEqual([flag(shanghai), flag(beijing), flag(hangzhou)]);
});

test("with every city removed, the manager and the home page offer 添加城市", async ({ page, standIn }) => {
  await standIn.setSwitches(holdWeatherFetches);
  await openApp(page, [shanghai], { [cacheKey(shanghai)]: cachedNow(shanghai) });
  await page.evaluate(() => window.__nubora?.pushNamed("manager"));
  const manager = page.locator('[data-route="manager"]');
  await expect(manager).toHaveCSS("opacity", "1");
  await manager.getByRole("button", { name: "编辑" }).click();
  await manager.getByRole("button", { name: "删除 上海市" }).click();
  await expect(manager.getByTestId("no-cities")).toBeVisible();
  await page.screenshot({ path: "test-results/cities-kept-empty-manager.png" });
  await page.waitForTimeout(500);
  await manager.getByRole("button", { name: "返回" }).click();
  await expect(manager).toHaveCount(0);
  // Scoped to the home page because the manager shows an element with the same test id when its
  // list is empty.
  const home = page.getByTestId("home-page").getByTestId("no-cities");
  await expect(home).toBeVisible();
  await page.screenshot({ path: "test-results/cities-kept-empty-home.png" });
  await home.getByRole("button", { name: "添加城市" }).click();
  await expect(page.locator('[data-route="search"]')).toHaveCSS("opacity", "1");
});
