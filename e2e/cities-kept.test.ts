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
const flag = (c: SavedCity) => `${c.longitude},${c.latitude}`;

const title = (page: Page) => page.getByTestId("app-bar-title");
const marks = (page: Page) => page.getByTestId("page-marks").locator("[data-mark]");

test("two saved cities and a broken entry: both cities on screen, the entry kept aside, the user told once", async ({
  page,
}) => {
  const broken = '{"latitude":NaN,"longitude":116.4,"displayedName":"北京市"}';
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
  expect(JSON.parse((await storedText(page, "city_models_unreadable")) ?? "null")).toEqual([broken]);
  expect(await savedFlags(page)).toEqual([flag(hangzhou), flag(shanghai)]);

  // The second city's page is there too, and a restart finds the list whole and says nothing more.
  await page.getByTestId("page-marks").screenshot({ path: "test-results/cities-kept-marks.png" });
  await page.reload();
  await expect(title(page)).toHaveText("杭州市");
  await expect(marks(page)).toHaveCount(2);
  await page.waitForTimeout(500);
  expect(await shownCount(page)).toBe(0);
  expect(JSON.parse((await storedText(page, "city_models_unreadable")) ?? "null")).toEqual([broken]);
});

test("an unreadable cached answer costs only itself: the other city keeps its weather, no page error", async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The pages show what the cache holds: their own fetches are held back.
  await standIn.setSwitches({
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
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
