// The gallery's grid page, the heaviest page the background library carries, in headless Chromium at
// 392 × 817, scale 3, from a production build of the browser tests' page that pushes app routes:
// the renderer main thread's busy time per display frame at rest with two columns (four live
// backgrounds), while scrolling them, and with five columns (all fifteen live), against an empty page
// that pays only the frame counting.
// Software rasterisation on a machine without a GPU: compare the cases, not the absolute times.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));
const WARM_UP_MS = 1500;
const MEASURE_MS = 4000;

/** A production build of the browser tests' page that pushes app routes, into a fresh folder. */
export async function buildPages(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "nubora-bench-"));
  await build({
    configFile: join(repo, "vite.config.ts"),
    root: join(repo, "e2e/pages"),
    publicDir: join(repo, "public"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(repo, "e2e/pages/about-app.html") } },
  });
  return outDir;
}

interface Metrics {
  taskMs: number;
  scriptMs: number;
  frames: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const frames = await page.evaluate(() => (window as unknown as { benchFrames: number }).benchFrames);
  return { taskMs: value("TaskDuration") * 1000, scriptMs: value("ScriptDuration") * 1000, frames };
}

async function measure(
  page: Page,
  cdp: CDPSession,
  label: string,
  during?: () => Promise<void>,
): Promise<void> {
  await page.waitForTimeout(WARM_UP_MS);
  const start = await sample(page, cdp);
  await (during ? during() : page.waitForTimeout(MEASURE_MS));
  const end = await sample(page, cdp);
  const frames = end.frames - start.frames;
  const perFrame = (a: number, b: number) => (frames > 0 ? ((b - a) / frames).toFixed(3) : "n/a");
  console.log(
    `${label.padEnd(34)} ${String(frames).padStart(4)} frames  ${((frames * 1000) / MEASURE_MS).toFixed(1).padStart(5)} fps  ` +
      `main ${perFrame(start.taskMs, end.taskMs).padStart(7)} ms/frame  of which script ${perFrame(start.scriptMs, end.scriptMs).padStart(7)} ms/frame`,
  );
}

export async function runGalleryGridBench(): Promise<void> {
  const dir = await buildPages();
  const server = await startAppServer({ distDir: dir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 392, height: 817 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Counts display frames; the page's own frames all come from the library's one frame clock.
    await page.addInitScript(`
      window.benchFrames = 0;
      const tick = () => { window.benchFrames++; window.requestAnimationFrame(tick); };
      window.requestAnimationFrame(tick);
    `);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(`${server.url}about-app.html`);
    await measure(page, cdp, "empty page (reference)");
    await page.evaluate(() => window.aboutApp.pushNamed("grid"));
    await page.locator('[data-route="grid"] [data-kind]').first().waitFor();

    await measure(page, cdp, "grid, 2 columns, at rest");
    await measure(page, cdp, "grid, 2 columns, scrolling", () =>
      page.evaluate(
        (ms) =>
          new Promise<void>((resolve) => {
            const grid = document.querySelector("[data-grid-columns]") as HTMLElement;
            let step = 12;
            const timer = setInterval(() => {
              if (
                grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 ||
                (step < 0 && grid.scrollTop <= 0)
              )
                step = -step;
              grid.scrollBy(0, step);
            }, 16);
            setTimeout(() => {
              clearInterval(timer);
              resolve();
            }, ms);
          }),
        MEASURE_MS,
      ),
    );
    await page.locator("[data-grid-columns]").evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole("button", { name: "列数" }).click();
    await page.getByRole("menuitemradio", { name: "5" }).click();
    await page.locator('[data-grid-columns="5"]').waitFor();
    await measure(page, cdp, "grid, 5 columns (15 live), at rest");
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
