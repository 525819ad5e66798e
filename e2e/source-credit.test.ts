// The services' credit where their data is shown: at the foot of a city page, after its last panel,
// and on the About page. Their legibility on every sky is the contrast test's.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, flagOf, seedStore, shanghai, shoot } from "./home-app.ts";

test.use({ testHooks: true });

const weatherCredit = "数据来源：心知天气";
const placeCredit = "地名：高德地图";

async function openHome(page: Page, standIn: { setSwitches: (s: object) => Promise<void> }) {
  // The cached weather stays on screen: the fresh one is held back.
  await standIn.setSwitches({
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  await page.context().grantPermissions(["geolocation"]);
  await seedStore(page, [beijing, shanghai], { 北京市: "4", 上海市: "13" });
  await page.goto("./");
  await expect(page.locator('[data-pager-page="0"]').getByTestId("suggestion-grid")).toBeVisible({
    timeout: 15_000,
  });
}

async function expectCredit(credit: Locator) {
  await expect(credit).toBeVisible();
  await expect(credit).toContainText(weatherCredit);
  await expect(credit).toContainText(placeCredit);
  // Small, but not below what a phone's fine print uses.
  const size = await credit.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
  expect(size).toBeGreaterThanOrEqual(12);
  expect(size).toBeLessThan(16);
}

/** The box of `locator` relative to the screen, and whether all of it lies on the screen. */
async function onScreen(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not laid out");
  const { width, height } = locator.page().viewportSize() ?? { width: 0, height: 0 };
  return box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width;
}

test("a city page names the weather's and the place names' sources at its foot, after its last panel", async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page, standIn);
  const cityPage = page.locator('[data-pager-page="0"]');
  const scroller = cityPage.locator("[data-city-scroll]");
  const credit = cityPage.getByTestId("source-credit");
  await expect(credit).toHaveCount(1);
  // The first screen (and so the first frame painted before the app, which shows only the header)
  // does not reach the foot.
  expect(await credit.evaluate((e) => e.getBoundingClientRect().top)).toBeGreaterThan(817);

  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(200);
  await expectCredit(credit);
  expect(await onScreen(credit)).toBe(true);
  // The last thing on the page, below every panel.
  const order = await scroller.evaluate((e) => {
    const column = e.firstElementChild;
    // A box of `display: contents` lays its children out as the column's own.
    const children = [...(column?.children ?? [])].flatMap((c) =>
      getComputedStyle(c).display === "contents" ? [...c.children] : [c],
    );
    const credit = children.findIndex((c) => c.getAttribute("data-testid") === "source-credit");
    const grid = e.querySelector("[data-testid=suggestion-grid]")?.getBoundingClientRect();
    return {
      after: children.slice(credit + 1).map((c) => c.textContent ?? ""),
      gap: (children[credit]?.getBoundingClientRect().top ?? 0) - (grid?.bottom ?? 0),
    };
  });
  expect(order.after.every((text) => text.trim() === "")).toBe(true);
  expect(order.gap).toBeGreaterThanOrEqual(20);
  await shoot(page, testInfo, "city-foot");

  // Every city's page carries it, not just the first.
  await page.evaluate((flag) => window.__nubora?.changeCity(flag), flagOf(shanghai));
  await expect(page.locator('[data-pager-page="1"]').getByTestId("source-credit")).toHaveCount(1);
});

test("the About page names both sources and keeps its links", async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  await page.evaluate(() => window.__nubora?.pushNamed("about"));
  const route = page.locator('[data-route="about"]');
  await expect(route).toHaveCSS("opacity", "1", { timeout: 10_000 });
  const credit = route.getByTestId("source-credit");
  await route.locator("[data-about-content]").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(200);
  await expectCredit(credit);
  expect(await onScreen(credit)).toBe(true);
  await expect(route.locator("[data-about-content] p a")).toHaveCount(5);
  await shoot(page, testInfo, "about-foot");
});
