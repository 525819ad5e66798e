// The background library's benchmark, all in one headless Chromium at 392 × 817, scale 3:
//  (a) each kind alone: JS per frame (requestAnimationFrame callbacks, median and p95) and the
//      renderer's main-thread and raster time per frame, from a performance trace;
//  (b) tsParticles drawing 200 falling snowflake pictures on a canvas of the same size, measured alike;
//  (c) the fifteen kinds live in a scrolling two-column grid: frames each background paints per second
//      at the top and after scrolling to the bottom, and the main-thread time per frame.
// Software rasterisation on a machine without a GPU: compare the ratios, not the absolute times.

import { rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { type Browser, chromium, type Page } from "playwright-core";
import sirv from "sirv";
import { buildPage } from "../scripts/build-page.ts";
import { weatherTypeValues } from "../src/bg/weather-type.ts";
import type {} from "./pages/bench-api.ts";
import { readTrace } from "./trace.ts";

const WARM_UP_MS = 1500;
const MEASURE_MS = 4000;
const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];

interface Figures {
  frames: number;
  jsMedian: number;
  jsP95: number;
  mainPerFrame: number;
  rasterPerFrame: number;
  displayPerFrame: number;
  fps: number;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p + 0.5))] as number;
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(3).padStart(7) : "    n/a");

async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  // Cross-origin isolation gives performance.now() its fine resolution.
  const files = sirv(dir, {
    dev: true,
    setHeaders: (res) => {
      res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
      res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
    },
  });
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.writeHead(404).end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 392, height: 817 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.caeloraBench?.ready === true);
  return page;
}

/** Traces the page for MEASURE_MS while `during` runs, after a warm-up. */
async function measure(browser: Browser, page: Page, during?: () => Promise<void>): Promise<Figures> {
  await page.waitForTimeout(WARM_UP_MS);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await (during ? during() : page.waitForTimeout(MEASURE_MS));
  const trace = readTrace(await browser.stopTracing());
  const frames = trace.animationFrameMs.length;
  return {
    frames,
    jsMedian: percentile(trace.animationFrameMs, 0.5),
    jsP95: percentile(trace.animationFrameMs, 0.95),
    mainPerFrame: frames === 0 ? Number.NaN : trace.mainMs / frames,
    rasterPerFrame: frames === 0 ? Number.NaN : trace.rasterMs / frames,
    displayPerFrame: frames === 0 ? Number.NaN : trace.displayMs / frames,
    fps: trace.spanMs === 0 ? 0 : (frames * 1000) / trace.spanMs,
  };
}

// js: requestAnimationFrame callbacks; main: the renderer's main thread (script, canvas paint and
// commit); rast: raster workers; disp: the display compositor drawing the layers into the frame.
const HEADER = (what: string) => `${what.padEnd(14)} frames  js-med  js-p95 main/fr rast/fr disp/fr`;

function printRow(name: string, f: Figures, extra = ""): void {
  console.log(
    `${name.padEnd(14)} ${String(f.frames).padStart(6)} ${ms(f.jsMedian)} ${ms(f.jsP95)} ${ms(f.mainPerFrame)} ${ms(f.rasterPerFrame)} ${ms(f.displayPerFrame)}${extra}`,
  );
}

async function paintsPerTile(page: Page, fromMs: number, toMs: number): Promise<Map<string, number>> {
  const counts = await page.evaluate(
    ([from, to]) => {
      const perCanvas = new Map<string, number>();
      for (const p of window.caeloraBench.paints) {
        if (p.at < from || p.at > to) continue;
        const key = `${p.tile}|${p.layer}`;
        perCanvas.set(key, (perCanvas.get(key) ?? 0) + 1);
      }
      // A tile's frames are those of its busiest layer: every animated layer repaints once a frame.
      const perTile: Record<string, number> = {};
      for (const [key, n] of perCanvas) {
        const tile = key.split("|")[0] as string;
        perTile[tile] = Math.max(perTile[tile] ?? 0, n);
      }
      return perTile;
    },
    [fromMs, toMs] as const,
  );
  return new Map(Object.entries(counts));
}

export async function runCaeloraBench(): Promise<void> {
  const dir = await buildPage("bench/pages", ["baseline.html", "kind.html", "particles.html", "grid.html"]);
  const server = await serve(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const baselinePage = await openPage(browser, `${server.url}baseline.html`);
    const baseline = await measure(browser, baselinePage);
    await baselinePage.context().close();
    console.log("(a) one kind over the whole screen, ms; (b) tsParticles, 200 snowflake pictures");
    console.log(HEADER("kind"));
    printRow("empty frame", baseline, "   an empty requestAnimationFrame callback, for reference");
    const results = new Map<string, Figures>();
    // CAELORA_BENCH_KINDS=heavySnow,thunder limits (a) to those kinds while working on them.
    const only = process.env.CAELORA_BENCH_KINDS?.split(",");
    for (const kind of weatherTypeValues.filter((k) => only === undefined || only.includes(k))) {
      const page = await openPage(browser, `${server.url}kind.html?kind=${kind}`);
      const f = await measure(browser, page);
      const paintMs = await page.evaluate(() => window.caeloraBench.paints.map((p) => p.ms));
      results.set(kind, f);
      printRow(
        kind,
        f,
        f.frames === 0
          ? `   still picture, no frames; its one paint took ${Math.max(0, ...paintMs).toFixed(3)} ms`
          : `   painters alone: median ${percentile(paintMs, 0.5).toFixed(3)} ms a paint`,
      );
      await page.context().close();
    }
    const particlesPage = await openPage(browser, `${server.url}particles.html`);
    const particles = await measure(browser, particlesPage);
    printRow("tsParticles", particles);
    await particlesPage.context().close();

    const snow = results.get("heavySnow");
    if (snow) {
      const net = (f: Figures) => f.jsMedian - baseline.jsMedian;
      console.log(
        `heavySnow ÷ tsParticles: JS per frame ${(snow.jsMedian / particles.jsMedian).toFixed(2)} ` +
          `(${(net(snow) / net(particles)).toFixed(2)} net of the empty callback), ` +
          `main-thread per frame ${(snow.mainPerFrame / particles.mainPerFrame).toFixed(2)}`,
      );
    }
    const heaviest = [...results.entries()].sort((a, b) => (b[1].jsMedian || 0) - (a[1].jsMedian || 0))[0];
    if (heaviest)
      console.log(
        `heaviest kind by median JS per frame: ${heaviest[0]} ${heaviest[1].jsMedian.toFixed(3)} ms`,
      );

    console.log("\n(c) the fifteen kinds in a scrolling two-column grid");
    const grid = await openPage(browser, `${server.url}grid.html`);
    const now = () => grid.evaluate(() => performance.now());
    await grid.waitForTimeout(WARM_UP_MS);
    let t0 = await now();
    const top = await measure(browser, grid, () => grid.waitForTimeout(MEASURE_MS));
    let t1 = await now();
    const topTiles = await paintsPerTile(grid, t0, t1);
    const topSeconds = (t1 - t0) / 1000;
    const scrolling = await measure(browser, grid, async () => {
      for (let i = 0; i < 40; i++) {
        await grid.mouse.wheel(0, 100);
        await grid.waitForTimeout(MEASURE_MS / 40);
      }
    });
    t0 = await now();
    const bottom = await measure(browser, grid, () => grid.waitForTimeout(MEASURE_MS));
    t1 = await now();
    const bottomTiles = await paintsPerTile(grid, t0, t1);
    const bottomSeconds = (t1 - t0) / 1000;
    console.log(HEADER("phase"));
    printRow("at the top", top);
    printRow("scrolling", scrolling);
    printRow("at the bottom", bottom);
    console.log("frames painted per second by each background (at the top | at the bottom):");
    for (const kind of weatherTypeValues) {
      const a = (topTiles.get(kind) ?? 0) / topSeconds;
      const b = (bottomTiles.get(kind) ?? 0) / bottomSeconds;
      console.log(`  ${kind.padEnd(12)} ${a.toFixed(1).padStart(5)} | ${b.toFixed(1).padStart(5)}`);
    }
    await grid.context().close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
