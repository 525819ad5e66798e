// What assistive technology and a keyboard meet on the home page and the pages it opens.
import type { Page } from "@playwright/test";
import { expect, type StandInScope, test } from "./fixtures.ts";
import { type SavedCity, seedStore } from "./home-app.ts";

// The last test pushes routes through window.__nubora with optional chaining, so with the hook
// absent the push is silently skipped and the wait for the route's layer times out.
test.use({ testHooks: true });

/**
 * The order matters: the first test expects 北京市 as pager page 0 and 上海市 as page 1.
 */
const cities: SavedCity[] = [
  { latitude: 39.904989, longitude: 116.405285, displayedName: "北京市", isLocated: null },
  { latitude: 31.231706, longitude: 121.472644, displayedName: "上海市", isLocated: null },
];

/** The home page on the cached weather, or on the stand-in's fresh weather with `fresh`. */
async function openHome(page: Page, standIn: StandInScope, { fresh = false } = {}) {
  // Held back, the fresh weather leaves the cached weather on screen.
  if (!fresh)
    await standIn.setSwitches({
      hang: true,
      paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
    });
  await page.context().grantPermissions(["geolocation"]);
  await seedStore(page, cities, { 北京市: "24", 上海市: "0" });
  await page.goto("./");
  // Waiting for the grid inside 北京市's region means a test starts only once the first page has its
  // content.
  await expect(page.getByRole("region", { name: "北京市" }).getByTestId("suggestion-grid")).toBeVisible({
    timeout: 15_000,
  });
}

test("each city page is a named region; from its speak button the arrow keys turn the pager", async ({
  page,
  standIn,
}) => {
  await openHome(page, standIn);
  const beijing = page.getByRole("region", { name: "北京市" });
  const speak = beijing.getByRole("button", { name: "播报天气" });
  // The exact text depends on the cached weather, which openHome keeps on screen by default.
  await expect(speak).toHaveAccessibleDescription("大雪，最高 26° 最低 17°");
  await speak.focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.locator("[data-pager]")).toHaveAttribute("data-page", "1");
  await expect(page.getByTestId("app-bar-title")).toHaveText("上海市");
  // The pager's attribute and the title could change without the page itself moving, so its
  // position is checked too.
  await expect(page.getByRole("region", { name: "上海市" })).toBeInViewport();
  await page.keyboard.press("ArrowLeft");
  await expect(page.locator("[data-pager]")).toHaveAttribute("data-page", "0");
});

test("the hourly strip takes the focus and scrolls with the arrow keys, the pager staying put", async ({
  page,
  standIn,
}) => {
  // The stand-in's 24 hours, more than the strip shows at once.
  await openHome(page, standIn, { fresh: true });
  const strip = page.getByRole("region", { name: "北京市" }).getByRole("region", { name: "未来24小时天气" });
  await expect(strip.getByTestId("hourly-item")).toHaveCount(24, { timeout: 10_000 });
  await strip.focus();
  await expect(strip).toBeFocused();
  for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
  await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  // data-page is already 0, so the next check would pass at once; the pause gives a mistaken page
  // turn time to show.
  await page.waitForTimeout(400);
  await expect(page.locator("[data-pager]")).toHaveAttribute("data-page", "0");
});

test("the manager, the search page (also while its label says 搜索) and About show a back control", async ({
  page,
  standIn,
}) => {
  await openHome(page, standIn);
  for (const route of ["manager", "search", "about"]) {
    await page.evaluate((r) => window.__nubora?.pushNamed(r), route);
    const shown = page.locator(`[data-route="${route}"]`);
    // The push returns before the route has faded in, so full opacity is awaited before the page
    // is used.
    await expect(shown).toHaveCSS("opacity", "1", { timeout: 10_000 });
    if (route === "search") {
      await shown.getByRole("textbox").fill("成都");
      await expect(shown.getByRole("button", { name: "搜索" })).toBeVisible();
    }
    const back = shown.getByRole("button", { name: "返回" });
    await expect(back).toBeInViewport();
    await back.click();
    // Waiting until the layer has left the document makes the next push start from the home page
    // again.
    await expect(shown).toHaveCount(0);
  }
});
