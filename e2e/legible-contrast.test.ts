// Every text of the home screen, the manager's cards and the About page against what is painted
// behind it, on each of the fifteen skies and over a few seconds of each sky's animation. Prints the
// table (lowest ratio of each text on each sky) and fails for any text below its target.
import { writeFileSync } from "node:fs";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { backgroundFrames, ContrastTable, textBoxes, withoutLightning } from "./contrast-kit.ts";
import { expect, test } from "./fixtures.ts";
import { type SavedCity, seedStore, shanghai } from "./home-app.ts";
import { walkPlainPages } from "./plain-pages-kit.ts";

// Opens pages by name through the app's test hooks; no service worker, whose cache would hand the
// skies the bolts' pictures that `withoutLightning` empties.
test.use({ testHooks: true, serviceWorkers: "block" });

/** One weather code of the service per kind of sky. */
const kinds: readonly (readonly [kind: string, code: string])[] = [
  ["sunny", "0"],
  ["sunnyNight", "1"],
  ["cloudy", "5"],
  ["cloudyNight", "6"],
  ["overcast", "9"],
  ["lightRainy", "13"],
  ["middleRainy", "14"],
  ["heavyRainy", "15"],
  ["thunder", "16"],
  ["lightSnow", "22"],
  ["middleSnow", "23"],
  ["heavySnow", "24"],
  ["foggy", "30"],
  ["hazy", "31"],
  ["dusty", "26"],
];
const skyNames = kinds.map(([kind]) => kind);

// The skies of day and of night follow the real sun: the clock stands at noon in China, and the
// cities of the night skies stand far to the west, where it is night then.
const noonInChina = new Date("2027-01-05T12:00:00+08:00");

/** One saved city per kind, each with its own cached weather. */
const cities: SavedCity[] = kinds.map(([kind], i) => ({
  latitude: 22.25 + i,
  longitude: kind.endsWith("Night") ? -90.5 - i : 100.5 + i,
  displayedName: `${kind}城`,
  isLocated: null,
}));
const cachedCodes = Object.fromEntries(kinds.map(([kind, code]) => [`${kind}城`, code]));
const flagOf = (c: SavedCity) => `${c.longitude},${c.latitude}`;

// Frames per sky and their spacing: enough to meet the bright and the dark moments of clouds
// drifting, rain and snow falling and stars twinkling.
const FRAMES = 6;
const FRAME_EVERY_MS = 400;

// The cache decides every city's sky: the fresh weather is held back. Every page is under two
// warnings and has rain coming, so their bars and lines are measured too.
const holdWeather = {
  hang: true,
  paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  stormEverywhere: true,
};

async function openHome(
  page: Page,
  standIn: { setSwitches: (s: object) => Promise<void> },
  saved: readonly SavedCity[] = cities,
) {
  await standIn.setSwitches(holdWeather);
  await page.clock.setFixedTime(noonInChina);
  await page.context().grantPermissions(["geolocation"]);
  await seedStore(page, saved, cachedCodes);
  await withoutLightning(page);
  await page.goto("./");
  await expect(page.getByTestId("main-app-bar")).toBeVisible({ timeout: 15_000 });
}

/** Measures the visible texts under `root` now, at the page's current scroll. */
async function measure(page: Page, table: ContrastTable, root: string, label: string) {
  const boxes = await textBoxes(page, root, label);
  expect(boxes.length).toBeGreaterThan(0);
  table.add(boxes, await backgroundFrames(page, FRAMES, FRAME_EVERY_MS));
}

/** Runs `each` at the top of `scroller`, then a screen further down at a time, `overlap` kept. */
async function downTheScroller(scroller: Locator, overlap: number, each: (top: number) => Promise<void>) {
  const { scrollHeight, clientHeight } = await scroller.evaluate((e) => ({
    scrollHeight: e.scrollHeight,
    clientHeight: e.clientHeight,
  }));
  const end = Math.max(0, scrollHeight - clientHeight);
  for (let top = 0; ; top = Math.min(top + clientHeight - overlap, end)) {
    await scroller.evaluate((e, y) => e.scrollTo(0, y), top);
    await scroller.page().waitForTimeout(100);
    await each(top);
    if (top >= end) break;
  }
}

function report(table: ContrastTable, testInfo: TestInfo, name: string, skies: readonly string[]) {
  const text = table.format(skies);
  console.log(`\n${name}\n${text}\n`);
  writeFileSync(testInfo.outputPath(`${name.replaceAll(" ", "-")}.tsv`), `${text}\n`);
}

// Some hundreds of screenshots a few hundred milliseconds apart: time enough on a busy machine.
test.describe.configure({ timeout: 480_000 });

test("home: every text reads on every sky", async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  const table = new ContrastTable();
  for (const [i, city] of cities.entries()) {
    const kind = skyNames[i] ?? "";
    await page.evaluate((flag) => window.__nubora?.changeCity(flag), flagOf(city));
    await expect(page.getByTestId("weather-main-bg")).toHaveAttribute("data-weather-type", kind);
    const cityPage = page.locator(`[data-pager-page="${i}"]`);
    // The held-back weather calls of the pages before keep the browser's few connections to the
    // server until their 15 s limit, so a page's life index may wait for one of those to end.
    await expect(cityPage.getByTestId("suggestion-grid")).toBeVisible({ timeout: 45_000 });
    // Past the sky's cross-fade.
    await page.waitForTimeout(700);
    const scroller = cityPage.locator("[data-city-scroll]");
    // Down the page a screen at a time, so every panel is measured where the sky shows through.
    await downTheScroller(scroller, 80, () =>
      measure(page, table, `[data-route="/"] [data-pager-page="${i}"]`, "home"),
    );
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await measure(page, table, '[data-route="/"] [data-testid="main-app-bar"]', "home");
    await page.screenshot({ path: testInfo.outputPath(`home-${kind}.png`) });
  }
  report(table, testInfo, "home contrast", skyNames);
  expect([...table.skies()].sort()).toEqual([...skyNames].sort());
  // The sources' credit at each page's foot, reached on every sky by the walk down the page.
  expect([...table.skiesOf("source-credit")].sort()).toEqual([...skyNames].sort());
  expect(table.failures()).toEqual([]);
});

test("manager: every card's text reads on its sky", async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  await page.evaluate(() => window.__nubora?.pushNamed("manager"));
  const route = page.locator('[data-route="manager"]');
  await expect(route).toHaveCSS("opacity", "1", { timeout: 10_000 });
  // The list builds only the cards in view: walking down it measures each card as it comes in.
  await expect(route.getByRole("listitem").first()).toBeVisible();
  const table = new ContrastTable();
  await downTheScroller(route.getByTestId("manager-list"), 110, async (top) => {
    await measure(page, table, '[data-route="manager"]', "manager");
    await page.screenshot({ path: testInfo.outputPath(`manager-${top}.png`) });
  });
  report(table, testInfo, "manager contrast", [...skyNames, "page"]);
  expect([...table.skies()].filter((s) => s !== "page").sort()).toEqual([...skyNames].sort());
  expect(table.failures()).toEqual([]);
});

test("about: every text reads on its sunny sky", async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  await page.evaluate(() => window.__nubora?.pushNamed("about"));
  const route = page.locator('[data-route="about"]');
  await expect(route).toHaveCSS("opacity", "1", { timeout: 10_000 });
  const table = new ContrastTable();
  await downTheScroller(route.locator("[data-about-content]"), 80, () =>
    measure(page, table, '[data-route="about"]', "about"),
  );
  report(table, testInfo, "about contrast", ["sunny", "page"]);
  expect([...table.skiesOf("source-credit")]).toEqual(["sunny"]);
  expect(table.failures()).toEqual([]);
});

test("plain pages: the more menu, the settings page and every state of the search page read", async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page, standIn, [...cities.slice(0, 1), shanghai]);
  const table = new ContrastTable();
  await walkPlainPages(page, standIn, holdWeather, async (root, label) => {
    table.add(await textBoxes(page, root, label), await backgroundFrames(page, 1, 0));
    await page.screenshot({ path: testInfo.outputPath(`${label.replaceAll(" ", "-")}.png`) });
  });
  report(table, testInfo, "plain pages contrast", [...table.skies()]);
  expect(table.failures()).toEqual([]);
});
