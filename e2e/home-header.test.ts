// The city header as a user meets it: one figure, lines that keep their place whatever they hold
// and whenever it comes, and a speak button of its own. Shots of it go to test-results/shots/, or to
// $SHOTS_DIR.
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  answersWithCode,
  beijing,
  readerLayouts,
  type SavedCity,
  seedStore,
  seedStoreWith,
  setRootFont,
  todayInChinaAt,
} from "./home-app.ts";

test.use({ testHooks: true, serviceWorkers: "block" });

const shots = process.env.SHOTS_DIR ?? "test-results/shots";
/**
 * `index` is the city's position in the seeded list, so a test reaches a city's page by the order
 * in which it stored the cities.
 */
const cityPage = (page: Page, index = 0) => page.locator(`[data-pager-page="${index}"]`);
const header = (page: Page, index = 0) => cityPage(page, index).getByTestId("realtime-header");
/**
 * The three weather calls that the layout and sky tests leave hanging, so the header is drawn from
 * the answers seeded for each city and no late reply can change it in mid-measurement.
 */
const heldWeather = ["weather/now.json", "weather/daily.json", "weather/hourly.json"];

// Runs in the page from its first moment: every layout shift, with what moved.
const shiftRecorder = () => {
  const w = window as unknown as { __shifts: { value: number; at: number; moved: string[] }[] };
  w.__shifts = [];
  // `buffered` also hands over shifts recorded before the observer was attached.
  new PerformanceObserver((list) => {
    // The cast adds `value` and `sources`, which the plain `PerformanceEntry` type lacks.
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      sources?: { node?: Node | null }[];
    })[]) {
      w.__shifts.push({
        value: entry.value,
        at: Math.round(entry.startTime),
        moved: (entry.sources ?? []).map((s) => {
          // A shifted node may be a text node, or null once it has left the document. Text falls
          // back to its parent element, and the label then goes from the nearest test id to the
          // tag name to "?".
          const e = s.node instanceof Element ? s.node : s.node?.parentElement;
          return `${e?.closest("[data-testid]")?.getAttribute("data-testid") ?? e?.tagName ?? "?"}: ${e?.textContent}`;
        }),
      });
    }
  }).observe({ type: "layout-shift", buffered: true });
};

test("a cold open with the air quality 1.5 s late shifts nothing in its first 5 s", async ({
  page,
  context,
  standIn,
}) => {
  await standIn.setSwitches({ delayMs: 1500, paths: ["air/now.json"] });
  await context.grantPermissions(["geolocation"]);
  // Saved cities, nothing cached and no first frame: everything the page shows comes while it is watched.
  await seedStore(page, [beijing]);
  // Has to be registered before `goto`: an init script runs ahead of the page's own scripts on the
  // next navigation.
  await page.addInitScript(shiftRecorder);
  await page.goto("./");
  const air = cityPage(page).getByTestId("readings-air");
  // Seeing the placeholder first proves that the line stood on screen without its figures. Had the
  // air come before the header, this would fail instead of letting the test pass with nothing put
  // to the proof.
  await expect(air).toHaveText("--空气质量--首要污染物", { timeout: 15_000 });
  // The air came within the 5 s, after the header was on screen.
  await expect(air).toHaveText(/^\d+ \S+空气质量\S+首要污染物$/, { timeout: 5000 });
  // `performance.now()` counts from the start of the navigation, as the entries' `startTime` does.
  // If 3200 ms have gone by, the wait below is 1800 ms; past 5000 ms it is 0.
  const sinceStart = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Math.max(0, 5000 - sinceStart));
  const shifts = await page.evaluate(
    () => (window as unknown as { __shifts: { value: number; at: number; moved: string[] }[] }).__shifts,
  );
  console.log(`layout shifts in the first 5 s: ${JSON.stringify(shifts)}`);
  // Shifts after the fifth second are left out, so a slow run is judged on the same span as a
  // quick one.
  expect(shifts.filter((s) => s.at <= 5000)).toEqual([]);
});

/** One saved city per case, each with its own cached answers. */
const cases: { name: string; answers: ReturnType<typeof answersWithCode> | { daily: string } }[] = [
  { name: "full", answers: answersWithCode("4") },
  { name: "no feels-like", answers: answersWithCode("0", { now: { feels_like: "" } }) },
  {
    name: "the longest text",
    answers: answersWithCode("12", { now: { temperature: "-12", feels_like: "-20" } }),
  },
  {
    name: "three digits",
    answers: answersWithCode("38", { now: { temperature: "108" }, today: { high: "112", low: "-40" } }),
  },
  { name: "no current answer", answers: { daily: answersWithCode("13").daily } },
];
/**
 * Built index for index with `cases`, which the test relies on to pair them. Names and coordinates
 * differ per city because answers are seeded by name and pages are chosen by coordinates: the
 * third city is at 27.5, 107.5.
 */
const cities: SavedCity[] = cases.map((c, i) => ({
  latitude: 25.5 + i,
  longitude: 105.5 + i,
  displayedName: `${c.name}城`,
  isLocated: null,
}));

const layouts = [
  { name: "a 392 × 817 phone", viewport: { width: 392, height: 817 }, scale: 3, rootFont: null },
  ...readerLayouts,
] as const;

// Each layout gets a describe of its own so that `test.use` sets the viewport and scale for that
// layout alone.
for (const layout of layouts) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.scale });

    test("the header is as high whatever it holds: feels-like or not, a long text, three digits, no current answer", async ({
      page,
      standIn,
    }) => {
      await setRootFont(page, layout.rootFont);
      await standIn.setSwitches({ hang: true, paths: heldWeather });
      await seedStoreWith(
        page,
        cities,
        Object.fromEntries(cases.map((c, i) => [cities[i]?.displayedName, c.answers])),
        {
          setting_temperature_unit: "f",
        },
      );
      await page.goto("./");
      const heights: Record<string, number> = {};
      for (const [i, city] of cities.entries()) {
        // The flag puts longitude first, the reverse of the order in `SavedCity`: "105.5,25.5" for
        // the first city.
        await page.evaluate(
          (flag) => window.__nubora?.changeCity(flag),
          `${city.longitude},${city.latitude}`,
        );
        // The header is measured once the pager names this city's page as the current one.
        await expect(page.locator("[data-pager]")).toHaveAttribute("data-page", String(i));
        await expect(header(page, i)).toBeVisible({ timeout: 15_000 });
        // The height is kept unrounded, so even a fraction of a pixel between two cases fails the
        // comparison at the end.
        heights[cases[i]?.name ?? ""] = await header(page, i).evaluate(
          (e) => e.getBoundingClientRect().height,
        );
        // Every line stays on its line: no text is cut but by an ellipsis, none wraps.
        const wrapped = await header(page, i).evaluate((h) =>
          [...h.querySelectorAll("span")]
            .filter((s) => s.children.length === 0 && (s.textContent ?? "") !== "" && !s.hidden)
            .filter(
              (s) =>
                s.getClientRects().length > 1 ||
                s.getBoundingClientRect().height > 2 * Number.parseFloat(getComputedStyle(s).fontSize) * 1.5,
            )
            .map((s) => s.textContent),
        );
        // An inline span that wraps has several client rects, but a block one has a single rect
        // however many lines it holds. Hence the height limit of three times the font size: 48 px
        // for 16 px text.
        expect(wrapped, cases[i]?.name).toEqual([]);
      }
      console.log(`${layout.name}: header heights ${JSON.stringify(heights)}`);
      expect(new Set(Object.values(heights)).size, JSON.stringify(heights)).toBe(1);
    });
  });
}

test.describe("the header on the skies", () => {
  // Matched by index with `skies`: code "14" at index 3 has to give "middleRainy".
  const kinds = ["sunny", "sunnyNight", "cloudy", "middleRainy", "heavySnow", "thunder"];
  const skies: [name: string, code: string][] = [
    ["sunny", "0"],
    ["night", "1"],
    ["cloudy", "4"],
    ["rain", "14"],
    ["snow", "24"],
    ["thunder", "11"],
  ];
  // The clock stands at noon in China; the night's city lies far to the west, where it is night then.
  const noonInChina = todayInChinaAt(12);
  // At noon in China it is 04:00 UTC. By the sun that is about 22:40 at longitude -80.5, and about
  // 11:20 at 110.5.
  const skyCities: SavedCity[] = skies.map(([name], i) => ({
    latitude: 30.5 + i,
    longitude: name === "night" ? -80.5 : 110.5 + i,
    displayedName: `${name}城`,
    isLocated: null,
  }));

  test("six skies, shot for a look", async ({ page, context, standIn }) => {
    mkdirSync(shots, { recursive: true });
    await context.grantPermissions(["geolocation"]);
    await standIn.setSwitches({ hang: true, paths: heldWeather });
    // This fixes what the page reads as the date while its timers keep running, so the cross-fade
    // waited for below still ends.
    await page.clock.setFixedTime(noonInChina);
    await seedStore(page, skyCities, Object.fromEntries(skies.map(([name, code]) => [`${name}城`, code])));
    await page.goto("./");
    for (const [i, [name]] of skies.entries()) {
      const city = skyCities[i] as SavedCity;
      await page.evaluate((flag) => window.__nubora?.changeCity(flag), `${city.longitude},${city.latitude}`);
      await expect(header(page, i)).toBeVisible({ timeout: 15_000 });
      // The pictures are compared with nothing; this check is what fails when a city gets the
      // wrong sky.
      await expect(page.getByTestId("weather-main-bg")).toHaveAttribute("data-weather-type", kinds[i] ?? "");
      // Past the sky's cross-fade.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${shots}/frame-header-${name}.png` });
    }
  });

  test.describe("zoomed to 200 %", () => {
    // Half the CSS width at twice the scale: 196 × 6 gives the same 1176 device pixels across as
    // 392 × 3, which is how a page zoomed to 200 % is laid out.
    test.use({ viewport: { width: 196, height: 408 }, deviceScaleFactor: 6 });
    test("shot for a look", async ({ page, context, standIn }) => {
      mkdirSync(shots, { recursive: true });
      await context.grantPermissions(["geolocation"]);
      await standIn.setSwitches({ hang: true, paths: heldWeather });
      await page.clock.setFixedTime(noonInChina);
      await seedStore(page, [skyCities[0] as SavedCity], { sunny城: "0" });
      await page.goto("./");
      await expect(header(page)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${shots}/frame-header-200-percent.png` });
      // The readings may lie below so short a window, so they are scrolled into view for a second
      // shot.
      await cityPage(page).getByTestId("readings").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/frame-header-200-percent-readings.png` });
    });
  });
});
