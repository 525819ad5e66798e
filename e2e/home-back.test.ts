/*
 * Drives the home screen's ways back (browser back, Escape, a second tap on one spot) and checks
 * what each closes and whether the address changes. The weather calls are made to hang before each
 * test, which has to come before `openApp` seeds one cached city and loads the page. Menus and
 * pushed pages are then read as element counts.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore } from "./home-app.ts";

// The page shows the seeded cache: the weather calls are held, so nothing replaces it meanwhile.
const holdWeatherFetches = {
  hang: true,
  paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
};

const manager = (page: Page) => page.locator('[data-route="manager"]');
const menu = (page: Page) => page.getByRole("menu");

async function openApp(page: Page) {
  await seedStore(page, [beijing], { 北京市: "0" });
  await page.goto("./");
  await expect(page.getByTestId("app-bar-title")).toHaveText("北京市");
}

test.beforeEach(async ({ standIn }) => {
  await standIn.setSwitches(holdWeatherFetches);
});

test("the browser's back closes the more menu first, then leaves the app as a browser does", async ({
  page,
}) => {
  await openApp(page);
  const address = page.url();
  await page.getByRole("button", { name: "更多" }).click();
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(page.getByTestId("home-page")).toBeVisible();

  // The menu's entry went with it: the next back is the platform's own, out of the app.
  await page.goBack();
  // `goto` put one history entry on top of the new tab's blank page; an entry left behind by the
  // menu would keep this back inside the app.
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("Escape closes the menu, then a pushed page, and on the home page alone does nothing", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: "城市管理" }).click();
  await expect(manager(page)).toHaveCSS("opacity", "1");
  await page.keyboard.press("Escape");
  await expect(manager(page)).toHaveCount(0);

  await page.getByRole("button", { name: "更多" }).click();
  await expect(menu(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(menu(page)).toHaveCount(0);

  const address = page.url();
  await page.keyboard.press("Escape");
  // No change is expected, so there is nothing to poll for: the pause gives a wrong navigation
  // time to show.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  await expect(page.getByTestId("app-bar-title")).toHaveText("北京市");
});

test("a double tap on + opens the manager once and leaves it open", async ({ page }) => {
  await openApp(page);
  // Read once, before the first tap: both taps must hit the same point, whatever covers the button
  // by then.
  const box = await page.getByRole("button", { name: "添加城市" }).boundingBox();
  if (box === null) throw new Error("no add button");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(150);
  // The second tap lands where the manager's back button now is.
  await page.touchscreen.tap(x, y);
  await expect(manager(page)).toHaveCSS("opacity", "1");
  // The count is already 1 here; without the pause a manager on its way out would still pass.
  await page.waitForTimeout(600);
  await expect(manager(page)).toHaveCount(1);
  await expect(manager(page).getByText("城市管理")).toBeVisible();
});
