// The page as the Android shell runs it, edge to edge: a 24 px status bar and a 48 px navigation bar
// over it, which the page learns only as env(safe-area-inset-*). No text may be drawn under either.
import type { Page, TestInfo } from "@playwright/test";
import { doubleTapMs } from "../src/toolkit/navigator/tap-guard.ts";
import { type TextBox, textBoxes } from "./contrast-kit.ts";
import { expect, test } from "./fixtures.ts";
import { beijing, type SavedCity, seedStore, shanghai, shoot } from "./home-app.ts";

const insets = { top: 24, bottom: 48, left: 0, right: 0 };

// Enough cities for the manager's list to run on beneath the navigation bar.
const cities: SavedCity[] = [
  beijing,
  shanghai,
  ...[
    { displayedName: "广州市", latitude: 23.12911, longitude: 113.264385 },
    { displayedName: "深圳市", latitude: 22.543099, longitude: 114.057868 },
    { displayedName: "成都市", latitude: 30.572815, longitude: 104.066801 },
    { displayedName: "杭州市", latitude: 30.274084, longitude: 120.15507 },
    { displayedName: "武汉市", latitude: 30.592849, longitude: 114.305539 },
    { displayedName: "西安市", latitude: 34.341568, longitude: 108.940174 },
  ].map((city) => ({ ...city, isLocated: null })),
];

/** Every visible text of the route that lies, wholly or in part, under the status or navigation bar. */
async function textsUnderTheBars(page: Page, route: string): Promise<string[]> {
  const height = page.viewportSize()?.height ?? 0;
  const boxes: TextBox[] = await textBoxes(page, `[data-route="${route}"]`, route);
  expect(boxes.length, `${route} shows no text`).toBeGreaterThan(0);
  return boxes.flatMap((box) =>
    box.rects
      .filter((r) => r.y < insets.top - 0.5 || r.y + r.h > height - insets.bottom + 0.5)
      .map((r) => `${box.text} at y ${Math.round(r.y)}–${Math.round(r.y + r.h)}`),
  );
}

/**
 * The route's vertical scrollers holding text whose visible part runs beneath a bar: scrolling would
 * bring their text there, whatever the position they show now.
 */
async function scrollersUnderTheBars(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    ({ route, top, bottom }) => {
      const host = document.querySelector(`[data-route="${route}"]`);
      if (host === null) throw new Error(`no ${route}`);
      const scrolls = (e: Element) => ["auto", "scroll"].includes(getComputedStyle(e).overflowY);
      const under: string[] = [];
      for (const scroller of host.querySelectorAll("*")) {
        if (!scrolls(scroller) || (scroller.textContent ?? "").trim() === "") continue;
        if (!scroller.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        let { top: t, bottom: b } = scroller.getBoundingClientRect();
        for (let e = scroller.parentElement; e !== null; e = e.parentElement) {
          if (getComputedStyle(e).overflowY === "visible") continue;
          const r = e.getBoundingClientRect();
          t = Math.max(t, r.top);
          b = Math.min(b, r.bottom);
        }
        t = Math.max(t, 0);
        b = Math.min(b, innerHeight);
        if (b - t < 1) continue;
        if (t < top - 0.5 || b > innerHeight - bottom + 0.5) {
          const name = scroller.getAttribute("data-testid") ?? scroller.tagName;
          under.push(`${name} spans y ${Math.round(t)}–${Math.round(b)}`);
        }
      }
      return under;
    },
    { route, ...insets },
  );
}

async function opened(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCSS("opacity", "1", { timeout: 10_000 });
}

/** The screen with the two bars drawn over it where the phone would draw them. */
async function shootWithBars(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(({ top, bottom }) => {
    for (const [edge, height] of [
      ["top", top],
      ["bottom", bottom],
    ] as const) {
      const bar = document.createElement("div");
      bar.dataset.systemBar = "";
      bar.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${height}px;z-index:2147483647;background:rgba(255,0,160,.45);pointer-events:none`;
      document.body.append(bar);
    }
  }, insets);
  await shoot(page, testInfo, `system-bars-${name}`);
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll("[data-system-bar]")) bar.remove();
  });
}

async function expectClearOfTheBars(page: Page, testInfo: TestInfo, route: string, name: string) {
  expect(await textsUnderTheBars(page, route), name).toEqual([]);
  expect(await scrollersUnderTheBars(page, route), name).toEqual([]);
  await shootWithBars(page, testInfo, name);
}

test("the home page, the city manager, the search page, the settings and the About page keep every text clear of the system bars", async ({
  page,
  standIn,
}, testInfo) => {
  // The cached weather stays on screen: the fresh one is held back.
  await standIn.setSwitches({
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  await page.context().grantPermissions(["geolocation"]);
  const codes = ["0", "4", "10", "13", "1", "9", "7", "30"];
  await seedStore(page, cities, Object.fromEntries(cities.map((c, i) => [c.displayedName, codes[i] ?? "0"])));
  await page.goto("./");
  await expect(page.locator('[data-pager-page="0"]').getByTestId("suggestion-grid")).toBeAttached({
    timeout: 15_000,
  });
  await expectClearOfTheBars(page, testInfo, "/", "home");

  await page.getByRole("button", { name: "添加城市" }).tap();
  await opened(page, "manager");
  await expectClearOfTheBars(page, testInfo, "manager", "manager");

  await page.locator('[data-route="manager"]').getByText("搜索城市天气").tap();
  await opened(page, "search");
  await expect(page.locator('[data-route="search"]').getByText("热门城市")).toBeVisible();
  await expectClearOfTheBars(page, testInfo, "search", "search-hot-cities");
  await page.locator('[data-route="search"]').getByRole("textbox").fill("成都");
  await expect(page.locator('[data-route="search"]').getByText("成都市").first()).toBeVisible();
  await expectClearOfTheBars(page, testInfo, "search", "search");

  // Back to the home page, then its menu to the settings: taps apart by more than a double tap's
  // window, so none is taken for the second of a double tap, however quickly the page before closed.
  for (const route of ["search", "manager"]) {
    await page.waitForTimeout(doubleTapMs);
    await page.locator(`[data-route="${route}"]`).getByRole("button", { name: "返回" }).tap();
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }
  await page.waitForTimeout(doubleTapMs);
  await page.getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await opened(page, "settings");
  await expectClearOfTheBars(page, testInfo, "settings", "settings");

  await page.locator('[data-route="settings"]').getByRole("button", { name: "返回" }).tap();
  await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
  await page.waitForTimeout(doubleTapMs);
  await page.getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "关于" }).tap();
  await opened(page, "about");
  await expectClearOfTheBars(page, testInfo, "about", "about");
});
