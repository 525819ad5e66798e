// Start of the home screen with three saved cities and their cached weather, in Chromium at a phone
// size with the CPU slowed 4×, against a bare React page built the same way (bench/home-start-bare/),
// starts of either alternating, the services never answering (what shows is the cache):
//  - first frame: navigation to the first city's cached high on screen, in the first frame or the
//    live page, against the bare page's first text;
//  - live, usable page: navigation to the first tap on the app bar's more button whose menu is on
//    screen (the first frame gone), taps coming every few milliseconds from the navigation on,
//    against the same taps on the bare page's button at the same place;
// each warm (a start after the first ones: the service worker, the HTTP cache and the code cache
// hold the files) and cold (a fresh browser profile, the store alone seeded, with the home
// screen's snapshot a start of the same build left).
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { loadNote, median, spread } from "./bench-stats.ts";
import { printStartProfile, profileStart, type StartTimes } from "./home-start-profile.ts";
import { warmStoreOf } from "./warm-store.ts";

const repo = new URL("..", import.meta.url).pathname;
const rounds = 3;
const startsPerRound = 5;
const cpuSlowdown = 4;
const viewport = { width: 392, height: 817 };
// The centre of the app bar's more button (48 px, 4 px from the right edge, in a 56 px bar); the bare
// page puts its button there too, and each round checks the app's is there.
const tapPoint = { x: viewport.width - 4 - 24, y: 28 };
const startTimeoutMs = 20_000;

// Three saved cities, the first of them located, each with its three cached answers.
const cities = [
  { latitude: 39.904989, longitude: 116.405285, displayedName: "北京市", isLocated: true },
  { latitude: 30.572815, longitude: 104.066801, displayedName: "成都市", isLocated: false },
  { latitude: 31.230416, longitude: 121.473701, displayedName: "上海市", isLocated: false },
];
const warmStore = warmStoreOf(cities.map((c) => ({ ...c, country: "中国" })));
/** Seeds the store at a profile's first navigation: the cities, their weather and `more`. */
const seedOf = (
  more: Record<string, string> = {},
) => `if (location.protocol.startsWith("http") && !localStorage.getItem("bench-seeded")) {
  localStorage.setItem("bench-seeded", "1");
  for (const [k, v] of Object.entries(${JSON.stringify({ ...warmStore, ...more })})) localStorage.setItem("CapacitorStorage." + k, v); }`;
const seed = seedOf();
const snapshotKey = "first_frame";

interface Watch {
  /** An element whose text shows the first frame's figure. */
  readonly first: string;
  readonly text: string;
  /** What a tap on the more button brings on screen. */
  readonly answer: string;
}
// The home header's cached high, wherever it shows first; the more menu.
const appWatch: Watch = {
  first: '#nb-first-paint > div, [data-testid="temperature-line"]',
  text: "最高 26°",
  answer: '[role="menu"]',
};
const bareWatch: Watch = { first: "[data-bench-text]", text: "17 ~ 26 °", answer: '[role="menu"]' };

// Written as text so the page gets it verbatim: it notes, from the navigation's start, the frame
// after the one that first shows each, and marks them for a trace.
const probe = (watch: Watch) => `
  (() => {
    if (!location.protocol.startsWith("http")) return;
    const at = {};
    const settle = {};
    window.__start = {
      first: new Promise((resolve) => { settle.first = resolve; }),
      live: new Promise((resolve) => { settle.live = resolve; }),
    };
    const note = (name) => {
      if (at[name] !== undefined) return;
      at[name] = true;
      requestAnimationFrame(() => requestAnimationFrame(() => {
        performance.mark("bench:" + name);
        settle[name](performance.now());
      }));
    };
    const frameShown = () => {
      const frame = document.getElementById("nb-first-paint");
      return frame !== null && !frame.hidden;
    };
    const check = () => {
      const first = [...document.querySelectorAll(${JSON.stringify(watch.first)})].some(
        (el) => el.textContent.includes(${JSON.stringify(watch.text)}) && el.getClientRects().length > 0);
      if (first) note("first");
      if (document.querySelector(${JSON.stringify(watch.answer)}) === null) return;
      // Later taps are not the page's: the one that acted is the one measured.
      if (!answered) {
        answered = true;
        for (const type of ["touchstart", "touchend", "pointerdown", "pointerup", "mousedown", "mouseup", "click"])
          window.addEventListener(type, (e) => { e.stopImmediatePropagation(); if (e.cancelable) e.preventDefault(); }, { capture: true, passive: false });
      }
      // Answered when seen: a menu under the first frame is not on screen yet.
      if (!frameShown()) note("live");
    };
    let answered = false;
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;

/** A context at the bench's phone settings, running `script` at each navigation's start. */
async function phoneContext(browser: Browser, script: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript({ content: script });
  return context;
}

/**
 * Taps the more button's place until `done`, each tap as a touch of a few milliseconds, the next
 * once the browser took the last one: a start that answers a tap sooner shows its menu sooner.
 */
async function tapUntil(cdp: CDPSession, done: () => boolean): Promise<void> {
  const points = [{ ...tapPoint, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  while (!done()) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points });
    await new Promise((resolve) => setTimeout(resolve, 4));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
}

/** One start of `url` on `page`, slowed and tapped: when the first frame and the live page showed. */
async function timeStart(page: Page, url: string): Promise<StartTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: "commit" });
  let finished = false;
  const tapping = tapUntil(cdp, () => finished).catch(() => {});
  try {
    const times = await page.evaluate(
      (ms) =>
        Promise.race([
          (async () => {
            const start = (window as unknown as { __start: Record<"first" | "live", Promise<number>> })
              .__start;
            return { first: await start.first, live: await start.live };
          })(),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no live page")), ms)),
        ]),
      startTimeoutMs,
    );
    return times;
  } finally {
    finished = true;
    await tapping;
    await cdp.detach().catch(() => {});
  }
}

/** The service worker of the page's origin has taken the page over, its precache filled. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
}

/**
 * The starts a warm one comes after, unslowed: two, each left until its service worker controls the
 * page and it saved its first frame's snapshot (or until it loaded, without a worker), so the files come from the worker's cache and the
 * browser's code cache holds what the first run compiled, as on any day's start after the first.
 */
async function startsBefore(context: BrowserContext, url: string, worker: boolean): Promise<void> {
  for (let i = 0; i < 2; i++) {
    const before = await context.newPage();
    await before.goto(url);
    if (worker) {
      await workerInControl(before);
      // As a day's use would have, the start leaves the home screen's snapshot for the next one.
      await savedSnapshot(before);
    } else await before.waitForLoadState("load");
    await before.close();
  }
}

/** The home screen's snapshot, once the page has saved one. */
async function savedSnapshot(page: Page): Promise<string> {
  const key = `CapacitorStorage.${snapshotKey}`;
  const saved = await page.waitForFunction((k) => window.localStorage.getItem(k) || null, key, {
    timeout: 30_000,
  });
  return (await saved.jsonValue()) ?? "";
}

/**
 * The home screen's snapshot a start of the app at `url` leaves in the store, as any start after the
 * first finds it there.
 */
async function snapshotOf(browser: Browser, url: string): Promise<string> {
  const context = await phoneContext(browser, seed);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await savedSnapshot(page);
  } finally {
    await context.close();
  }
}

/**
 * A cold start: a fresh profile, only the store seeded (with the snapshot a start of this build left,
 * `snapshot`, for the app). A warm one: in a profile of earlier starts.
 */
async function start(
  browser: Browser,
  url: string,
  watch: Watch,
  warm: boolean,
  worker: boolean,
  snapshot = "",
) {
  const store = snapshot === "" ? seed : seedOf({ [snapshotKey]: snapshot });
  const context = await phoneContext(browser, store + probe(watch));
  try {
    if (warm) await startsBefore(context, url, worker);
    return await timeStart(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

/** The gzip size of the JavaScript a built page loads at start: its entry and the modules it preloads. */
export function initialJsGzip(distDir: string): { files: number; bytes: number } {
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

/** Fails when the app's more button is not where the bench taps. */
async function checkTapPoint(browser: Browser, url: string): Promise<void> {
  const context = await phoneContext(browser, seed);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const button = page.getByTestId("main-app-bar").getByRole("button", { name: "更多" });
    const box = await button.boundingBox({ timeout: startTimeoutMs });
    const inside =
      box !== null &&
      tapPoint.x > box.x &&
      tapPoint.x < box.x + box.width &&
      tapPoint.y > box.y &&
      tapPoint.y < box.y + box.height;
    if (!inside)
      throw new Error(`the more button is at ${JSON.stringify(box)}, not under ${tapPoint.x},${tapPoint.y}`);
  } finally {
    await context.close();
  }
}

export interface HomeStartBench {
  /** One round: a few starts of either page, alternating, warm and cold; medians and ratios. */
  round(): Promise<Record<string, number>>;
  /** A trace of one warm start, where each 100 ms went; and the initial JavaScript. */
  details(): Promise<void>;
  close(): Promise<void>;
}

/** Builds the app from `root` (this checkout unless given) and the bare page, and serves both. */
export async function startHomeStartBench(root = repo): Promise<HomeStartBench> {
  const out = await mkdtemp(join(tmpdir(), "nubora-bench-start-"));
  const appDir = join(out, "app");
  const bareDir = join(out, "bare");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    // Maps beside the files, named nowhere in them: the profile reads them, the page never loads them.
    build: { outDir: appDir, sourcemap: "hidden" },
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
  let tapChecked = false;
  return {
    async round() {
      if (!tapChecked) {
        await checkTapPoint(browser, app.url);
        tapChecked = true;
      }
      const figures: Record<string, number> = {};
      const snapshot = await snapshotOf(browser, app.url);
      for (const warm of [true, false]) {
        const appTimes: StartTimes[] = [];
        const bareTimes: StartTimes[] = [];
        for (let i = 0; i < startsPerRound; i++) {
          bareTimes.push(await start(browser, bare.url, bareWatch, warm, false));
          appTimes.push(await start(browser, app.url, appWatch, warm, true, warm ? "" : snapshot));
        }
        const kind = warm ? "warm" : "cold";
        const of = (times: StartTimes[], key: keyof StartTimes) => median(times.map((t) => t[key]));
        figures[`${kind} first`] = of(appTimes, "first") / of(bareTimes, "first");
        figures[`${kind} live`] = of(appTimes, "live") / of(bareTimes, "live");
        figures[`${kind} app first ms`] = of(appTimes, "first");
        figures[`${kind} app live ms`] = of(appTimes, "live");
        figures[`${kind} bare first ms`] = of(bareTimes, "first");
        figures[`${kind} bare live ms`] = of(bareTimes, "live");
      }
      return figures;
    },
    async details() {
      const context = await phoneContext(browser, seed + probe(appWatch));
      try {
        await startsBefore(context, app.url, true);
        const page = await context.newPage();
        const profile = await profileStart(browser, page, appDir, () => timeStart(page, app.url));
        printStartProfile(profile, cpuSlowdown);
      } finally {
        await context.close();
      }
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

/** The start's figures over interleaved rounds, then the profile of one warm start. */
export async function homeStart(): Promise<void> {
  const bench = await startHomeStartBench();
  try {
    const results: Record<string, number>[] = [];
    for (let round = 0; round < rounds; round++) results.push(await bench.round());
    const of = (key: string) => results.map((r) => r[key] ?? Number.NaN);
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const ratio = (v: number) => `${v.toFixed(2)}×`;
    console.log(
      `${rounds} interleaved rounds of ${startsPerRound} starts each, ${cities.length} saved cities, CPU slowdown ${cpuSlowdown}×, viewport 392 × 817 @3; ${await loadNote()}`,
    );
    for (const kind of ["warm", "cold"]) {
      console.log(`## ${kind}`);
      console.log(`bare React page, first text:        ${spread(of(`${kind} bare first ms`), ms)}`);
      console.log(`bare React page, tap answered:      ${spread(of(`${kind} bare live ms`), ms)}`);
      console.log(`home screen, cached high:           ${spread(of(`${kind} app first ms`), ms)}`);
      console.log(`home screen, more menu on a tap:    ${spread(of(`${kind} app live ms`), ms)}`);
      console.log(`first frame ratio (target ≤ 0.8×):  ${spread(of(`${kind} first`), ratio)}`);
      console.log(`live page ratio (target ≤ 1.5×):    ${spread(of(`${kind} live`), ratio)}`);
    }
    await bench.details();
  } finally {
    await bench.close();
  }
}
