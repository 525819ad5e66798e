import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { loadNote, median, spread } from "./bench-stats.ts";
import { phonePage, profileHomeStart } from "./home-start-profile.ts";
import { warmStoreOf } from "./warm-store.ts";

const repo = new URL("..", import.meta.url).pathname;
// Three interleaved rounds; each round takes the median of a few starts of either page.
const rounds = 3;
const startsPerRound = 5;
const cpuSlowdown = 4;
// The home header's temperatures, wherever they show first.
const temperatureHeader = "[data-tts-state], [data-first-paint-temperature]";

// Three saved cities, the first of them located, each with its three cached answers: the state of any
// start after the first.
const cities = [
  { latitude: 39.904989, longitude: 116.405285, displayedName: "北京市", isLocated: true },
  { latitude: 30.572815, longitude: 104.066801, displayedName: "成都市", isLocated: false },
  { latitude: 31.230416, longitude: 121.473701, displayedName: "上海市", isLocated: false },
];
const warmStore = warmStoreOf(cities.map((c) => ({ ...c, country: "中国" })));

// Written as text so the page gets it verbatim: it notes the time of the first frame that holds the
// given text inside the given element, from the navigation's start.
const watchFor = (selector: string, text: string) => `
  window.__shownAt = new Promise((resolve) => {
    const check = () => {
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some(
        (el) => el.textContent.includes(${JSON.stringify(text)}) && el.getClientRects().length > 0);
      if (!shown) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      return true;
    };
    const start = () => {
      if (check()) return;
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    start();
  });`;

async function timeToText(browser: Browser, url: string, script: string): Promise<number> {
  const { context, page } = await phonePage(browser, cpuSlowdown, script);
  await page.goto(url, { waitUntil: "commit" });
  const ms = await page.evaluate(() => (window as unknown as { __shownAt: Promise<number> }).__shownAt);
  await context.close();
  return ms;
}

/** The gzip size of the JavaScript a built page loads at start: its entry and the modules it preloads. */
function initialJsGzip(distDir: string): { files: number; bytes: number } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
  ]
    .map((m) => m[1])
    .filter((s): s is string => s !== undefined);
  const bytes = sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(distDir, src))).length, 0);
  return { files: sources.length, bytes };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export interface HomeStartBench {
  /** One round: a few starts of either page, alternating; the medians and their ratio. */
  round(): Promise<Record<string, number>>;
  /** The details of the detail suite: a CPU profile of one start, the initial JavaScript. */
  details(): Promise<void>;
  close(): Promise<void>;
}

export async function startHomeStartBench(): Promise<HomeStartBench> {
  const out = await mkdtemp(join(tmpdir(), "nubora-bench-"));
  const appDir = join(out, "app");
  const bareDir = join(out, "bare");
  await build({
    root: repo,
    configFile: join(repo, "vite.config.ts"),
    logLevel: "error",
    build: { outDir: appDir },
  });
  await build({
    root: join(repo, "bench/home-start-bare"),
    configFile: false,
    base: "./",
    plugins: [react()],
    logLevel: "error",
    build: { outDir: bareDir, assetsDir: "static" },
  });
  const standIn = await startStandIn();
  standIn.setSwitches("", {
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  // Many starts in a row from one address: no rate limit, so every start calls as a first one does.
  const app = await startAppServer({
    distDir: appDir,
    forwarding: forwardingTo(standIn, { limits: { ratePerMinute: 0 } }),
  });
  const bare = await startAppServer({ distDir: bareDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const seed = `if (!sessionStorage.getItem("seeded")) { sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(${JSON.stringify(warmStore)})) localStorage.setItem("CapacitorStorage." + k, v); }`;
  return {
    async round() {
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let i = 0; i < startsPerRound; i++) {
        bareTimes.push(await timeToText(browser, bare.url, watchFor("[data-bench-text]", "17 ~ 26 °")));
        appTimes.push(await timeToText(browser, app.url, seed + watchFor(temperatureHeader, "26")));
      }
      return {
        ratio: median(appTimes) / median(bareTimes),
        "app ms": median(appTimes),
        "bare ms": median(bareTimes),
      };
    },
    async details() {
      await profileHomeStart(browser, app.url, seed, cpuSlowdown);
      const appJs = initialJsGzip(appDir);
      const bareJs = initialJsGzip(bareDir);
      console.log(
        `initial JavaScript, gzip: app ${kib(appJs.bytes)} in ${appJs.files} file(s); bare page ${kib(bareJs.bytes)}`,
      );
    },
    async close() {
      await browser.close();
      await app.close();
      await bare.close();
      await standIn.close();
      await rm(out, { recursive: true, force: true });
    },
  };
}

/**
 * Start of the home screen with a warm cache, in Chromium at a phone size with the CPU slowed 4×: the
 * time from navigation to the first city's cached temperature on screen, against the time a bare React
 * page built the same way takes to show its first text, over interleaved rounds. The services never
 * answer, so what shows is the cache.
 */
export async function homeStart(): Promise<void> {
  const bench = await startHomeStartBench();
  try {
    const results: Record<string, number>[] = [];
    for (let round = 0; round < rounds; round++) results.push(await bench.round());
    const of = (key: string) => results.map((r) => r[key] ?? Number.NaN);
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `${rounds} interleaved rounds of ${startsPerRound} starts each, ${cities.length} saved cities, CPU slowdown ${cpuSlowdown}×, viewport 392 × 817 @3; ${await loadNote()}`,
    );
    console.log(`bare React page, first text:        ${spread(of("bare ms"), ms)}`);
    console.log(`home screen, cached temperature:    ${spread(of("app ms"), ms)}`);
    console.log(`ratio (target at most 1.5×):        ${spread(of("ratio"), (v) => `${v.toFixed(2)}×`)}`);
    await bench.details();
  } finally {
    await bench.close();
  }
}
