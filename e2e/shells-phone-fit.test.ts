/*
 * Checks that the app fits a phone: how the shell treats zoom, overscroll and text size, whether
 * content stays clear of the notch and the home indicator, and whether icon buttons are named and
 * large enough for a finger. Before each test a script is set up that puts two cities in the
 * store, and tests about the insets emulate them before opening the page. `iconButtons` measures
 * inside the browser, and `expectFingerSizedAndNamed` applies the limits to what it returns.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./present-pages.ts";

/** The insets of a phone with a notch and a home indicator. */
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * Playwright offers such DevTools sessions for Chromium only. Callers await this before `goto`, so
 * the first layout already has the insets.
 */
async function phoneInsets(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  return cdp;
}

/** The icon buttons (no text of their own) of the top route, with their names and boxes. */
async function iconButtons(page: Page) {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll("[data-route-kind]")];
    // The last layer in document order is taken as the top one; with no route layers the whole
    // body is searched.
    const top = layers.at(-1) ?? document.body;
    return [...top.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((b) => (b.textContent ?? "").trim() === "" && b.getClientRects().length > 0)
      .map((b) => {
        const { width, height } = b.getBoundingClientRect();
        // An absent `aria-label` falls back to `title`, but an empty one stays empty and is
        // reported as nameless. Names given in other ways, such as an image's `alt`, are not seen.
        return { name: b.getAttribute("aria-label") ?? b.title ?? "", width, height };
      });
  });
}

const cities = [
  { latitude: 39.904989, longitude: 116.405285, country: "中国", province: "北京市", city: "北京市" },
  { latitude: 30.572815, longitude: 104.066801, country: "中国", province: "四川省", city: "成都市" },
].map((c) => ({
  ...c,
  district: "",
  poiName: "",
  street: "",
  streetNumber: "",
  isLocated: false,
  displayedName: c.city,
}));

test.beforeEach(async ({ page }) => {
  // The script runs before the page's own on every load and overwrites the list without asking, so
  // a reload starts from these two cities again.
  await page.addInitScript((saved) => {
    window.localStorage.setItem("CapacitorStorage.city_models", saved);
  }, JSON.stringify(cities));
});

test("the shell lets a pinch zoom (a double tap does not), never overscrolls and keeps its text size when turned", async ({
  page,
}) => {
  await page.goto("./");
  // An unknown CSS property reads as an empty string, so the text size falls back from the
  // prefixed name to the plain one.
  const shell = await page.evaluate(() => {
    const html = getComputedStyle(document.documentElement);
    const body = getComputedStyle(document.body);
    return {
      touchAction: html.touchAction,
      overscroll: [html.overscrollBehaviorY, body.overscrollBehaviorY],
      textSizeAdjust:
        html.getPropertyValue("-webkit-text-size-adjust") || html.getPropertyValue("text-size-adjust"),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
    };
  });
  expect(shell).toMatchObject({
    touchAction: "manipulation",
    overscroll: ["none", "none"],
    textSizeAdjust: "100%",
  });
  // Either setting could keep a pinch from zooming.
  expect(shell.viewport).not.toMatch(/user-scalable|maximum-scale/);
  // With `cover` the page reaches under the notch and the indicator, which leaves it to the app to
  // keep its content clear.
  expect(shell.viewport).toContain("viewport-fit=cover");
});

test("the home page keeps clear of the status bar and the home indicator", async ({ page }) => {
  await phoneInsets(page);
  await page.goto("./");
  const bar = page.locator("header").first();
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())?.y).toBe(insets.top);
  // The city page ends above the home indicator; its sky runs on beneath it.
  const scroller = page.locator('[data-pager-page="0"] [data-city-scroll]');
  await expect(scroller).toBeVisible();
  // The bottom edge must be exactly 817 - 34 = 783, so a gap fails as well as an overlap.
  expect(await bottomOf(scroller)).toBe(817 - insets.bottom);
  await page.screenshot({ path: "test-results/shells-phone-fit-home.png" });
});

/**
 * An element without a box gives undefined, which then fails the caller's comparison.
 */
async function bottomOf(element: Locator): Promise<number | undefined> {
  const box = await element.boundingBox();
  return box === null ? undefined : box.y + box.height;
}

async function expectFingerSizedAndNamed(page: Page): Promise<void> {
  const buttons = await iconButtons(page);
  // With no buttons found the loop would check nothing and pass.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    expect(button.name, JSON.stringify(button)).not.toBe("");
    // The smaller side decides: 48 × 40 fails although its width is enough.
    expect(Math.min(button.width, button.height), JSON.stringify(button)).toBeGreaterThanOrEqual(44);
  }
}

test("every icon button of the home page has a name and a target of at least 44 × 44", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("header").first()).toBeVisible();
  await expectFingerSizedAndNamed(page);
});

test("the About page and a gallery page: named, finger-sized icon buttons below the status bar", async ({
  page,
  pagesUrl,
}) => {
  await phoneInsets(page);
  await page.goto(`${pagesUrl}about-app.html`);
  // `grid` is pushed on top of `about` with no step back between them. `iconButtons` looks at the
  // last layer, so each turn measures the route just pushed.
  for (const route of ["about", "grid"]) {
    await page.evaluate((name) => window.aboutApp.pushNamed(name), route);
    const layer = page.locator(`[data-route="${route}"]`);
    await expect(layer).toHaveCSS("opacity", "1");
    await expectFingerSizedAndNamed(page);
    const back = layer.getByRole("button", { name: "返回" });
    expect((await back.boundingBox())?.y).toBeGreaterThanOrEqual(insets.top);
  }
});

test("the city manager and the search page: below the status bar, lists clear of the home indicator, named icon buttons", async ({
  page,
}) => {
  await phoneInsets(page);
  await page.goto("./");
  await page.getByRole("button", { name: "添加城市" }).tap();
  const manager = page.locator('[data-route="manager"]');
  await expect(manager).toHaveCSS("opacity", "1");
  await expectFingerSizedAndNamed(page);
  expect((await manager.getByRole("button", { name: "返回" }).boundingBox())?.y).toBeGreaterThanOrEqual(
    insets.top,
  );
  // The list ends above the home indicator, and never less than 30 px above the bottom.
  expect(await bottomOf(manager.getByTestId("manager-list"))).toBe(817 - Math.max(30, insets.bottom));

  await manager.getByText("搜索城市天气").tap();
  const search = page.locator('[data-route="search"]');
  await expect(search).toHaveCSS("opacity", "1");
  const field = search.getByRole("textbox");
  expect((await field.boundingBox())?.y).toBeGreaterThanOrEqual(insets.top);
  await field.fill("成都");
  // The clear button shows once there is text; the results list ends clear of the home indicator.
  await expect(search.getByRole("button", { name: "清除" })).toBeVisible();
  // Measured again now that there is text, so the clear button is covered too.
  await expectFingerSizedAndNamed(page);
  // A `ul` can be longer than the space it scrolls in, so the box around it is measured.
  expect(await bottomOf(search.locator("ul").locator(".."))).toBe(817 - insets.bottom);
  await page.screenshot({ path: "test-results/shells-phone-fit-search.png" });
});
