// The background library's benchmark, in headless Chromium at 392 × 817, scale 3:
//  - heavy snow against tsParticles drawing 200 falling snowflake pictures (the table's two rows):
//    both on a backing store of the same size, both painting every display frame, compared per
//    painted frame (a frame in which a canvas drew);
//  - each kind alone: painted frames, JS and the renderer's threads per painted frame;
//  - the fifteen kinds live in a scrolling two-column grid: frames each background paints per second.
// Software rasterisation on a machine without a GPU: compare the ratios, not the absolute times.

import { rmSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { buildPage } from "../scripts/build-page.ts";
import { servePage } from "../scripts/serve-page.ts";
import { WeatherType, weatherTypeValues } from "../src/bg/weather-type.ts";
import { WeatherUtil } from "../src/bg/weather-util.ts";
import type {} from "./pages/bench-api.ts";
import {
  busyShare,
  launchChromium,
  paintedFrames,
  paintedFramesProbe,
  phoneContext,
  skyBackingScale,
  throttleCpu,
} from "./phone.ts";
import { readTrace } from "./trace.ts";

const WARM_UP_MS = 1500;
const MEASURE_MS = 4000;
const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];

export interface Figures {
  /** Frames in which a canvas drew, per second. */
  paintedFps: number;
  /** Display frames with a frame callback, per second. */
  callbackFps: number;
  /** requestAnimationFrame callbacks, ms per painted frame. */
  jsPerFrame: number;
  /** requestAnimationFrame callbacks, ms per callback. */
  jsPerCallback: number;
  /** The renderer main thread (script, canvas paint and commit), ms per painted frame. */
  mainPerFrame: number;
  /** Raster workers, ms per painted frame. */
  rasterPerFrame: number;
  /** The display compositor drawing the layers into the frame, ms per painted frame. */
  displayPerFrame: number;
  /** The page's workers, ms per painted frame. */
  workerPerFrame: number;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p + 0.5))] as number;
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(3).padStart(7) : "    n/a");

async function openPage(browser: Browser, url: string, { sky = false, cpu = 1 } = {}): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: paintedFramesProbe });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.caeloraBench?.ready === true);
  // The sky has painted, and where a worker paints it, that worker's frames are counted from here.
  if (sky) await waitForSky(page);
  await paintedFrames(page);
  if (cpu > 1) await throttleCpu(page, cpu);
  return page;
}

/** Waits until the page shows a painted sky canvas; fails after 10 s. */
export async function waitForSky(page: Page, within = "body"): Promise<number> {
  const until = Date.now() + 10_000;
  for (;;) {
    try {
      return await skyBackingScale(page, within);
    } catch (error) {
      if (Date.now() > until) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** Traces the page for MEASURE_MS while `during` runs, after a warm-up. */
async function measure(browser: Browser, page: Page, during?: () => Promise<void>): Promise<Figures> {
  await page.waitForTimeout(WARM_UP_MS);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const t0 = await page.evaluate(() => performance.now());
  const p0 = await paintedFrames(page);
  await (during ? during() : page.waitForTimeout(MEASURE_MS));
  const p1 = await paintedFrames(page);
  const t1 = await page.evaluate(() => performance.now());
  const trace = readTrace(await browser.stopTracing());
  // Rates over each clock's own window, so the edges of the trace do not skew the count.
  const paintedFps = ((p1 - p0) * 1000) / (t1 - t0);
  const seconds = trace.spanMs / 1000;
  const perPainted = (totalMs: number) =>
    paintedFps > 0 && seconds > 0 ? totalMs / seconds / paintedFps : Number.NaN;
  return {
    paintedFps,
    callbackFps: seconds > 0 ? trace.animationFrameMs.length / seconds : 0,
    jsPerFrame: perPainted(trace.animationFrameMs.reduce((a, b) => a + b, 0)),
    jsPerCallback: percentile(trace.animationFrameMs, 0.5),
    mainPerFrame: perPainted(trace.mainMs),
    rasterPerFrame: perPainted(trace.rasterMs),
    displayPerFrame: perPainted(trace.displayMs),
    workerPerFrame: perPainted(trace.workerMs),
  };
}

const HEADER = (what: string) =>
  `${what.padEnd(14)} painted/s  js/fr main/fr rast/fr disp/fr   (ms per painted frame)`;

function printRow(name: string, f: Figures, extra = ""): void {
  console.log(
    `${name.padEnd(14)} ${f.paintedFps.toFixed(1).padStart(9)} ${ms(f.jsPerFrame)} ${ms(f.mainPerFrame)} ${ms(f.rasterPerFrame)} ${ms(f.displayPerFrame)}${extra}`,
  );
}

/** The kinds that move: their rows of the summary table. */
export const animatedKinds: readonly WeatherType[] = weatherTypeValues.filter(
  (k) => WeatherUtil.isSnowRain(k) || k === WeatherType.sunnyNight,
);

/** The table's CPU slowdown, as a mid-range phone is slower than this machine. */
export const CPU_SLOWDOWN = 4;

/** A figure a row needs: a measurement that came out empty fails the round rather than print n/a. */
export function measured(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} could not be measured (${value})`);
  return value;
}

export interface SkyBench {
  /**
   * Starts a round: the empty frame loop's main-thread busy share at 4× (the floor the skies at rest
   * are held to), and forgets the previous round's tsParticles figures.
   */
  floor(): Promise<Record<string, number>>;
  /** The busy share of the round's floor, %. */
  readonly floorBusy: number;
  /**
   * One kind alone at 4× against tsParticles' 200 snowflake pictures on a backing store of the
   * sky's scale, per painted frame (tsParticles measured once a round for each scale).
   */
  againstParticles(kind: WeatherType): Promise<Record<string, number>>;
  close(): Promise<void>;
}

export async function startSkyBench(): Promise<SkyBench> {
  const dir = await buildPage("bench/pages", ["baseline.html", "kind.html", "particles.html", "grid.html"]);
  const server = await servePage(dir);
  const browser = await launchChromium();
  let floorBusy = Number.NaN;
  let particles = new Map<number, Figures>();
  const particlesAt = async (scale: number) => {
    let figures = particles.get(scale);
    if (figures === undefined) {
      const page = await openPage(browser, `${server.url}particles.html?scale=${scale}`, {
        cpu: CPU_SLOWDOWN,
      });
      figures = await measure(browser, page);
      await page.context().close();
      measured("tsParticles painted frames", figures.paintedFps || Number.NaN);
      particles.set(scale, figures);
    }
    return figures;
  };
  return {
    get floorBusy() {
      return floorBusy;
    },
    async floor() {
      particles = new Map();
      floorBusy = Number.NaN;
      const page = await openPage(browser, `${server.url}baseline.html`);
      const cdp = await throttleCpu(page, CPU_SLOWDOWN);
      await cdp.send("Performance.enable");
      await page.waitForTimeout(WARM_UP_MS);
      const busy = measured("the empty frame loop's busy share", await busyShare(page, cdp, MEASURE_MS));
      await page.context().close();
      floorBusy = busy;
      return { busy };
    },
    async againstParticles(kind) {
      const skyPage = await openPage(browser, `${server.url}kind.html?kind=${kind}`, {
        sky: true,
        cpu: CPU_SLOWDOWN,
      });
      const sky = await measure(browser, skyPage);
      const scale = await skyBackingScale(skyPage);
      await skyPage.context().close();
      measured(`${kind} painted frames`, sky.paintedFps || Number.NaN);
      const other = await particlesAt(scale);
      return {
        main: measured("main per painted frame", sky.mainPerFrame / other.mainPerFrame),
        js: measured("JS per painted frame", sky.jsPerFrame / other.jsPerFrame),
        scale,
        fps: sky.paintedFps,
        "tsParticles fps": other.paintedFps,
        "main ms": sky.mainPerFrame,
        "tsParticles main ms": other.mainPerFrame,
        "js ms": sky.jsPerFrame,
        "tsParticles js ms": other.jsPerFrame,
        "worker ms": sky.workerPerFrame,
      };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Paints so far of each tile's skies together. */
async function paintsPerTile(page: Page): Promise<Map<string, number>> {
  const skies = await page.evaluate(() => window.caeloraBench.skies());
  const perTile = new Map<string, number>();
  for (const sky of skies) perTile.set(sky.tile, (perTile.get(sky.tile) ?? 0) + sky.paints);
  return perTile;
}

const paintsBetween = (from: Map<string, number>, to: Map<string, number>, tile: string) =>
  (to.get(tile) ?? 0) - (from.get(tile) ?? 0);

/** The detail behind the table: every kind alone, tsParticles, and the fifteen kinds in a grid. */
export async function runCaeloraBench(): Promise<void> {
  const dir = await buildPage("bench/pages", ["baseline.html", "kind.html", "particles.html", "grid.html"]);
  const server = await servePage(dir);
  const browser = await launchChromium();
  try {
    const baselinePage = await openPage(browser, `${server.url}baseline.html`);
    const baseline = await measure(browser, baselinePage);
    await baselinePage.context().close();
    console.log("each kind over the whole screen; tsParticles with 200 snowflake pictures");
    console.log(HEADER("kind"));
    console.log(
      `empty frame    ${baseline.callbackFps.toFixed(1)} callbacks/s, js ${ms(baseline.jsPerCallback)} ms a callback (what any frame callback costs)`,
    );
    // CAELORA_BENCH_KINDS=heavySnow,thunder limits the kinds while working on them.
    const only = process.env.CAELORA_BENCH_KINDS?.split(",");
    let scale = 2;
    for (const kind of weatherTypeValues.filter((k) => only === undefined || only.includes(k))) {
      const page = await openPage(browser, `${server.url}kind.html?kind=${kind}`, { sky: true });
      const f = await measure(browser, page);
      const skies = await page.evaluate(() => window.caeloraBench.skies());
      const paints = skies.reduce((n, s) => n + s.paints, 0);
      const paintMs = skies.reduce((n, s) => n + s.paintMs, 0);
      if (kind === "heavySnow") scale = await skyBackingScale(page);
      printRow(
        kind,
        f,
        f.paintedFps === 0
          ? `   still picture; its ${paints} paints took ${paintMs.toFixed(3)} ms`
          : `   painters alone: ${(paintMs / Math.max(1, paints)).toFixed(3)} ms a paint (mean)`,
      );
      await page.context().close();
    }
    const particlesPage = await openPage(browser, `${server.url}particles.html?scale=${scale}`);
    printRow("tsParticles", await measure(browser, particlesPage), `   backing store × ${scale}`);
    await particlesPage.context().close();

    console.log("\nthe fifteen kinds in a scrolling two-column grid");
    const grid = await openPage(browser, `${server.url}grid.html`);
    const now = () => grid.evaluate(() => performance.now());
    await grid.waitForTimeout(WARM_UP_MS);
    let t0 = await now();
    let tiles0 = await paintsPerTile(grid);
    const top = await measure(browser, grid, () => grid.waitForTimeout(MEASURE_MS));
    let t1 = await now();
    const topTiles = [tiles0, await paintsPerTile(grid)] as const;
    const topSeconds = (t1 - t0) / 1000;
    const scrolling = await measure(browser, grid, async () => {
      for (let i = 0; i < 40; i++) {
        await grid.mouse.wheel(0, 100);
        await grid.waitForTimeout(MEASURE_MS / 40);
      }
    });
    t0 = await now();
    tiles0 = await paintsPerTile(grid);
    const bottom = await measure(browser, grid, () => grid.waitForTimeout(MEASURE_MS));
    t1 = await now();
    const bottomTiles = [tiles0, await paintsPerTile(grid)] as const;
    const bottomSeconds = (t1 - t0) / 1000;
    console.log(HEADER("phase"));
    printRow("at the top", top);
    printRow("scrolling", scrolling);
    printRow("at the bottom", bottom);
    console.log("frames painted per second by each background (at the top | at the bottom):");
    for (const kind of weatherTypeValues) {
      const a = paintsBetween(...topTiles, kind) / topSeconds;
      const b = paintsBetween(...bottomTiles, kind) / bottomSeconds;
      console.log(`  ${kind.padEnd(12)} ${a.toFixed(1).padStart(5)} | ${b.toFixed(1).padStart(5)}`);
    }
    await grid.context().close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
