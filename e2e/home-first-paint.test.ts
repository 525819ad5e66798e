import type { Page } from "@playwright/test";
import sharp from "sharp";
import { coldStart, holdScripts, snapshotKey, weatherPaths } from "./first-frame-start.ts";
import { expect, test } from "./fixtures.ts";
import { beijing, type SavedCity, seedStore, shanghai, todayInChinaAt } from "./home-app.ts";

// The service worker would hand the page its scripts past the routes that hold them back.
test.use({ serviceWorkers: "block" });

/** Where the header and the app bar are on the live screen, in CSS pixels. */
const headerRegion = (page: Page) =>
  page.evaluate(() => {
    const boxes = [
      '[data-testid="main-app-bar"]',
      '[data-pager-page="0"] [data-testid="realtime-header"]',
    ].map((selector) => {
      const e = document.querySelector(selector);
      if (e === null) throw new Error(`no ${selector}`);
      return e.getBoundingClientRect();
    });
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    return {
      left: Math.floor(left),
      top: Math.floor(top),
      right: Math.ceil(Math.max(...boxes.map((b) => b.right))),
      bottom: Math.ceil(Math.max(...boxes.map((b) => b.bottom))),
    };
  });

// The live sky's moving layers: the first frame has the sky's colours only, so they are hidden to
// compare what lies over them (a constructed sheet: the content security policy refuses a style element).
const stillSky = `[data-testid="weather-main-bg"] [data-layer]:not([data-layer="color"]) { visibility: hidden !important; }`;

async function raw(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

/** Device pixels of `region` whose colour differs by more than antialiasing's share between two shots. */
async function differingPixels(
  a: Buffer,
  b: Buffer,
  region: { left: number; top: number; right: number; bottom: number },
  scale: number,
) {
  const [x, y] = [await raw(a), await raw(b)];
  let count = 0;
  for (let py = region.top * scale; py < region.bottom * scale; py++) {
    for (let px = region.left * scale; px < region.right * scale; px++) {
      const i = (py * x.width + px) * 3;
      const d = Math.max(
        Math.abs((x.data[i] ?? 0) - (y.data[i] ?? 0)),
        Math.abs((x.data[i + 1] ?? 0) - (y.data[i + 1] ?? 0)),
        Math.abs((x.data[i + 2] ?? 0) - (y.data[i + 2] ?? 0)),
      );
      if (d > 24) count++;
    }
  }
  return count;
}

/**
 * A warm start with its first frame and its live screen both shot: the frame while the scripts are
 * held back, the live header once the frame is gone and nothing moves. Returns the differing pixels.
 */
async function warmStart(page: Page, name: string) {
  const release = await holdScripts(page);
  await page.reload({ waitUntil: "commit" });
  const frame = page.locator("#nb-first-paint");
  await expect(frame).toHaveCount(1);
  await expect
    .poll(() => frame.evaluate((f) => [...f.querySelectorAll("img")].every((i) => i.complete)))
    .toBe(true);
  const first = await page.screenshot({ path: `test-results/first-paint-${name}-frame.png` });
  await release();
  await expect(frame).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, stillSky);
  // The sky's cross-fade and the scrim's fade are over.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  const live = await page.screenshot({ path: `test-results/first-paint-${name}-live.png` });
  const region = await headerRegion(page);
  return { differing: await differingPixels(first, live, region, 3), region };
}

// The clear skies follow the real sun: each page's clock stands where its sky is the one named.
const noonInChina = todayInChinaAt(12);
const midnightInChina = todayInChinaAt(0.5);
const pages: { name: string; city: SavedCity; code: string; unit: "c" | "f"; at: Date; sky: string }[] = [
  { name: "sunny", city: shanghai, code: "0", unit: "c", at: noonInChina, sky: "sunny" },
  { name: "night", city: shanghai, code: "1", unit: "c", at: midnightInChina, sky: "sunnyNight" },
  { name: "fahrenheit", city: beijing, code: "13", unit: "f", at: noonInChina, sky: "lightRainy" },
];

test.describe("warm start", () => {
  for (const { name, city, code, unit, at, sky } of pages) {
    test(`${name}: every warm start's first frame is the live header, pixel for pixel`, async ({
      page,
      standIn,
    }) => {
      await standIn.setSwitches({ hang: true, paths: weatherPaths });
      await page.clock.setFixedTime(at);
      await seedStore(page, [city, city === beijing ? shanghai : beijing], { [city.displayedName]: code });
      await page.addInitScript((unit) => {
        if (sessionStorage.getItem("unit") === null) {
          sessionStorage.setItem("unit", unit);
          window.localStorage.setItem("CapacitorStorage.setting_temperature_unit", unit);
        }
      }, unit);
      await page.addInitScript(() => {
        const w = window as unknown as { __refused: string[] };
        w.__refused = [];
        document.addEventListener("securitypolicyviolation", (e) =>
          w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await coldStart(page);
      await expect(page.getByTestId("weather-main-bg")).toHaveAttribute("data-weather-type", sky);
      // A second warm start draws the snapshot the first one's live screen took.
      for (const start of [1, 2]) {
        const { differing, region } = await warmStart(page, `${name}-${start}`);
        console.log(
          `${name}, warm start ${start}: ${differing} differing pixels in ${JSON.stringify(region)}`,
        );
        // At most four CSS pixels' worth (at scale 3) of antialiasing on the glyphs' edges.
        expect(differing, `warm start ${start}`).toBeLessThanOrEqual(36);
        // Built through DOM and CSSOM calls, the frame breaks none of the page's policy.
        expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual(
          [],
        );
      }
    });
  }

  test("a first start keeps the splash, and its live screen leaves a snapshot for the next", async ({
    page,
    standIn,
  }) => {
    await standIn.setSwitches({ hang: true, paths: weatherPaths });
    await seedStore(page, [beijing], { [beijing.displayedName]: "13" });
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto("./");
    await expect(page.getByText("Nubora", { exact: true })).toBeVisible();
    await expect(page.locator("#nb-first-paint")).toHaveCount(0);
    await page.unroute(/\.js$/);
    await coldStart(page);
    const snapshot = await page.evaluate((key) => window.localStorage.getItem(key) ?? "", snapshotKey);
    // What the header showed, and nothing of the store beyond it.
    expect(snapshot).toContain("北京市");
    expect(snapshot).not.toContain("weather_models");
    expect(snapshot).not.toContain(process.env.STAND_IN_SENIVERSE_KEY ?? "no key");
  });

  test("a snapshot of another build, or laid out for another window, keeps the splash", async ({
    page,
    standIn,
  }) => {
    await standIn.setSwitches({ hang: true, paths: weatherPaths });
    await seedStore(page, [beijing], { [beijing.displayedName]: "13" });
    await coldStart(page);
    // From here no app runs: one would take a new snapshot for the window it finds itself in.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto("about:blank");
    const splashOnly = async () => {
      await page.goto("./");
      await expect(page.getByText("Nubora", { exact: true })).toBeVisible();
      await expect(page.locator("#nb-first-paint")).toHaveCount(0);
    };
    await page.setViewportSize({ width: 360, height: 817 });
    await splashOnly();
    await page.setViewportSize({ width: 392, height: 817 });
    await page.goto("./");
    await expect(page.locator("#nb-first-paint")).toHaveCount(1);
    await page.evaluate((key) => {
      const snapshot = JSON.parse(window.localStorage.getItem(key) ?? "{}");
      window.localStorage.setItem(key, JSON.stringify({ ...snapshot, build: "an older build" }));
    }, snapshotKey);
    await splashOnly();
  });
});

// Runs in the page from its first moment: notes when the header's figures first stand in the
// document, what every frame from then on shows of the header, the first contentful paint, and every
// layout shift.
const recorder = `
  window.__start = { textAt: null, fcp: null, frames: [], shifts: [] };
  const rec = window.__start;
  const figures = (el) => el.innerText.replace(/[^0-9°-]/g, "");
  const header = () => {
    const frame = document.getElementById("nb-first-paint");
    if (frame !== null) return "first:" + figures(frame);
    const live = document.querySelector('[data-pager-page="0"] [data-testid="realtime-view"]');
    return live === null ? "none" : "live:" + figures(live);
  };
  new MutationObserver(() => {
    if (rec.textAt === null && header().includes("14°")) rec.textAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") rec.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.shifts.push(e.value);
  }).observe({ type: "layout-shift", buffered: true });
  const frame = () => {
    if (document.body !== null) rec.frames.push(header());
    if (rec.frames.length < 400) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface StartRecord {
  textAt: number | null;
  fcp: number | null;
  frames: string[];
  shifts: number[];
}

test("the live screen takes over from the first frame in place: never a blank frame, no layout shift", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches({ hang: true, paths: weatherPaths });
  await seedStore(page, [beijing, shanghai], {
    [beijing.displayedName]: "13",
    [shanghai.displayedName]: "4",
  });
  await coldStart(page);
  await page.addInitScript({ content: recorder });
  await page.reload();
  await expect(page.locator("#nb-first-paint")).toHaveCount(0, { timeout: 15_000 });
  // Let the page settle, so a late shift would be seen.
  await page.waitForTimeout(1000);
  const start = await page.evaluate(() => (window as unknown as { __start: StartRecord }).__start);
  expect(start.textAt).not.toBeNull();
  expect(start.fcp).not.toBeNull();
  // The header's figures were in the document before anything was first painted.
  expect(start.textAt ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(start.fcp ?? 0);
  // Every frame shows the header: the first frame's until the live one's, never a blank or loading pass.
  const shown = start.frames.filter((f, i) => i === 0 || f !== start.frames[i - 1]);
  const figures = shown[0]?.replace("first:", "") ?? "";
  expect(figures).toContain("14°");
  expect(shown).toEqual([`first:${figures}`, `live:${figures}`]);
  expect(start.shifts.reduce((sum, v) => sum + v, 0)).toBe(0);
});
