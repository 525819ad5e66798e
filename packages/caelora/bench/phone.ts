// The bench's browser: Debian's Chromium, headless, software raster, and pages at the phone size the
// app is made for (392 × 817, scale 3, touch, zh-CN).
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from "playwright-core";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
}

export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...options,
    viewport: { width: 392, height: 817 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
}

/** Slows the page's main thread `rate` times, as a mid-range phone is slower than this machine. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * An init script that counts painted frames: frames in which any canvas of the page drew a picture.
 * Every callback of one frame sees the same `document.timeline.currentTime`, so a frame counts once
 * however many canvases draw in it, and a frame that only runs callbacks without drawing counts not.
 * `window.__painted` is the count so far.
 */
export const paintedFramesProbe = `
  window.__painted = 0;
  (() => {
    let last = null;
    // tsParticles draws on its canvas through an OffscreenCanvas it takes control of.
    for (const context of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
      if (!context) continue;
      const drawImage = context.prototype.drawImage;
      context.prototype.drawImage = function (...args) {
        const now = document.timeline.currentTime;
        if (now !== last) { last = now; window.__painted++; }
        return drawImage.apply(this, args);
      };
    }
  })();
`;

/**
 * The same count inside a worker, installed on the worker when first asked (init scripts reach no
 * worker): a frame there is one run of its animation-frame callbacks. It answers the frames counted
 * since it was installed.
 */
const workerPaintedFramesProbe = () => {
  const scope = self as unknown as {
    __painted?: number;
    requestAnimationFrame?: (callback: (time: number) => void) => number;
    OffscreenCanvasRenderingContext2D?: { prototype: { drawImage: (...args: unknown[]) => void } };
  };
  if (scope.__painted !== undefined) return scope.__painted;
  scope.__painted = 0;
  let frame = 0;
  let last = -1;
  const request = scope.requestAnimationFrame;
  if (request !== undefined) {
    scope.requestAnimationFrame = (callback) =>
      request.call(scope, (time) => {
        frame++;
        callback(time);
      });
  }
  const context = scope.OffscreenCanvasRenderingContext2D?.prototype;
  if (context !== undefined) {
    const drawImage = context.drawImage;
    context.drawImage = function (...args: unknown[]) {
      if (frame !== last) {
        last = frame;
        scope.__painted = (scope.__painted ?? 0) + 1;
      }
      return drawImage.apply(this, args);
    };
  }
  return 0;
};

/**
 * Painted frames of the page's main thread (`paintedFramesProbe`) and of its workers together. A
 * worker's count starts at its first reading, so compare two readings, never one alone.
 */
export async function paintedFrames(page: Page): Promise<number> {
  const main = await page.evaluate(() => (window as unknown as { __painted?: number }).__painted ?? 0);
  let workers = 0;
  for (const worker of page.workers()) workers += await worker.evaluate(workerPaintedFramesProbe);
  return main + workers;
}

/** Backing-store pixels per CSS pixel of the shown sky, the largest of its canvases. */
export async function skyBackingScale(page: Page, within = "body"): Promise<number> {
  return page.evaluate((root) => {
    const canvases = [
      ...document.querySelectorAll<HTMLCanvasElement>(`${root} [data-slot-shown="true"] canvas`),
    ].filter((c) => c.clientWidth > 0 && c.width > 0);
    if (canvases.length === 0) throw new Error("no painted sky canvas");
    return Math.max(...canvases.map((c) => c.width / c.clientWidth));
  }, within);
}

/** The main thread's busy share (%) over `ms` of rest, from a session with Performance enabled. */
export async function busyShare(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const wall = () => page.evaluate(() => performance.now());
  const [t0, busy0] = [await wall(), await mainThreadMs(cdp)];
  await page.waitForTimeout(ms);
  const [t1, busy1] = [await wall(), await mainThreadMs(cdp)];
  return (100 * (busy1 - busy0)) / (t1 - t0);
}

/** The renderer main thread's busy time so far (ms), from the DevTools performance metrics. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}
