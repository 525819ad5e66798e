// The rain and snow, lightning and night layers in Chromium at phone size, each read back alone from
// the sky that composites them on one canvas. Screenshots land in the test's output folder for a look.
import type { Page } from "@playwright/test";
import { expect, test } from "./caelora-harness.ts";

interface LayerStats {
  /** Pixels of the layer's canvas with alpha above 64, of its backing store. */
  lit: number;
  /** Mean colour of those pixels. */
  mean: [number, number, number];
  /** Lowest lit row as a fraction of the height (0 top, 1 bottom); -1 when nothing is lit. */
  lowest: number;
  /** Rightmost lit column as a fraction of the width; -1 when nothing is lit. */
  rightmost: number;
  /** Number of rows (of 20 bands) that hold lit pixels. */
  bands: number;
}

type LayerName = "cloud" | "rain-snow" | "thunder" | "night-star";

/** What the named layer of the shown cross-fade slot's sky holds now, read back alone. */
async function layer(page: Page, name: LayerName): Promise<LayerStats> {
  return page.evaluate(async (layerName) => {
    const report = await window.caeloraHarness.inspect(layerName);
    if (report === null) throw new Error("no sky shown");
    const { width, height, data } = report.pixels ?? { width: 0, height: 0, data: new Uint8ClampedArray() };
    let lit = 0;
    let lowest = -1;
    let rightmost = -1;
    const sum = [0, 0, 0];
    const bands = new Set<number>();
    for (let p = 0; p < width * height; p++) {
      const a = data[p * 4 + 3] ?? 0;
      if (a <= 64) continue;
      lit++;
      const row = Math.floor(p / width);
      lowest = Math.max(lowest, row / height);
      rightmost = Math.max(rightmost, (p % width) / width);
      bands.add(Math.floor((row / height) * 20));
      // Pixels read back unpremultiplied.
      for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[p * 4 + c] ?? 0);
    }
    const mean = sum.map((s) => (lit > 0 ? s / lit : 0)) as [number, number, number];
    return { lit, mean, lowest, rightmost, bands: bands.size };
  }, name);
}

/** The layers of the shown sky's kind, bottom first. */
async function layers(page: Page): Promise<string[]> {
  return page.evaluate(async () => [...((await window.caeloraHarness.inspect())?.layers ?? [])]);
}

async function open(page: Page, harnessUrl: string, kind: string): Promise<void> {
  await page.goto(`${harnessUrl}?kind=${kind}&seed=5`);
  await expect.poll(async () => (await layers(page)).length).toBeGreaterThan(1);
}

/** The named layer sampled `times` times, `gap` ms apart. */
async function samples(page: Page, name: LayerName, times: number, gap: number): Promise<LayerStats[]> {
  const out: LayerStats[] = [];
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gap);
    out.push(await layer(page, name));
  }
  return out;
}

/** Alpha of the top rows of the named layer, to tell frames apart. */
async function topAlpha(page: Page, name: LayerName): Promise<number[]> {
  return page.evaluate(async (layerName) => {
    const pixels = (await window.caeloraHarness.inspect(layerName))?.pixels;
    const data = pixels?.data.subarray(0, pixels.width * 300 * 4) ?? [];
    return Array.from(data).filter((_, k) => k % 4 === 3);
  }, name);
}

test("thunder rains under the heavy-rain clouds and flashes a bolt", async ({ page, harnessUrl }, info) => {
  await open(page, harnessUrl, "thunder");
  expect(await layers(page)).toEqual(["cloud", "rain-snow", "thunder"]);
  // Rain streaks all down the area.
  await expect.poll(async () => (await layer(page, "rain-snow")).lit).toBeGreaterThan(1000);
  const rain = await layer(page, "rain-snow");
  expect(rain.bands).toBeGreaterThanOrEqual(18);
  expect(Math.min(...rain.mean)).toBeGreaterThan(200);

  // The clouds are the heavy-rain look: a dark, nearly neutral grey.
  await expect.poll(async () => (await layer(page, "cloud")).lit).toBeGreaterThan(50_000);
  const clouds = await layer(page, "cloud");
  const [r, , b] = clouds.mean;
  expect(r).toBeLessThan(70);
  expect(b).toBeGreaterThanOrEqual(r);
  expect(b - r).toBeLessThan(15);

  // A bolt lights up within one 3-second cycle; keep a picture of its brightest moment.
  let brightest = 0;
  for (let i = 0; i < 40; i++) {
    const { lit, lowest, rightmost } = await layer(page, "thunder");
    if (lit > brightest) {
      brightest = lit;
      await page.screenshot({ path: info.outputPath("thunder.png") });
      // Placed at the top left: a bolt picture 300 wide at 1.2 × starts 120 px left of the area, so
      // nothing lies right of 240 of 392 px; it hangs from the top edge.
      expect(rightmost).toBeLessThan(242 / 392);
      expect(lowest).toBeLessThan(0.8);
    }
    if (brightest > 20_000 && lit === 0) break;
    await page.waitForTimeout(100);
  }
  expect(brightest).toBeGreaterThan(20_000);
});

for (const kind of ["lightRainy", "heavyRainy", "lightSnow", "heavySnow"]) {
  test(`${kind} falls over the whole area, every frame a little further`, async ({
    page,
    harnessUrl,
  }, info) => {
    await open(page, harnessUrl, kind);
    expect(await layers(page)).toEqual(["cloud", "rain-snow"]);
    await expect.poll(async () => (await layer(page, "rain-snow")).lit).toBeGreaterThan(200);
    const before = await topAlpha(page, "rain-snow");
    const stats = await layer(page, "rain-snow");
    expect(stats.bands).toBeGreaterThanOrEqual(kind === "lightSnow" ? 8 : 16);
    expect(Math.min(...stats.mean)).toBeGreaterThan(200);
    await page.waitForTimeout(150);
    expect(await topAlpha(page, "rain-snow")).not.toEqual(before);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: info.outputPath(`${kind}.png`) });
  });
}

test("sunnyNight shows twinkling stars in the upper sky, meteors and no cloud", async ({
  page,
  harnessUrl,
}, info) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await open(page, harnessUrl, "sunnyNight");
  expect(await layers(page)).toEqual(["cloud", "night-star"]);
  await expect.poll(async () => (await layer(page, "night-star")).lit).toBeGreaterThan(300);
  // The sky layer has its pictures and still draws nothing at night.
  await expect.poll(() => logs.some((l) => l.includes("获取云层图片成功"))).toBe(true);
  expect((await layer(page, "cloud")).lit).toBe(0);

  // Stars lie within max(0.3 × 817, 150) × their scale (at most 0.8) of the top; only a meteor,
  // rare and brief, goes lower.
  const frames = await samples(page, "night-star", 10, 300);
  const starsOnly = frames.filter((f) => f.lowest < (0.3 * 817 * 0.8 + 8) / 817);
  expect(starsOnly.length).toBeGreaterThan(5);
  const lit = frames.map((f) => f.lit);
  expect(new Set(lit).size).toBeGreaterThan(1);
  await page.screenshot({ path: info.outputPath("sunnyNight.png") });

  // Within a few seconds a meteor streaks through the lower sky.
  await expect
    .poll(async () => (await layer(page, "night-star")).lowest, { timeout: 10_000, intervals: [50] })
    .toBeGreaterThan(0.35);
  await page.screenshot({ path: info.outputPath("sunnyNight-meteor.png") });
});
