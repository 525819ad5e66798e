// The brightness of the sky through a cross-fade, in Chromium, over a white page as the home
// screen has beneath its sky: it must move from the old sky's straight to the new one's, with
// nothing of the page showing through halfway. The fade is held still at each point it is read, so
// the trace does not depend on how fast screenshots are taken.
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./caelora-harness.ts";

// The test paints the page white with a style of its own, which the page's policy rightly refuses.
test.use({ bypassCSP: true });

/** Mean brightness (0–255, the mean of red, green and blue) of what the screen shows. */
async function brightness(page: Page): Promise<number> {
  const png = await page.screenshot({ scale: "css" });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data[i] as number;
  return sum / (info.width * info.height * 3);
}

/** Holds every running animation of the page at `ms` from its start. */
async function holdAt(page: Page, ms: number): Promise<void> {
  // No waiting for a frame here: the page's clock is held, and the screenshot draws a new frame.
  await page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
  }, ms);
}

// Still skies (no particles), dark and mid-grey, as in the fade that once washed out through white.
for (const [from, to] of [
  ["cloudyNight", "hazy"],
  ["hazy", "cloudyNight"],
] as const) {
  test(`the sky's brightness moves straight from ${from} to ${to} through the fade`, async ({
    page,
    harnessUrl,
  }, info) => {
    await page.goto(`${harnessUrl}?kind=${from}&seed=1`);
    await page.addStyleTag({ content: "html, body { background: #fff !important; }" });
    await expect(page.locator('[data-slot-shown="true"] canvas')).toHaveCount(1);
    await page.waitForTimeout(800);
    const start = await brightness(page);

    // The frame callbacks keep running (animations are held by hand), but the fade's end, a timer,
    // waits until the trace is done.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.evaluate((kind) => window.caeloraHarness.show(kind), to);
    await expect(page.locator('[data-slot-shown="true"] [data-weather-type]')).toHaveAttribute(
      "data-weather-type",
      to,
    );
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
    const trace: number[] = [start];
    for (let ms = 0; ms <= 300; ms += 30) {
      await holdAt(page, ms);
      trace.push(await brightness(page));
      if (ms === 150) await page.screenshot({ path: info.outputPath(`${from}-${to}-halfway.png`) });
    }
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    await page.clock.runFor(500);
    await expect(page.locator('[data-slot-shown="false"]')).toHaveCSS("visibility", "hidden");
    trace.push(await brightness(page));
    const end = trace.at(-1) as number;
    info.annotations.push({ type: "brightness", description: trace.map((b) => b.toFixed(1)).join(" → ") });
    console.log(`${from} → ${to}: ${trace.map((b) => b.toFixed(1)).join(" → ")}`);

    expect(Math.abs(end - start)).toBeGreaterThan(10);
    // Within the two skies' brightness all the way, and each step towards the new one (a little
    // noise aside).
    const [low, high] = [Math.min(start, end), Math.max(start, end)];
    for (const b of trace) {
      expect(b).toBeGreaterThanOrEqual(low - 1);
      expect(b).toBeLessThanOrEqual(high + 1);
    }
    const direction = Math.sign(end - start);
    for (let i = 1; i < trace.length; i++) {
      expect(direction * ((trace[i] as number) - (trace[i - 1] as number))).toBeGreaterThanOrEqual(-1);
    }
  });
}
