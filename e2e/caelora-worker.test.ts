// Where the skies paint: in the skies' worker wherever the page can hand it a canvas, the main
// thread running no frame of theirs; and, where it cannot, on the main thread with the same painters
// and the same pixels.
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./caelora-harness.ts";
import { beijing, seedStore } from "./home-app.ts";

const animated = ["heavyRainy", "thunder", "heavySnow", "sunnyNight"] as const;
const phone = {
  viewport: { width: 392, height: 817 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
};

// Counts the page's own frame callbacks from its first moment.
const countFrameCallbacks = `
  window.__frameRequests = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => { window.__frameRequests++; return request(callback); };
`;

// A browser that cannot hand a canvas to a worker.
const withoutTransfer = "delete HTMLCanvasElement.prototype.transferControlToOffscreen;";

// A worker script that is not there: the worker fails to start.
const brokenWorker = `
  const Real = window.Worker;
  window.Worker = class extends Real {
    constructor(_url, options) { super(new URL("no-such-worker.js", location.href), options); }
  };
`;

async function inspect(page: Page, layer?: "cloud" | "rain-snow" | "night-star") {
  return page.evaluate(async (name) => {
    const report = await window.caeloraHarness.inspect(name);
    if (report === null) return null;
    let lit = 0;
    const data = report.pixels?.data ?? [];
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 64) lit++;
    return { thread: report.thread, paints: report.paints, layers: report.layers, lit };
  }, layer);
}

for (const kind of animated) {
  test(`${kind} moves with no frame callback on the main thread`, async ({ page, harnessUrl }) => {
    await page.addInitScript({ content: countFrameCallbacks });
    await page.goto(`${harnessUrl}?kind=${kind}&seed=3`);
    await expect.poll(async () => (await inspect(page))?.paints ?? 0).toBeGreaterThan(10);
    const before = await inspect(page);
    expect(before?.thread).toBe("worker");
    await page.waitForTimeout(1000);
    const after = await inspect(page);
    // About 60 composites in that second, none of them a frame of the page's.
    expect((after?.paints ?? 0) - (before?.paints ?? 0)).toBeGreaterThan(20);
    expect(
      await page.evaluate(() => (window as unknown as { __frameRequests: number }).__frameRequests),
    ).toBe(0);
  });
}

/** A still frame of `kind` (reduced motion, seeded) as the screen shows it, raw RGB. */
async function stillFrame(page: Page, harnessUrl: string, kind: string, init: string | null) {
  if (init !== null) await page.addInitScript({ content: init });
  // The rain and the bolts draw from one random source as their pictures arrive: held a moment, the
  // bolts always draw after the rain, so both pages place the same streaks.
  await page.route("**/lightning*.webp", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto(`${harnessUrl}?kind=${kind}&seed=5`);
  const layer = kind === "sunnyNight" ? "night-star" : "rain-snow";
  await expect.poll(async () => (await inspect(page, layer))?.lit ?? 0).toBeGreaterThan(100);
  if (kind !== "sunnyNight")
    await expect.poll(async () => (await inspect(page, "cloud"))?.lit ?? 0).toBeGreaterThan(1000);
  // The bolts' pictures have come too (they draw nothing while the sky is still).
  await page.waitForTimeout(800);
  const thread = (await inspect(page))?.thread;
  const png = await page.screenshot();
  return { thread, png, pixels: await sharp(png).removeAlpha().raw().toBuffer() };
}

for (const kind of animated) {
  test(`${kind} painted on the main thread, for want of a worker, shows the same pixels`, async ({
    browser,
    harnessUrl,
  }, info) => {
    const shots = [];
    for (const init of [null, withoutTransfer]) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      shots.push(await stillFrame(page, harnessUrl, kind, init));
      await context.close();
    }
    const [worker, main] = shots;
    expect([worker?.thread, main?.thread]).toEqual(["worker", "main"]);
    await info.attach(`${kind}-main-thread`, {
      body: main?.png ?? Buffer.alloc(0),
      contentType: "image/png",
    });
    let differing = 0;
    const a = worker?.pixels ?? Buffer.alloc(0);
    const b = main?.pixels ?? Buffer.alloc(0);
    expect(a.length).toBe(b.length);
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
    expect(differing).toBe(0);
  });
}

test("a worker that fails to start leaves the skies to the main thread", async ({ page, harnessUrl }) => {
  await page.addInitScript({ content: brokenWorker });
  await page.goto(`${harnessUrl}?kind=heavySnow&seed=3`);
  await expect.poll(async () => (await inspect(page, "rain-snow"))?.lit ?? 0).toBeGreaterThan(100);
  expect((await inspect(page))?.thread).toBe("main");
});

test("the app's home sky is painted by the skies' worker under the page's content security policy", async ({
  page,
  standIn,
}) => {
  // The cached heavy snow stays on show: the fetches never answer.
  await standIn.setSwitches({
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  await seedStore(page, [beijing], { 北京市: "24" });
  const policy = page.waitForResponse((r) => r.url().endsWith("/") || r.url().endsWith("index.html"));
  await page.goto("./");
  expect((await policy).headers()["content-security-policy"]).toContain("worker-src 'self'");
  const sky = page.locator('[data-testid="weather-main-bg"] [data-slot-shown="true"] canvas');
  await expect.poll(() => sky.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(300);
  // The canvas has been handed over: only its worker may draw on it.
  const handedOver = await sky.evaluate((c) => {
    try {
      (c as HTMLCanvasElement).getContext("2d");
      return false;
    } catch {
      return true;
    }
  });
  expect(handedOver).toBe(true);
  expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([
    expect.stringMatching(/sky-worker-.*\.js$/),
  ]);
});
