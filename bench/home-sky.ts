// The home screen over an animated sky, from a production build with a warm cache of three cities of
// different skies (heavy snow, rainstorm, clear night), in Chromium at a phone size with the CPU
// slowed 4×, against the local stand-in of the services:
//  - at rest on a kind, every answer in (the first city cached and answered with that kind's
//    weather): frames the sky paints per second and the main thread's busy share;
//  - swiping between the cities, the current weather held back so the skies stay those of the
//    cache: the time between display frames (p95) and the long tasks.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { waitForSky } from "../packages/caelora/bench/caelora.ts";
import {
  busyShare,
  launchChromium,
  paintedFrames,
  paintedFramesProbe,
  phoneContext,
  throttleCpu,
} from "../packages/caelora/bench/phone.ts";
import { WeatherType } from "../packages/caelora/src/bg/weather-type.ts";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";

const repo = new URL("..", import.meta.url).pathname;
const CPU_SLOWDOWN = 4;
const WARM_UP_MS = 2000;
const MEASURE_MS = 4000;

const fixture = (name: string) => readFileSync(join(repo, "src/model/fixtures", name), "utf8");

const cities = [
  { latitude: 39.904989, longitude: 116.405285, displayedName: "北京市", code: "24" },
  { latitude: 31.230416, longitude: 121.473701, displayedName: "上海市", code: "16" },
  { latitude: 30.572816, longitude: 104.066801, displayedName: "成都市", code: "1" },
];

/** A weather code of the service for each animated kind, as the app maps codes to skies. */
export const kindCodes: Partial<Record<WeatherType, string>> = {
  lightRainy: "13",
  middleRainy: "14",
  heavyRainy: "15",
  thunder: "11",
  lightSnow: "22",
  middleSnow: "23",
  heavySnow: "24",
  sunnyNight: "1",
};

/** The three cities cached, the first of them with `firstCode`'s weather. */
function warmStore(firstCode = "24"): Record<string, string> {
  const key = (c: (typeof cities)[number]) => `${c.longitude},${c.latitude},false`;
  const now = (code: string) => fixture("seniverse-now.json").replace(/"code": "\d+"/, `"code": "${code}"`);
  const each = (answer: (c: (typeof cities)[number]) => string) =>
    JSON.stringify(Object.fromEntries(cities.map((c) => [key(c), answer(c)])));
  return {
    city_models: JSON.stringify(
      cities.map(({ latitude, longitude, displayedName }) => ({
        latitude,
        longitude,
        displayedName,
        isLocated: false,
        country: "中国",
      })),
    ),
    weather_models: each((c) => now(c === cities[0] ? firstCode : c.code)),
    weather_daily_models: each(() => fixture("seniverse-daily.json")),
    weather_hourly_models: each(() => fixture("seniverse-hourly.json")),
  };
}

// Display frames as the page sees them, and every long task, from the page's first moment.
const frameProbe = `
  window.__frames = [];
  window.__longTasks = [];
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
`;

export interface HomeSkyBench {
  /** The home page at rest on `kind` (heavy snow unless given). */
  atRest(kind?: WeatherType): Promise<Record<string, number>>;
  /** The page at rest, for a look with the trace reader. */
  openAtRest(kind?: WeatherType): Promise<Page>;
  swipe(): Promise<Record<string, number>>;
  /** The swipes alone, on a page opened by `openForSwipe`, for a look with the trace reader. */
  openForSwipe(): Promise<Page>;
  swipeOn(page: Page, session?: CDPSession): Promise<void>;
  /** The build the pages load, with hidden source maps when asked for. */
  readonly distDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function startHomeSkyBench({ sourcemap = false } = {}): Promise<HomeSkyBench> {
  const out = await mkdtemp(join(tmpdir(), "nubora-bench-"));
  await build({
    root: repo,
    configFile: join(repo, "vite.config.ts"),
    logLevel: "error",
    build: { outDir: out, sourcemap: sourcemap ? "hidden" : false },
  });
  const standIn = await startStandIn();
  // Round after round of starts from one address: no rate limit, so each start gets its weather.
  const app = await startAppServer({
    distDir: out,
    forwarding: forwardingTo(standIn, { limits: { ratePerMinute: 0 } }),
  });
  const browser = await launchChromium();
  return {
    atRest: (kind = WeatherType.heavySnow) => {
      standIn.setSwitches("", { code: codeOf(kind) });
      return atRest(browser, app.url, kind);
    },
    openAtRest: (kind = WeatherType.heavySnow) => {
      standIn.setSwitches("", { code: codeOf(kind) });
      return openHome(browser, app.url, kind, { frames: false });
    },
    openForSwipe: () => {
      standIn.setSwitches("", { hang: true, paths: ["weather/now.json"] });
      return openHome(browser, app.url);
    },
    swipeOn: (page, session) => swipes(page, session),
    distDir: out,
    browser,
    swipe: () => {
      standIn.setSwitches("", { hang: true, paths: ["weather/now.json"] });
      return swipeBetweenCities(browser, app.url);
    },
    async close() {
      await browser.close();
      await app.close();
      await standIn.close();
      await rm(out, { recursive: true, force: true });
    },
  };
}

function codeOf(kind: WeatherType): string {
  const code = kindCodes[kind];
  if (code === undefined) throw new Error(`no weather code for ${kind}`);
  return code;
}

const homeSky = '[data-testid="weather-main-bg"]';

/**
 * The home page with its first city's sky of `kind` shown and painted; with `frames`, the page
 * notes its display frames (a frame loop of its own, which a page measured at rest must not have).
 */
async function openHome(
  browser: Browser,
  url: string,
  kind: WeatherType = WeatherType.heavySnow,
  { frames = true } = {},
): Promise<Page> {
  const context = await phoneContext(browser);
  const seed = `if (!sessionStorage.getItem("seeded")) { sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(${JSON.stringify(warmStore(codeOf(kind)))})) localStorage.setItem("CapacitorStorage." + k, v); }`;
  await context.addInitScript({ content: seed + paintedFramesProbe + (frames ? frameProbe : "") });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(`${homeSky} [data-slot-shown="true"] [data-weather-type="${kind}"]`).waitFor();
  await waitForSky(page, homeSky);
  // Where a worker paints the sky, its frames are counted from here.
  await paintedFrames(page);
  return page;
}

async function atRest(browser: Browser, url: string, kind: WeatherType): Promise<Record<string, number>> {
  const page = await openHome(browser, url, kind, { frames: false });
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  await cdp.send("Performance.enable");
  await page.waitForTimeout(WARM_UP_MS);
  const wall = () => page.evaluate(() => performance.now());
  const [t0, painted0] = [await wall(), await paintedFrames(page)];
  const busy = await busyShare(page, cdp, MEASURE_MS);
  const [t1, painted1] = [await wall(), await paintedFrames(page)];
  await page.context().close();
  return { busy, fps: ((painted1 - painted0) * 1000) / (t1 - t0) };
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

async function swipeBetweenCities(browser: Browser, url: string): Promise<Record<string, number>> {
  const page = await openHome(browser, url);
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  await page.waitForTimeout(WARM_UP_MS);
  const t0 = await page.evaluate(() => performance.now());
  await swipes(page, cdp);
  const { frames, longTasks } = await page.evaluate(
    (from) => ({
      frames: (window as unknown as { __frames: number[] }).__frames.filter((t) => t >= from),
      longTasks: (window as unknown as { __longTasks: { start: number }[] }).__longTasks.filter(
        (t) => t.start >= from,
      ).length,
    }),
    t0,
  );
  await page.context().close();
  const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
  return { p95: p95(gaps), "long tasks": longTasks };
}

/** Four swipes, each to a city of another sky, each left to settle and cross-fade. */
async function swipes(page: Page, session?: CDPSession): Promise<void> {
  const cdp = session ?? (await page.context().newCDPSession(page));
  const touch = (x: number) => [{ x, y: 420, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // To the rainstorm, the clear night, back and back: each swipe changes the sky.
  for (const [from, to] of [
    [330, 60],
    [330, 60],
    [60, 330],
    [60, 330],
  ] as const) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(from) });
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(20);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: touch(from + ((to - from) * i) / 10),
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The page settles and the skies cross-fade.
    await page.waitForTimeout(900);
  }
}
