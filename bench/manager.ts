// The city manager with 20 saved cities, in headless Chromium at 392 × 817, scale 3, from a
// production build: how many canvases the page holds, how many still have a backing store (live),
// the megabytes those stores take (4 bytes a pixel), and the renderer main thread's busy time per
// second, at rest at the top and while the list scrolls up and down. Three rounds, median [min..max].
// Software rasterisation on a machine without a GPU: compare the cases, not the absolute times.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { currentWeather } from "../tools/stand-in/weather.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));
const WARM_UP_MS = 1500;
const MEASURE_MS = 3000;
const cityCount = 20;
// A mix of skies: clear, light rain, overcast, snow, showers, fog, thunder, night.
const codes = ["0", "13", "9", "22", "10", "30", "11", "1"];

function seedScript(): string {
  const cities = Array.from({ length: cityCount }, (_, i) => ({
    latitude: 30 + (i % 5),
    longitude: 100 + i,
    country: "中国",
    displayedName: `城市${i + 1}`,
  }));
  const numberText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  const weather = Object.fromEntries(
    cities.map((c, i) => [
      `${numberText(c.longitude)},${numberText(c.latitude)},null`,
      JSON.stringify(
        currentWeather(
          { lat: c.latitude, lng: c.longitude, code: codes[i % codes.length] ?? "0" },
          new Date(),
          false,
        ),
      ),
    ]),
  );
  const store = { city_models: JSON.stringify(cities), weather_models: JSON.stringify(weather) };
  return `if (!sessionStorage.getItem("seeded")) { sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem("CapacitorStorage." + k, v); }`;
}

interface Figures {
  canvases: number;
  live: number;
  mb: number;
  mainMsPerS: number;
  scriptMsPerS: number;
}

async function canvases(page: Page): Promise<Omit<Figures, "mainMsPerS" | "scriptMsPerS">> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-route="manager"] canvas')] as HTMLCanvasElement[];
    const live = all.filter((c) => c.width > 0 && c.height > 0);
    const bytes = live.reduce((sum, c) => sum + c.width * c.height * 4, 0);
    return { canvases: all.length, live: live.length, mb: bytes / 2 ** 20 };
  });
}

async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms("TaskDuration"), script: ms("ScriptDuration") };
}

const scrollForMs = (page: Page, ms: number) =>
  page.evaluate(
    (duration) =>
      new Promise<void>((resolve) => {
        // The list's scroller: the parent of its list in any version of the page.
        const list = document.querySelector('[data-route="manager"] ul')?.parentElement ?? null;
        if (list === null) return resolve();
        let step = 12;
        const timer = setInterval(() => {
          if (
            list.scrollTop + list.clientHeight >= list.scrollHeight - 1 ||
            (step < 0 && list.scrollTop <= 0)
          )
            step = -step;
          list.scrollBy(0, step);
        }, 16);
        setTimeout(() => {
          clearInterval(timer);
          resolve();
        }, duration);
      }),
    ms,
  );

/** One round: the manager opened afresh, at rest, then scrolling; the most canvases seen in each. */
async function round(
  page: Page,
  cdp: CDPSession,
  url: string,
): Promise<{ rest: Figures; scrolling: Figures }> {
  await page.goto(url);
  await page.getByRole("button", { name: "更多" }).click();
  const entry = page.getByRole("menuitem", { name: "城市管理" });
  // A build without the more menu opens the manager from the add button.
  if ((await entry.count()) > 0) await entry.click();
  else await page.getByRole("button", { name: "添加城市" }).click();
  await page.locator('[data-route="manager"] li').first().waitFor();
  const phase = async (during: () => Promise<void>): Promise<Figures> => {
    await page.waitForTimeout(WARM_UP_MS);
    const start = await mainThreadMs(cdp);
    const started = Date.now();
    let most = await canvases(page);
    const watching = (async () => {
      while (Date.now() - started < MEASURE_MS) {
        await page.waitForTimeout(250);
        const now = await canvases(page);
        if (now.live > most.live || now.canvases > most.canvases) most = now;
      }
    })();
    await during();
    await watching;
    const end = await mainThreadMs(cdp);
    const perS = (ms: number) => (ms * 1000) / (Date.now() - started);
    return {
      ...most,
      mainMsPerS: perS(end.task - start.task),
      scriptMsPerS: perS(end.script - start.script),
    };
  };
  const rest = await phase(() => page.waitForTimeout(MEASURE_MS));
  const scrolling = await phase(() => scrollForMs(page, MEASURE_MS));
  return { rest, scrolling };
}

const spread = (values: number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number | undefined) => (v ?? Number.NaN).toFixed(digits);
  return `${f(sorted[Math.floor(sorted.length / 2)])} [${f(sorted[0])}..${f(sorted.at(-1))}]`;
};

export interface ManagerBench {
  /** One round on a fresh page: its figures at rest and while scrolling. */
  measure(): Promise<{ rest: Figures; scrolling: Figures }>;
  /** One round as the summary table's figures. */
  round(): Promise<Record<string, number>>;
  close(): Promise<void>;
}

/** Builds the app from `root` (this checkout unless given) and serves it over the stand-in. */
export async function startManagerBench(root = repo): Promise<ManagerBench> {
  const out = await mkdtemp(join(tmpdir(), "nubora-bench-manager-"));
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "error", build: { outDir: out } });
  const standIn = await startStandIn();
  // The cards show the cache; no city page fetch changes the picture meanwhile.
  standIn.setSwitches("", {
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  const app = await startAppServer({ distDir: out, forwarding: forwardingTo(standIn) });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const measure = async () => {
    const context = await browser.newContext({
      viewport: { width: 392, height: 817 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    try {
      await context.addInitScript({ content: seedScript() });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      return await round(page, cdp, app.url);
    } finally {
      await context.close();
    }
  };
  return {
    measure,
    async round() {
      const { rest, scrolling } = await measure();
      return {
        live: Math.max(rest.live, scrolling.live),
        canvases: Math.max(rest.canvases, scrolling.canvases),
        MB: Math.max(rest.mb, scrolling.mb),
        main: rest.mainMsPerS,
        "scrolling main": scrolling.mainMsPerS,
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

/** Prints the manager's figures at rest and while scrolling, `rounds` rounds. */
export async function runManagerBench(root = repo, rounds = 3): Promise<void> {
  const bench = await startManagerBench(root);
  try {
    const results: { rest: Figures; scrolling: Figures }[] = [];
    for (let i = 0; i < rounds; i++) results.push(await bench.measure());
    console.log(
      `${cityCount} cities, ${rounds} rounds, median [min..max]; target ≤ 8 live canvases, ≤ 30 ms/s at rest`,
    );
    for (const phase of ["rest", "scrolling"] as const) {
      const of = (pick: (f: Figures) => number) => results.map((r) => pick(r[phase]));
      const col = (pick: (f: Figures) => number, digits: number) => spread(of(pick), digits);
      console.log(
        [
          `manager, 20 cities, ${phase.padEnd(9)}`,
          `canvases ${col((f) => f.canvases, 0)}`,
          `live ${col((f) => f.live, 0)}`,
          `${col((f) => f.mb, 1)} MB`,
          `main ${col((f) => f.mainMsPerS, 0)} ms/s`,
          `of which script ${col((f) => f.scriptMsPerS, 0)} ms/s`,
        ].join("  "),
      );
    }
  } finally {
    await bench.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runManagerBench(process.argv[2] ?? repo);
