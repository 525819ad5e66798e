/*
 * Drives the journeys that change which city the home pager shows: a search pick, a tap on a
 * manager card, and a hot city chosen on the first start. Each test has openApp seed the store
 * before the first load, walks the routes by their buttons, then reads the app bar title and,
 * where the list itself matters, the saved flags. Between steps the tests wait for a page's
 * opacity or for its removal from the document, because a closed page can linger while it fades
 * out.
 */
import type { Page } from "@playwright/test";
import {
  cachedNow,
  cacheKey,
  hotChip,
  openApp,
  openRoute,
  resultRows,
  type SavedCity,
  savedFlags,
  searchField,
} from "./cities-kit.ts";
import { expect, test } from "./fixtures.ts";

// The cities journeys open pages through the test hooks, as the app's own buttons do.
test.use({ testHooks: true });

const shanghai: SavedCity = { longitude: 121.472644, latitude: 31.231706, displayedName: "上海市 黄浦区" };
const beijingUrban: SavedCity = { longitude: 116.407387, latitude: 39.904179, displayedName: "北京城区" };

/**
 * Skips a manager page that is inert. Waits for the page to be gone use the bare data-route
 * locator instead, so that a closing page still counts.
 */
const manager = (page: Page) => page.locator('[data-route="manager"]:not([inert])');
const cards = (page: Page) => manager(page).getByRole("listitem");
const title = (page: Page) => page.getByTestId("app-bar-title");

async function openManager(page: Page) {
  await page.getByRole("button", { name: "添加城市" }).click();
  await expect(page.locator('[data-route="manager"]')).toHaveCSS("opacity", "1");
}

async function openSearchFromManager(page: Page) {
  await manager(page).getByRole("button", { name: "搜索城市天气" }).click();
  await expect(page.locator('[data-route="search"]')).toHaveCSS("opacity", "1");
}

test("a picked result is added at the end, the pager shows it, and the manager lists it with its weather", async ({
  page,
}) => {
  await openApp(page, [shanghai]);
  await expect(title(page)).toHaveText("上海市 黄浦区");
  await openManager(page);
  await openSearchFromManager(page);
  await searchField(page).fill("成都");
  await resultRows(page).first().click();
  await expect(page.locator('[data-route="search"]')).toHaveCount(0);
  // savedFlags reads the store once, without polling, so the wait for the search page to go has to
  // come first. Flags are longitude before latitude, and the new one must stand last.
  expect(await savedFlags(page)).toEqual(["121.472644,31.231706", "104.066301,30.572961"]);

  // Back on the manager; beneath it the pager has moved to the new city.
  await manager(page).getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="manager"]')).toHaveCount(0);
  await expect(title(page)).toHaveText(/^成都市/);
  await page.screenshot({ path: "test-results/cities-home-after-pick.png" });

  await openManager(page);
  await expect(cards(page)).toHaveCount(2);
  const added = cards(page).nth(1);
  await expect(added).toContainText("成都市");
  // Its weather text with the day's low and high, and its large temperature, over its own sky,
  // under the name the user picked, not its centre's district.
  await expect(added).toHaveText(/^\S+ 最高 -?\d+° 最低 -?\d+°成都市(?:预警)?-?\d+°$/);
  await expect(added.locator("[data-weather-type]").first()).toBeAttached();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "test-results/cities-home-manager.png" });
});

test("a saved result jumps the pager to its city and adds nothing", async ({ page, standIn }) => {
  await openApp(page, [shanghai, beijingUrban]);
  await expect(title(page)).toHaveText("上海市 黄浦区");
  await openManager(page);
  await openSearchFromManager(page);
  await searchField(page).fill("北京");
  // The row says 北京市 while the saved city is called 北京城区, so the mark on it and the jump below
  // can't rest on equal names.
  await expect(resultRows(page)).toHaveText(["北京市"]);
  await expect(resultRows(page).first().getByRole("img", { name: "已添加" })).toBeVisible();
  await resultRows(page).first().click();
  await expect(page.locator('[data-route="search"]')).toHaveCount(0);
  await manager(page).getByRole("button", { name: "返回" }).click();
  await expect(title(page)).toHaveText("北京城区");
  expect(await savedFlags(page)).toEqual(["121.472644,31.231706", "116.407387,39.904179"]);
  expect((await standIn.requests()).filter((r) => r.path === "geocode/regeo")).toEqual([]);
});

test("a manager card brings the pager to its city", async ({ page }) => {
  await openApp(page, [shanghai, beijingUrban], {
    [cacheKey(shanghai)]: cachedNow(shanghai),
    [cacheKey(beijingUrban)]: cachedNow(beijingUrban),
  });
  await expect(title(page)).toHaveText("上海市 黄浦区");
  await openManager(page);
  await expect(cards(page)).toHaveCount(2);
  await cards(page).nth(1).click();
  await expect(page.locator('[data-route="manager"]')).toHaveCount(0);
  await expect(title(page)).toHaveText("北京城区");
});

test("with no city, the first start's card opens the search and a hot city becomes the first page", async ({
  page,
}) => {
  await openApp(page);
  // openApp saved no city and noted that for this page, so openRoute clicks the welcome card's
  // button here instead of pushing the route.
  await openRoute(page, "search");
  await hotChip(page, "杭州市").click();
  await expect(page.locator('[data-route="search"]')).toHaveCount(0);
  await expect(title(page)).toHaveText("杭州市");
  expect(await savedFlags(page)).toEqual(["120.210792,30.246026"]);
  await page.screenshot({ path: "test-results/cities-home-first-city.png" });
});
