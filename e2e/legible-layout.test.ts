// The home page zoomed in, on a small phone and with a larger text setting: nothing cut, the weather
// icon on screen. The plain pages under a dark colour scheme: dark, their texts legible, the skies
// as they are.
import type { Page, TestInfo } from "@playwright/test";
import { backgroundFrames, ContrastTable, textBoxes } from "./contrast-kit.ts";
import { expect, test } from "./fixtures.ts";
import { readerLayouts, type SavedCity, seedStore, setRootFont } from "./home-app.ts";
import { narrowTextBoxes, walkPlainPages } from "./plain-pages-kit.ts";

test.use({ testHooks: true });

/**
 * The first city fills pager page 0, where the home checks below look, and the manager test takes
 * the number of rows it expects from this array's length.
 */
const cities: SavedCity[] = [
  { latitude: 39.904989, longitude: 116.405285, displayedName: "北京市", isLocated: null },
  { latitude: 31.231706, longitude: 121.472644, displayedName: "上海市", isLocated: null },
];

// The cached weather stays on screen: the fresh one is held back.
const holdWeather = { hang: true, paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"] };

async function openHome(page: Page, standIn: { setSwitches: (s: object) => Promise<void> }) {
  await standIn.setSwitches(holdWeather);
  await page.context().grantPermissions(["geolocation"]);
  await seedStore(page, cities, { 北京市: "24", 上海市: "0" });
  await page.goto("./");
  await expect(page.locator('[data-pager-page="0"]').getByTestId("suggestion-grid")).toBeVisible({
    timeout: 15_000,
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/**
 * Texts under `root` that something cuts: an ancestor that hides its overflow and lies closer than
 * any scroller of the same direction (what a scroller holds can be scrolled to). An ellipsis that
 * shortens a line on purpose is no cut.
 */
function cutTexts(page: Page, root: string) {
  // The callback runs inside the browser and cannot see this module's variables, so the selector
  // is handed over as an argument.
  return page.evaluate((root) => {
    const host = document.querySelector(root);
    if (host === null) throw new Error(`no ${root}`);
    const cut: string[] = [];
    const clips = (overflow: string) => overflow === "hidden" || overflow === "clip";
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const element = node.parentElement;
      if (text === "" || element === null || !element.checkVisibility()) continue;
      if (getComputedStyle(element).textOverflow === "ellipsis") continue;
      const range = document.createRange();
      // The range measures the text itself, with a rectangle for each line it wraps to. The
      // element's own box would not show text spilling out of it.
      range.selectNodeContents(node);
      let scrollsX = false;
      let scrollsY = false;
      // The walk goes outwards from the text's own element and stops before body; the loop after
      // it compares the text with the window's sides instead.
      for (let e: Element | null = element; e !== null && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        for (const r of range.getClientRects()) {
          // One pixel of slack absorbs fractional layout: with the box ending at 196, text ending
          // at 196.6 passes and text ending at 198 is reported.
          if (!scrollsX && clips(style.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1))
            cut.push(`${text} (across the side of ${e.tagName}.${e.className})`);
          if (!scrollsY && clips(style.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1))
            cut.push(`${text} (across the top or bottom of ${e.tagName}.${e.className})`);
        }
        // Once set, a flag stays set for the rest of the walk, so a clipping ancestor farther out
        // no longer counts in that direction. The directions are kept apart: in a box with
        // overflow-x hidden and overflow-y auto, text past the side is reported, text below the
        // visible part is not.
        scrollsX ||= style.overflowX === "auto" || style.overflowX === "scroll";
        scrollsY ||= style.overflowY === "auto" || style.overflowY === "scroll";
      }
      // Nothing may stand beyond the screen's sides unless a sideways scroller holds it.
      for (const r of range.getClientRects())
        if (!scrollsX && (r.left < -1 || r.right > innerWidth + 1)) cut.push(`${text} (off the screen)`);
    }
    // Each line of a wrapped text can push the same message, so duplicates are dropped.
    return [...new Set(cut)];
  }, root);
}

/** Opens the home page with the root font size `rootFont`, as the browser's text size would set it. */
async function openAt(
  page: Page,
  standIn: { setSwitches: (s: object) => Promise<void> },
  rootFont: string | null,
) {
  await setRootFont(page, rootFont);
  await openHome(page, standIn);
}

/**
 * The texts under `root` of more than one character laid out one character to a line (as many lines
 * as characters). Such a text can be seen but not read.
 */
async function squeezedTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const squeezed: string[] = [];
    const scope = document.querySelector(selector);
    if (scope === null) return ["(no such part)"];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if ([...text].length < 2) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const lines = new Set(rects.map((r) => Math.round(r.top)));
      if (lines.size >= 2 && lines.size >= [...text].length) squeezed.push(`${text} (${lines.size} lines)`);
    }
    return squeezed;
  }, root);
}

const layouts = readerLayouts;

for (const layout of layouts) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.scale });

    test("the home page and the manager cut no text; the weather icon stays on screen", async ({
      page,
      standIn,
    }, testInfo) => {
      await openAt(page, standIn, layout.rootFont);
      const title = page.getByTestId("app-bar-title");
      await expect(title).toHaveCSS("font-size", layout.rootFont === null ? "16px" : "24px");
      // An ellipsis may shorten a long name, never to nothing: the city's name is read (北京市 whole).
      await expect(title).toHaveJSProperty("scrollWidth", await title.evaluate((e) => e.clientWidth));
      const icon = page.locator('[data-pager-page="0"]').getByTestId("weather-big-icon");
      const box = await icon.boundingBox();
      expect(box).not.toBeNull();
      if (box !== null) {
        expect(box.width).toBeGreaterThanOrEqual(50);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(layout.viewport.width);
      }
      const slug = layout.name.replace(/\W+/g, "-");
      await shoot(page, testInfo, `${slug}-top`);
      const scroller = page.locator('[data-pager-page="0"] [data-city-scroll]');
      for (const part of ["readings", "hourly-row", "daily-view", "suggestion-grid", "source-credit"]) {
        await page.locator('[data-pager-page="0"]').getByTestId(part).scrollIntoViewIfNeeded();
        await shoot(page, testInfo, `${slug}-${part}`);
      }
      await scroller.evaluate((e) => e.scrollTo(0, 0));
      expect(await cutTexts(page, '[data-pager-page="0"]')).toEqual([]);
      expect(await cutTexts(page, '[data-testid="main-app-bar"]')).toEqual([]);

      await page.evaluate(() => window.__nubora?.pushNamed("manager"));
      const manager = page.locator('[data-route="manager"]');
      await expect(manager).toHaveCSS("opacity", "1", { timeout: 10_000 });
      await expect(manager.getByRole("listitem")).toHaveCount(cities.length);
      await shoot(page, testInfo, `${slug}-manager`);
      expect(await cutTexts(page, '[data-route="manager"]')).toEqual([]);
      // In edit mode too, where the remove button and the drag handle take room from the texts.
      await manager.getByRole("button", { name: "编辑" }).click();
      await shoot(page, testInfo, `${slug}-manager-editing`);
      expect(await cutTexts(page, '[data-route="manager"]')).toEqual([]);
      expect(await squeezedTexts(page, '[data-route="manager"]')).toEqual([]);
    });

    test("the plain pages cut no text in any state; the search field keeps room to type", async ({
      page,
      standIn,
    }, testInfo) => {
      await openAt(page, standIn, layout.rootFont);
      const slug = layout.name.replace(/\W+/g, "-");
      const cut: string[] = [];
      const narrow: string[] = [];
      await walkPlainPages(page, standIn, holdWeather, async (root, label) => {
        await shoot(page, testInfo, `${slug}-${label.replaceAll(" ", "-")}`);
        cut.push(...(await cutTexts(page, root)).map((t) => `${label}: ${t}`));
        narrow.push(...(await narrowTextBoxes(page, root)).map((t) => `${label}: ${t}`));
      });
      expect(cut).toEqual([]);
      expect(narrow).toEqual([]);
    });
  });
}

const wideScreens = [
  { name: "a tablet", viewport: { width: 820, height: 1180 }, scale: 2 },
  { name: "a phone turned sideways", viewport: { width: 817, height: 392 }, scale: 3 },
] as const;

for (const screen of wideScreens) {
  test.describe(screen.name, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.scale });

    test("keeps the city page in a phone's column, centred, and cuts no text", async ({
      page,
      standIn,
    }, testInfo) => {
      await openHome(page, standIn);
      const city = page.locator('[data-pager-page="0"]');
      const panels = await city
        .locator(
          '[data-testid="readings"], [data-testid="hourly-row"], [data-testid="daily-view"], [data-testid="suggestion-grid"]',
        )
        .evaluateAll((all) =>
          all.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
        );
      expect(panels).toHaveLength(4);
      for (const { left, right } of panels) {
        // No row wider than a large phone's, and as much sky on either side.
        expect(right - left).toBeLessThanOrEqual(600);
        expect(Math.abs(left - (screen.viewport.width - right))).toBeLessThanOrEqual(2);
      }
      const slug = screen.name.replace(/\W+/g, "-");
      await shoot(page, testInfo, `${slug}-home`);
      expect(await cutTexts(page, '[data-pager-page="0"]')).toEqual([]);
    });
  });
}

test.describe("dark colour scheme", () => {
  test.use({ colorScheme: "dark" });

  /** The lowest contrast of the texts under `root` on the page as it is now, per text. */
  async function plainPageContrast(page: Page, root: string, label: string) {
    const table = new ContrastTable();
    table.add(await textBoxes(page, root, label), await backgroundFrames(page, 1, 0));
    return table;
  }

  test("the plain pages, the dialog and the toast are dark and legible; the skies are as in the light", async ({
    page,
    standIn,
  }, testInfo) => {
    await openHome(page, standIn);
    const skyColour = () =>
      page
        .locator('[data-testid="weather-main-bg"] [data-slot-shown="true"] [data-layer="color"] > *')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundImage);
    const darkSky = await skyColour();

    for (const route of ["manager", "search", "settings"]) {
      await page.evaluate((r) => window.__nubora?.pushNamed(r), route);
      const shown = page.locator(`[data-route="${route}"]`);
      await expect(shown).toHaveCSS("opacity", "1", { timeout: 10_000 });
      // The page's own colour: a dark grey, not the light page's near-white.
      // What is painted near the bottom of the screen: the first colour on the way up from there.
      const background = await shown.evaluate((route) => {
        for (
          let e = document.elementFromPoint(innerWidth / 2, innerHeight - 40);
          e !== null;
          e = e.parentElement
        ) {
          const colour = getComputedStyle(e).backgroundColor;
          if (colour !== "rgba(0, 0, 0, 0)")
            return route.contains(e) ? colour : `outside the page: ${colour}`;
        }
        return "none";
      });
      expect(background).toBe("rgb(18, 18, 18)");
      const table = await plainPageContrast(page, `[data-route="${route}"]`, route);
      console.log(`\n${route} (dark)\n${table.format([...table.skies()])}\n`);
      expect(table.failures()).toEqual([]);
      await shoot(page, testInfo, `dark-${route}`);
      await page.evaluate(() => window.__nubora?.pop());
      await expect(shown).toHaveCount(0);
    }

    // The more menu, the settings page and every state of the search page, in the dark.
    const states = new ContrastTable();
    await walkPlainPages(page, standIn, holdWeather, async (root, label) => {
      states.add(await textBoxes(page, root, label), await backgroundFrames(page, 1, 0));
      await shoot(page, testInfo, `dark-${label.replaceAll(" ", "-")}`);
    });
    console.log(`\nplain page states (dark)\n${states.format([...states.skies()])}\n`);
    expect(states.failures()).toEqual([]);

    await page.evaluate(() => {
      window.__nubora?.showAppDialog({ loadingMsg: "正在加载中..." });
      window.__nubora?.showToast("添加失败，请重试", null, { duration: 5 });
    });
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    expect(await dialog.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(44, 44, 44)");
    for (const [root, label] of [
      ['[role="dialog"]', "dialog"],
      ['[role="status"]', "toast"],
    ] as const) {
      const table = await plainPageContrast(page, root, label);
      console.log(`\n${label} (dark)\n${table.format([...table.skies()])}\n`);
      expect(table.failures()).toEqual([]);
    }
    await shoot(page, testInfo, "dark-dialog-toast");
    await page.evaluate(() => window.__nubora?.pop());

    await page.emulateMedia({ colorScheme: "light" });
    expect(await skyColour()).toBe(darkSky);
    await shoot(page, testInfo, "light-home");
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, testInfo, "dark-home");
  });
});
