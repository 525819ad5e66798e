// A pull on a city page while every service call takes 400 ms (the stand-in's delay), in headless
// Chromium at 392 × 817, scale 3, touch, from a production build: from the pull's release to the
// moment its spinner starts to go (the pull waits for its weather), against one weather call's own
// time. The three calls' times are read from the page's resource timings of the same pull; "one
// after another" is their sum: what the same calls would take made in turn, as the container made
// them before (computed from this run, not measured by running that order).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { phonePage } from "./home-start-profile.ts";
import { median, spread } from "./table.ts";
import { warmStoreOf } from "./warm-store.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));
const delayMs = 400;
const pullsPerRound = 3;
const store = warmStoreOf([{ latitude: 39.904989, longitude: 116.405285, isLocated: false }]);

const seed = `if (!sessionStorage.getItem("seeded")) { sessionStorage.setItem("seeded", "1");
  for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem("CapacitorStorage." + k, v); }`;

// Notes each pull on the first page: when its refresh began (the release past the mark) and when its
// spinner began to go, which it does once the refresh has settled.
const watchPulls = () => {
  const w = window as unknown as { __pulls: { start: number; end: number }[] };
  w.__pulls = [];
  const root = document.querySelector<HTMLElement>('[data-pager-page="0"] [data-pull-to-refresh]');
  const indicator = root?.querySelector<HTMLElement>(".nb-ptr-indicator");
  if (!root || !indicator) throw new Error("no pull-to-refresh on the first page");
  let start: number | null = null;
  new MutationObserver(() => {
    if (root.dataset.refreshing !== undefined && start === null) start = performance.now();
  }).observe(root, { attributes: true, attributeFilter: ["data-refreshing"] });
  new MutationObserver(() => {
    if (start !== null && indicator.style.transform.includes("scale(0)")) {
      w.__pulls.push({ start, end: performance.now() });
      start = null;
    }
  }).observe(indicator, { attributes: true, attributeFilter: ["style"] });
};

/** The weather calls' durations (ms) that started after `from`, by path. */
const weatherCallsSince = (from: number) =>
  performance
    .getEntriesByType("resource")
    .filter((e) => e.startTime >= from && /weather\/(now|daily|hourly)\.json/.test(e.name))
    .map((e) => (e as PerformanceResourceTiming).responseEnd - e.startTime);

async function pull(page: Page, cdp: CDPSession): Promise<void> {
  const touch = (y: number) => [{ x: 200, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(250) });
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(25);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: touch(250 + (350 * i) / 12),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

interface PullFigures {
  pull: number;
  call: number;
  inTurn: number;
}

async function pullsOnAFreshPage(browser: Browser, url: string, setDelay: (ms: number) => void) {
  const { context, page, cdp } = await phonePage(browser, 1, seed);
  try {
    setDelay(0);
    await page.goto(url);
    // The start's own fetch has brought its answers: the update time is today's, without a date.
    await page
      .locator('[data-pager-page="0"] [data-testid="freshness"]')
      .filter({ hasText: /^更新于 \d\d:\d\d$/ })
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.evaluate(watchPulls);
    setDelay(delayMs);
    const figures: PullFigures[] = [];
    for (let i = 0; i < pullsPerRound; i++) {
      const from = await page.evaluate(() => performance.now());
      await pull(page, cdp);
      await page.waitForFunction((n) => (window as unknown as { __pulls: unknown[] }).__pulls.length > n, i, {
        timeout: 20_000,
      });
      // The spinner's way out, and any late answer of the page's own calls.
      await page.waitForTimeout(600);
      const { start, end } = await page.evaluate(
        (n) => (window as unknown as { __pulls: { start: number; end: number }[] }).__pulls[n],
        i,
      );
      const calls = await page.evaluate(weatherCallsSince, from);
      if (calls.length !== 3) throw new Error(`a pull made ${calls.length} weather calls, not 3`);
      figures.push({ pull: end - start, call: median(calls), inTurn: calls.reduce((a, b) => a + b, 0) });
    }
    return figures;
  } finally {
    await context.close();
  }
}

export interface PullBench {
  /** One round on a fresh page: its pulls' figures. */
  measure(): Promise<PullFigures[]>;
  /** One round as the summary table's figures. */
  round(): Promise<Record<string, number>>;
  close(): Promise<void>;
}

/** Builds the app from `root` (this checkout unless given) and serves it over the stand-in. */
export async function startPullBench(root = repo): Promise<PullBench> {
  const out = await mkdtemp(join(tmpdir(), "nubora-bench-pull-"));
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "error", build: { outDir: out } });
  const standIn = await startStandIn();
  // One client pulling again and again: no rate limit, and no answer served from the server's cache.
  const app = await startAppServer({
    distDir: out,
    forwarding: forwardingTo(standIn, { cache: null, limits: { ratePerMinute: 0 } }),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const setDelay = (ms: number) => standIn.setSwitches("", { delayMs: ms });
  const measure = () => pullsOnAFreshPage(browser, app.url, setDelay);
  return {
    measure,
    async round() {
      const figures = await measure();
      const pull = median(figures.map((f) => f.pull));
      const call = median(figures.map((f) => f.call));
      const inTurn = median(figures.map((f) => f.inTurn));
      return {
        ratio: pull / call,
        "one after another ÷ one call": inTurn / call,
        "pull ms": pull,
        "one call ms": call,
        "one after another ms": inTurn,
      };
    },
    async close() {
      await browser.close();
      await app.close();
      await standIn.close();
      await rm(out, { recursive: true, force: true });
    },
  };
}

/** Prints each round's pulls. */
export async function runPullBench(root = repo, rounds = 3): Promise<void> {
  const bench = await startPullBench(root);
  try {
    const all: PullFigures[] = [];
    for (let i = 0; i < rounds; i++) all.push(...(await bench.measure()));
    const col = (pick: (f: PullFigures) => number) => spread(all.map(pick), " ms");
    console.log(
      `${all.length} pulls over ${rounds} fresh pages, every call delayed ${delayMs} ms; median [min..max]`,
    );
    console.log(`pull, release to spinner going     ${col((f) => f.pull)}`);
    console.log(`one weather call                   ${col((f) => f.call)}`);
    console.log(`the three one after another (sum)  ${col((f) => f.inTurn)}   computed from the same calls`);
    console.log(
      `pull ÷ one call ${spread(
        all.map((f) => f.pull / f.call),
        "×",
      )}, ` +
        `one after another ÷ one call ${spread(
          all.map((f) => f.inTurn / f.call),
          "×",
        )}; target ≤ 1.5×`,
    );
  } finally {
    await bench.close();
  }
}
