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

export async function paintedFrames(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

/** The renderer main thread's busy time so far (ms), from the DevTools performance metrics. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}
