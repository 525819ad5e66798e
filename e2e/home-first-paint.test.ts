import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore, shanghai } from "./home-app.ts";

// The air quality, the warnings and the rain hang too: each, when it comes, grows its panel or adds
// its own (a shift of its own, not the takeover's).
const weatherPaths = [
  "weather/now.json",
  "weather/daily.json",
  "weather/hourly.json",
  "air/now.json",
  "weather/alarm.json",
  "weather/grid/minutely.json",
];

// Runs in the page from its first moment: notes when the cached range first stands in the document
// shown, what every frame from then on shows of the header, the first contentful paint, and every
// layout shift.
const recorder = `
  window.__start = { textAt: null, fcp: null, frames: [], shifts: [] };
  const rec = window.__start;
  // A header's figures: its temperatures, the range's signs and the update time.
  const digits = (el) => el.textContent.replace(/[^0-9~°]/g, "");
  const header = () => {
    const frame = document.getElementById("nb-first-paint");
    if (frame !== null && !frame.hidden) {
      return "first:" + digits(frame.querySelector(".nbf-header"));
    }
    const live = document.querySelector("[data-tts-state]");
    return live === null ? "none" : "live:" + digits(live);
  };
  new MutationObserver(() => {
    if (rec.textAt === null && header().includes("17~26°")) rec.textAt = performance.now();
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

const record = (page: Page) => page.evaluate(() => (window as unknown as { __start: StartRecord }).__start);

/** The boxes of the city's name and the high temperature, in the first frame or the live screen. */
const boxes = (page: Page, first: boolean) =>
  page.evaluate((first) => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r === undefined ? null : [r.x, r.y, r.width, r.height].map((v) => Math.round(v));
    };
    return first
      ? { name: box('[data-first-paint="name"]'), range: box("[data-first-paint-temperature]") }
      : { name: box("[data-testid=app-bar-title]"), range: box("[data-tts-state] > div > div > div + div") };
  }, first);

test.describe("warm start", () => {
  test("the first paint holds the cached range, and the live screen takes over in place with no layout shift", async ({
    page,
    standIn,
  }) => {
    // The services never answer: all the screen can show is the cache.
    await standIn.setSwitches({ hang: true, paths: weatherPaths });
    await seedStore(page, [beijing, shanghai], {
      [beijing.displayedName]: "13",
      [shanghai.displayedName]: "4",
    });
    await page.addInitScript({ content: recorder });

    // The frame as the inline script leaves it, with the app's code held back.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto("./");
    const firstFrame = page.locator("#nb-first-paint");
    await expect(firstFrame).toBeVisible();
    await expect(firstFrame.locator('[data-first-paint="name"]')).toHaveText("北京市");
    const firstBoxes = await boxes(page, true);

    await page.unroute(/\.js$/);
    await page.reload();
    await expect(page.getByRole("button", { name: /^(播报天气|停止播报)$/ }).first()).toBeVisible();
    await expect(firstFrame).toHaveCount(0);
    await expect(page.getByTestId("weather-main-bg")).toHaveAttribute("data-weather-type", "lightRainy");
    // Let the page settle, so a late shift would be seen.
    await page.waitForTimeout(1000);

    const start = await record(page);
    expect(start.textAt).not.toBeNull();
    expect(start.fcp).not.toBeNull();
    // The cached range was on screen before anything was first painted.
    expect(start.textAt ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(start.fcp ?? 0);
    // Every frame shows the range: the first frame's until the live one's, never a blank or loading pass.
    const shown = start.frames.filter((f, i) => i === 0 || f !== start.frames[i - 1]);
    expect(shown).toHaveLength(2);
    const figures = shown[0]?.replace("first:", "");
    expect(figures).toContain("17~26°");
    expect(shown).toEqual([`first:${figures}`, `live:${figures}`]);
    expect(start.shifts.reduce((sum, v) => sum + v, 0)).toBe(0);

    // The live screen puts the name and the range where the first frame had them.
    const liveBoxes = await boxes(page, false);
    for (const key of ["name", "range"] as const) {
      const [a, b] = [firstBoxes[key], liveBoxes[key]];
      expect(a, key).not.toBeNull();
      expect(b, key).not.toBeNull();
      for (const [i, v] of (a ?? []).entries())
        expect(Math.abs(v - (b?.[i] ?? Number.NaN)), key).toBeLessThanOrEqual(1);
    }
  });

  test("a start with nothing cached keeps the splash and never shows the frame", async ({
    page,
    standIn,
  }) => {
    await standIn.setSwitches({ hang: true, paths: weatherPaths });
    await seedStore(page, [beijing]);
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto("./");
    await expect(page.getByText("Nubora", { exact: true })).toBeVisible();
    await expect(page.locator("#nb-first-paint")).toHaveCount(0);
  });
});
