/*
 * Drives the city manager page in a browser: deleting, undoing, dragging and re-locating cities,
 * and scrolling a list of twenty. Each test holds the weather requests back first, then starts the
 * app with saved cities and cached weather for them, and reaches the manager through the menu or a
 * direct route. After an edit it compares separate views of the same list: the cards by screen
 * position, the saved flags and, in the first test, the home pager's marks. These comparisons
 * mostly poll, because page and storage catch up some time after the click.
 */
import type { Page } from "@playwright/test";
import { cachedNow, cacheKey, openApp, openRoute, type SavedCity, savedFlags } from "./cities-kit.ts";
import { expect, test } from "./fixtures.ts";
import { homeLook, shoot } from "./home-app.ts";

test.use({ testHooks: true });

/**
 * The name holds two spaces in a row, and the expected card names repeat both, so a card that
 * trimmed or merged them would fail.
 */
const located: SavedCity = {
  longitude: 116.405285,
  latitude: 39.904989,
  displayedName: "东城区  长安街",
  isLocated: true,
};
const chengdu: SavedCity = { longitude: 104.065735, latitude: 30.659462, displayedName: "成都市" };
const qingdao: SavedCity = { longitude: 120.355173, latitude: 36.082982, displayedName: "青岛市" };

/**
 * Skips a manager page marked inert, so lookups and clicks land on the one that takes input.
 * Checks that the page has opened or gone use the plain route selector instead, which counts an
 * inert page too.
 */
const manager = (page: Page) => page.locator('[data-route="manager"]:not([inert])');
const cards = (page: Page) => manager(page).getByRole("listitem");
/**
 * Sorts by position on screen, not document order, so a card moved by styling alone is read where
 * a user sees it. A card without the `pre` span gives an empty string and fails the comparison
 * instead of dropping out.
 */
const cardNames = (page: Page) =>
  cards(page).evaluateAll((items) =>
    items
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((item) => item.querySelector("span[style*='pre']")?.textContent ?? ""),
  );
/**
 * Fits only coordinates with a fractional part: JavaScript prints 100 as "100", while the saved
 * flag of such a city reads "100.0,30.0", as the last test spells out.
 */
const flag = (c: SavedCity) => `${c.longitude},${c.latitude}`;

// The cards show what the cache holds: the home page's own fetches are held back.
const holdWeatherFetches = {
  hang: true,
  paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
};

async function openManagerFromMenu(page: Page) {
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: "城市管理" }).click();
  // Full opacity marks the end of the page's fade-in; clicks and screenshots before that would
  // meet a half-shown page.
  await expect(page.locator('[data-route="manager"]')).toHaveCSS("opacity", "1", { timeout: 10_000 });
}

/** Holds the drag handle of card `from` and lets go `rows` rows further down (up when negative). */
async function dragCard(page: Page, from: number, rows: number) {
  const handle = cards(page)
    .nth(from)
    .getByRole("button", { name: /^拖动排序/ });
  const box = await handle.boundingBox();
  if (box === null) throw new Error("no drag handle");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves let the page follow the pointer across the rows in between. A row counts as
  // 110 px: with `rows` = 2 each step adds 22 px and the last one ends 220 px below the start.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (rows * 110 * step) / 10);
  await page.mouse.up();
}

test("removing, undoing and reordering cities: the home pager follows at once and a restart keeps the order", async ({
  page,
  standIn,
}, testInfo) => {
  // Has to come before the app opens, or its first fetches would already be on their way.
  await standIn.setSwitches(holdWeatherFetches);
  await openApp(page, [located, chengdu, qingdao], {
    [cacheKey(located)]: cachedNow(located, "13"),
    [cacheKey(chengdu)]: cachedNow(chengdu, "0"),
    [cacheKey(qingdao)]: cachedNow(qingdao, "4"),
  });
  await expect.poll(async () => (await homeLook(page)).marks).toEqual(["located*", "city", "city"]);
  await openManagerFromMenu(page);
  await expect(cards(page)).toHaveCount(3);
  await manager(page).getByRole("button", { name: "编辑" }).click();
  await shoot(page, testInfo, "manager-editing");

  await manager(page).getByRole("button", { name: "删除 成都市" }).click();
  await expect(manager(page).getByRole("status")).toContainText("已删除 成都市");
  await expect.poll(() => cardNames(page)).toEqual(["东城区  长安街", "青岛市"]);
  await expect.poll(() => savedFlags(page)).toEqual([flag(located), flag(qingdao)]);
  await expect.poll(async () => (await homeLook(page)).marks).toEqual(["located*", "city"]);
  await shoot(page, testInfo, "manager-removed-undo-bar");

  await manager(page).getByRole("button", { name: "撤销" }).click();
  // The undone city returns to its old middle place, not to the end of the list.
  await expect.poll(() => cardNames(page)).toEqual(["东城区  长安街", "成都市", "青岛市"]);
  await expect.poll(() => savedFlags(page)).toEqual([flag(located), flag(chengdu), flag(qingdao)]);
  await expect(manager(page).getByRole("status")).toHaveCount(0);

  // The located city down to the last place.
  await dragCard(page, 0, 2);
  await expect.poll(() => cardNames(page)).toEqual(["成都市", "青岛市", "东城区  长安街"]);
  await expect.poll(() => savedFlags(page)).toEqual([flag(chengdu), flag(qingdao), flag(located)]);
  await shoot(page, testInfo, "manager-reordered");

  await manager(page).getByRole("button", { name: "完成" }).click();
  await manager(page).getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="manager"]')).toHaveCount(0);
  // The star stays on the first place instead of following the located city, so the title now
  // shows 成都市.
  await expect.poll(async () => (await homeLook(page)).marks).toEqual(["city*", "city", "located"]);
  await expect(page.getByTestId("app-bar-title")).toHaveText("成都市");
  await shoot(page, testInfo, "home-after-reorder");

  // Drops everything held in memory, so the order seen afterwards can only come from what was
  // saved.
  await page.reload();
  await expect.poll(async () => (await homeLook(page)).marks).toEqual(["city*", "city", "located"]);
  await openManagerFromMenu(page);
  await expect.poll(() => cardNames(page)).toEqual(["成都市", "青岛市", "东城区  长安街"]);
});

test("removing the located city keeps it away after a restart until 定位 is tapped", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches(holdWeatherFetches);
  // Permission and a position are granted before the start, so locating could succeed. Otherwise
  // the city's absence after the reload would prove nothing.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 39.95, longitude: 116.35 });
  await openApp(page, [located, chengdu], {
    [cacheKey(located)]: cachedNow(located, "13"),
    [cacheKey(chengdu)]: cachedNow(chengdu, "0"),
  });
  await openRoute(page, "manager");
  await manager(page).getByRole("button", { name: "编辑" }).click();
  await manager(page)
    .getByRole("button", { name: /^删除 东城区/ })
    .click();
  await expect.poll(() => savedFlags(page)).toEqual([flag(chengdu)]);
  // Without `exact`, any button whose name merely contains 定位 would match as well.
  await expect(manager(page).getByRole("button", { name: "定位", exact: true })).toBeVisible();

  await page.reload();
  await expect.poll(async () => (await homeLook(page)).title).toBe("成都市");
  // The start's permission flow takes its 2 s; the located city must not come back from it.
  await page.waitForTimeout(3500);
  // A single read after the fixed wait: polling would pass at once on a list that is still right
  // and miss a city added later.
  expect(await savedFlags(page)).toEqual([flag(chengdu)]);

  await openRoute(page, "manager");
  await manager(page).getByRole("button", { name: "定位", exact: true }).click();
  await expect.poll(() => savedFlags(page), { timeout: 15_000 }).toHaveLength(2);
  // 成都市 is now second, so the located city has come back in first place.
  expect((await savedFlags(page))[1]).toBe(flag(chengdu));
});

test("a long list builds only the cards in view and keeps few live canvases", async ({ page, standIn }) => {
  await standIn.setSwitches(holdWeatherFetches);
  const cities = Array.from({ length: 20 }, (_, i) => ({
    longitude: 100 + i * 0.5,
    latitude: 30,
    displayedName: `城市${i + 1}`,
  }));
  // The codes repeat every five cities, the sixth taking the first again. The index stays in
  // range, so the "0" fallback only satisfies the type checker.
  const codes = ["0", "13", "4", "22", "10"];
  await openApp(
    page,
    cities,
    Object.fromEntries(cities.map((c, i) => [cacheKey(c), cachedNow(c, codes[i % codes.length] ?? "0")])),
  );
  await openRoute(page, "manager");
  const canvases = () =>
    page.evaluate(() => {
      // A canvas shrunk to zero width or height may stay in the document, but does not count as
      // live.
      const all = [...document.querySelectorAll('[data-route="manager"] canvas')] as HTMLCanvasElement[];
      return { all: all.length, live: all.filter((c) => c.width > 0 && c.height > 0).length };
    });
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(500);
  const top = await canvases();
  expect(await cards(page).count()).toBeLessThan(10);
  await manager(page)
    .getByTestId("manager-list")
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  // Polls because the last card is built only once the list has scrolled near its end.
  await expect.poll(() => cardNames(page).then((names) => names.at(-1))).toBe("城市20");
  await page.waitForTimeout(500);
  const bottom = await canvases();
  expect(await cards(page).count()).toBeLessThan(10);
  // Only what moves has a canvas, and only on the cards in view.
  for (const counted of [top, bottom]) expect(counted.live).toBeLessThanOrEqual(8);
  // Guards the upper limit above, which a page without a single live canvas would also meet.
  expect(top.live + bottom.live).toBeGreaterThan(0);
});

test("a card held at the list's bottom edge scrolls the list and lands far below", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches(holdWeatherFetches);
  const cities = Array.from({ length: 20 }, (_, i) => ({
    longitude: 100 + i * 0.5,
    latitude: 30,
    displayedName: `城市${i + 1}`,
  }));
  await openApp(page, cities, Object.fromEntries(cities.map((c) => [cacheKey(c), cachedNow(c, "0")])));
  await openRoute(page, "manager");
  await manager(page).getByRole("button", { name: "编辑" }).click();
  const handle = cards(page)
    .first()
    .getByRole("button", { name: /^拖动排序/ });
  const box = await handle.boundingBox();
  const list = await manager(page).getByTestId("manager-list").boundingBox();
  if (box === null || list === null) throw new Error("no handle or list");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Walks from the handle's top to 10 px above the list's lower edge: at step 10 the sum is
    // `list.y + list.height - 10`.
    await page.mouse.move(box.x + box.width / 2, box.y + ((list.y + list.height - 10 - box.y) * step) / 10);
  }
  // Held at the edge until the list has scrolled to its end.
  await expect
    .poll(
      () =>
        manager(page)
          .getByTestId("manager-list")
          .evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1),
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.mouse.up();
  // The first city started at index 0 and must land at 13 or later. A lost city gives -1 and fails
  // too.
  await expect.poll(async () => (await savedFlags(page)).indexOf("100.0,30.0")).toBeGreaterThan(12);
  expect(await savedFlags(page)).toHaveLength(20);
});
