/*
 * Drives the search page, a located start and the stored data through failures, checking the
 * message shown, what is saved and the way out. Search and geo failures are switched on in the
 * service behind the app, while store failures are planted by scripts that run before the page's
 * own code. Saved cities are compared as "longitude,latitude" strings, so a lost, added or
 * reordered city shows up.
 */
import type { Page } from "@playwright/test";
import {
  afterPermissionRefused,
  hotChip,
  openApp,
  openRoute,
  resultRows,
  type SavedCity,
  savedFlags,
  searchField,
  searchPage,
} from "./cities-kit.ts";
import { expect, type StandInScope, test } from "./fixtures.ts";
import { shoot } from "./home-app.ts";
import { expectNoAbsentWords } from "./visible-text.ts";

// What the user sees when the geo service or the store fails in each way, and how they get out.
test.use({ testHooks: true });

const shanghai: SavedCity = { longitude: 121.472644, latitude: 31.231706, displayedName: "上海市" };
const title = (page: Page) => page.getByTestId("app-bar-title");
/**
 * The app's keys sit in localStorage under this prefix: "city_models" is stored as
 * "CapacitorStorage.city_models".
 */
const storeKey = (key: string) => `CapacitorStorage.${key}`;
const stored = (page: Page, key: string) =>
  // biome-ignore lint/style/noRestrictedGlobals: the test reads back what the app stored through SPUtil
  page.evaluate((k) => localStorage.getItem(k), storeKey(key));

const districtSearches = async (standIn: StandInScope) =>
  (await standIn.requests()).filter((r) => r.path === "config/district").length;

/**
 * Counts the district requests before typing, so the wait is for the one this text causes. With 2
 * earlier requests it waits for exactly 3; a text that sent two at once would time out at 4. The
 * loading view has to go as well, because a request is counted before its answer is on screen.
 */
async function typeAndWait(page: Page, standIn: StandInScope, text: string) {
  const before = await districtSearches(standIn);
  await searchField(page).fill(text);
  await expect.poll(() => districtSearches(standIn)).toBe(before + 1);
  await expect(searchPage(page).locator('[data-view-state="loading"]')).toHaveCount(0);
}

test.describe("search and pick", () => {
  test("a failed district search: the error view says so, and 搜索 or a tap on it again lists the cities", async ({
    page,
    standIn,
  }, testInfo) => {
    await standIn.setSwitches({ serverError: true, paths: ["config/district"] });
    await openApp(page, [shanghai]);
    await openRoute(page, "search");
    await typeAndWait(page, standIn, "成都");
    await expect(searchPage(page).locator('[data-view-state="error"]')).toBeVisible();
    await expect(searchPage(page).getByText("加载失败，点按重试")).toBeVisible();
    await shoot(page, testInfo, "search-failed");
    await standIn.setSwitches({});
    // The field still holds the same text, so the button has to send the search again by itself.
    await searchPage(page).getByRole("button", { name: "搜索" }).click();
    await expect(resultRows(page).first()).toContainText("成都市");
    // And the tile's own retry, after another failure.
    await standIn.setSwitches({ serverError: true, paths: ["config/district"] });
    // A different text from the first, so that typing it sends a new request, which fails while
    // the switch is on.
    await typeAndWait(page, standIn, "成都市");
    await standIn.setSwitches({});
    await searchPage(page).getByText("加载失败，点按重试").click();
    await expect(resultRows(page).first()).toContainText("成都市");
  });

  test("a search with no match: the empty view says nothing was found", async ({
    page,
    standIn,
  }, testInfo) => {
    await openApp(page, [shanghai]);
    await openRoute(page, "search");
    await typeAndWait(page, standIn, "火星");
    await expect(searchPage(page).locator('[data-view-state="empty"]')).toBeVisible();
    await expect(searchPage(page).getByText("没有找到该城市")).toBeVisible();
    // An answer without cities must not be mistaken for a failed request, which has a view of its
    // own.
    await expect(searchPage(page).locator('[data-view-state="error"]')).toHaveCount(0);
    await expectNoAbsentWords(page, "no match");
    await shoot(page, testInfo, "search-no-match");
  });

  // What the geo service does wrong, the switches that make it do so, and the message expected.
  // The two cases differ in their message: a used-up quota asks the user to come back later, a
  // nameless place to try again.
  const refused: [string, Parameters<StandInScope["setSwitches"]>[0], string][] = [
    [
      "an exhausted quota (DAILY_QUERY_OVER_LIMIT)",
      { regeoWithoutRegeocode: true },
      "查询次数已达上限，请稍后再试",
    ],
    ["a place the service cannot name", { regeoNameless: true }, "添加失败，请重试"],
  ];
  for (const [what, switches, toast] of refused) {
    test(`a hot city picked while the geo service answers ${what}: ${toast}, nothing added`, async ({
      page,
      standIn,
    }) => {
      await standIn.setSwitches(switches);
      await openApp(page, [shanghai]);
      await afterPermissionRefused(page);
      await openRoute(page, "search");
      await hotChip(page, "广州市").click();
      await expect(page.getByRole("status")).toHaveText(toast);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // A refused pick leaves the search page open, so the city can be tapped again without
      // finding the way back. A successful pick, further down, closes it.
      await expect(searchPage(page)).toBeVisible();
      expect(await savedFlags(page)).toEqual(["121.472644,31.231706"]);
      // Once the service answers again, the same tap adds the city asked for.
      await standIn.setSwitches({});
      await hotChip(page, "广州市").click();
      await expect(page.locator('[data-route="search"]')).toHaveCount(0);
      await expect(title(page)).toHaveText("广州市");
      // The new city goes after the saved one, and the failed attempt has left no entry of its
      // own.
      expect(await savedFlags(page)).toEqual(["121.472644,31.231706", "113.280637,23.125178"]);
    });
  }
});

test("a located fix where the geo service names no place: titled by its coordinates, never empty", async ({
  page,
  context,
}, testInfo) => {
  // Granted before the page loads, so the app can already locate the device on its first start,
  // with no saved city.
  await context.grantPermissions(["geolocation"]);
  // Out in the Pacific, far from every place the service knows.
  await context.setGeolocation({ latitude: 15.5, longitude: 135.5 });
  await page.goto("./");
  // The pattern has no room for a minus sign, so it relies on a fix north of the equator and east
  // of Greenwich, such as 15.5 and 135.5. An empty title fails it.
  await expect(title(page)).toHaveText(/^\d+\.\d+, \d+\.\d+$/, { timeout: 15_000 });
  await expectNoAbsentWords(page, "nameless located fix");
  await shoot(page, testInfo, "nameless-located");
});

test.describe("the store", () => {
  test("an unreadable saved list is set aside: the app starts afresh and a city can be added", async ({
    page,
  }, testInfo) => {
    // An init script runs again on every load of the page. The mark in sessionStorage keeps a
    // reload from writing the broken list over what the app has stored since.
    await page.addInitScript((key) => {
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      // Cut off in the middle of an entry, so JSON.parse throws on it.
      window.localStorage.setItem(key, '[{"latitude":39.9,"longitude":');
    }, storeKey("city_models"));
    await page.goto("./");
    // No saved city: the first start's card, whose 手动添加城市 opens the search.
    await page.getByTestId("welcome-card").getByRole("button", { name: "手动添加城市" }).click();
    await expect(page.locator('[data-route="search"]')).toHaveCSS("opacity", "1", { timeout: 15_000 });
    await expect(page.locator('[data-route="search"]')).toHaveCount(1);
    await expectNoAbsentWords(page, "after an unreadable list");
    await shoot(page, testInfo, "unreadable-list");
    await hotChip(page, "杭州市").click();
    await expect(title(page)).toHaveText("杭州市");
    // The list holds just the city picked now; nothing was rescued from the broken text.
    expect(await savedFlags(page)).toEqual(["120.210792,30.246026"]);
    // The cut-off entry is kept aside as it was stored.
    expect(JSON.parse((await stored(page, "city_models_unreadable")) ?? "null")).toEqual([
      '{"latitude":39.9,"longitude":',
    ]);
  });

  test("an unreadable weather map is dropped: the page fetches and shows the weather", async ({ page }) => {
    await page.addInitScript((key) => {
      // Its own mark: the saved cities are seeded by openApp's script, which runs next.
      if (sessionStorage.getItem("seeded-map") !== null) return;
      sessionStorage.setItem("seeded-map", "1");
      window.localStorage.setItem(key, "{oops");
    }, storeKey("weather_models"));
    await openApp(page, [shanghai]);
    // The button carries one of two names, depending on whether the weather is being read aloud,
    // and either will do here.
    const header = page
      .locator('[data-pager-page="0"]')
      .getByRole("button", { name: /^(播报天气|停止播报)$/ });
    await expect(header).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-pager-page="0"]').getByTestId("readings")).toContainText("hPa");
    // The map parses again and has one entry, for the open city, so the broken text was replaced.
    // Were nothing stored, the fallback "{}" would give an empty list and a plain mismatch.
    expect(Object.keys(JSON.parse((await stored(page, "weather_models")) ?? "{}"))).toEqual([
      "121.472644,31.231706,null",
    ]);
  });

  test("a full store: adding a city says it could not be saved and keeps the list", async ({
    page,
  }, testInfo) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      // Patched on the prototype, this catches writes to localStorage and sessionStorage alike. It
      // throws for the city list alone, and not until the "full" mark is set, so the cities seeded
      // at the start are still stored. Setting the mark passes through here too and is let by,
      // since its name is not the list's key.
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key && sessionStorage.getItem("full") !== null) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        // Called with the original receiver, so the value lands in the storage it was meant for.
        setItem.call(this, name, value);
      };
    }, storeKey("city_models"));
    await openApp(page, [shanghai]);
    await afterPermissionRefused(page);
    await page.evaluate(() => sessionStorage.setItem("full", "1"));
    await openRoute(page, "search");
    await hotChip(page, "广州市").click();
    await expect(page.getByRole("status")).toHaveText("城市保存失败，请重试");
    // Unlike a pick the geo service refuses, a failed save still closes the search page. The title
    // and the saved list then have to show the old city, not the one that could not be stored.
    await expect(page.locator('[data-route="search"]')).toHaveCount(0);
    await expect(title(page)).toHaveText("上海市");
    expect(await savedFlags(page)).toEqual(["121.472644,31.231706"]);
    await expectNoAbsentWords(page, "full store");
    await shoot(page, testInfo, "store-full");
  });
});
