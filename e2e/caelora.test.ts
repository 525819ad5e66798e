/*
 * Checks the skies that the harness page paints, both as pixels and as page state. A test opens a
 * sky through the query string, where some also fix a seed, and may then swap it with `show()`.
 * What it sees comes from two sources: single layers read back through `inspect()`, which leaves
 * out the rest of the sky, and screenshots decoded with sharp, which show the composited result.
 * Pictures load and paint asynchronously, so tests poll a pixel count until the layer has clearly
 * been painted before reading it once, while checks for an empty layer first give it time to
 * paint.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { cloudLooks } from "../packages/caelora/src/bg/cloud/bg-painter.ts";
import type { SkyLayerName } from "../packages/caelora/src/bg/sky-scene.ts";
import { WeatherType, weatherTypeValues } from "../packages/caelora/src/bg/weather-type.ts";
import { WeatherUtil } from "../packages/caelora/src/bg/weather-util.ts";
import { expect, test } from "./caelora-harness.ts";

/**
 * Matches the slot on show at the moment of use: after a change of kind the same selector finds
 * the slot with the new sky.
 */
const shown = '[data-slot-shown="true"]';

/** How many pixels of a layer of the shown slot's sky, read back alone, are not fully transparent. */
async function paintedPixels(page: Page, layer: SkyLayerName): Promise<number> {
  return page.evaluate(async (name) => {
    // With no sky or no pixels to read, the count is 0 instead of an error, so a poll can start
    // before the first paint.
    const data = (await window.caeloraHarness.inspect(name))?.pixels?.data ?? [];
    let count = 0;
    // Starts at 3 and steps by 4 to visit the alpha bytes alone.
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count += 1;
    return count;
  }, layer);
}

/** A layer of the shown slot's sky read back alone: its width and straight RGBA pixels. */
async function layerPixels(page: Page, layer: SkyLayerName): Promise<{ width: number; data: number[] }> {
  return page.evaluate(async (name) => {
    const pixels = (await window.caeloraHarness.inspect(name))?.pixels;
    // Unlike the count above, this throws when there is nothing to read, so callers poll
    // `paintedPixels` first.
    if (!pixels) throw new Error(`no pixels of ${name}`);
    return { width: pixels.width, data: Array.from(pixels.data) };
  }, layer);
}

function rgb(argb: number): [number, number, number] {
  // The alpha byte is dropped: 0xff102030 gives [16, 32, 48]. The masks also remove the sign bits
  // that `>>` carries in when the top bit is set.
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

async function pixelAt(png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // x and y are pixels of the PNG, not CSS pixels. The channel count comes from the decoded
  // picture, so the step is right with or without alpha.
  const i = (y * info.width + x) * info.channels;
  return [data[i] as number, data[i + 1] as number, data[i + 2] as number];
}

// The fixed positions in these tests count on this size and scale; with another viewport they
// would have to be worked out again.
test.describe("backgrounds in Chromium at 392 × 817, scale 3", () => {
  // The test hides the layers with a style of its own, which the page's policy rightly refuses.
  test.use({ bypassCSP: true });
  for (const kind of weatherTypeValues) {
    test(`${kind} animates for a few seconds and paints its sky gradient`, async ({
      page,
      harnessUrl,
    }, info) => {
      await page.goto(`${harnessUrl}?kind=${kind}&seed=5`);
      await page.waitForTimeout(3000);
      const shot = await page.screenshot({ path: info.outputPath(`${kind}.png`) });
      await info.attach(kind, { body: shot, contentType: "image/png" });

      // The gradient alone, with every painted layer hidden.
      await page.addStyleTag({ content: "canvas { visibility: hidden !important; }" });
      const bare = await page.screenshot();
      const [top, bottom] = WeatherUtil.getColorArgb(kind).map(rgb);
      // Each channel may be off by 3, which leaves room for rounding along the gradient.
      const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= 3);
      // The screenshot is 392 × 3 = 1176 pixels wide, so x = 588 is its middle; the last row is
      // 817 × 3 − 1 = 2450.
      const seenTop = await pixelAt(bare, 588, 0);
      const seenBottom = await pixelAt(bare, 588, 817 * 3 - 1);
      expect(near(seenTop, top as number[]), `top ${seenTop} vs ${top}`).toBe(true);
      expect(near(seenBottom, bottom as number[]), `bottom ${seenBottom} vs ${bottom}`).toBe(true);
    });
  }

  test("the clear night shows stars and no cloud; the cloudy night clouds and no stars", async ({
    page,
    harnessUrl,
  }) => {
    await page.goto(`${harnessUrl}?kind=sunnyNight&seed=2`);
    await expect.poll(() => paintedPixels(page, "night-star"), { timeout: 5000 }).toBeGreaterThan(500);
    await page.waitForTimeout(500);
    // The stars are already painted by now, so a zero here means that the cloud layer draws
    // nothing, not that the sky has yet to start.
    expect(await paintedPixels(page, "cloud")).toBe(0);

    await page.evaluate(() => window.caeloraHarness.show("cloudyNight"));
    await expect.poll(() => paintedPixels(page, "cloud"), { timeout: 5000 }).toBeGreaterThan(10_000);
    expect(await page.evaluate(async () => (await window.caeloraHarness.inspect())?.layers)).toEqual([
      "cloud",
    ]);
  });

  test("each cloud look is the one white cloud tinted by its factors", async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}?kind=cloudy`);
    for (const [kind, look] of Object.entries(cloudLooks)) {
      await page.evaluate((k) => window.caeloraHarness.show(k as WeatherType), kind);
      // Wait for the new kind first: the clouds of the previous look could already satisfy the
      // pixel count below.
      await expect(page.locator(`${shown} [data-weather-type]`)).toHaveAttribute("data-weather-type", kind);
      await expect.poll(() => paintedPixels(page, "cloud"), { timeout: 5000 }).toBeGreaterThan(10_000);
      // The brightest well-covered cloud pixel, channel by channel: white × the tint.
      const { data } = await layerPixels(page, "cloud");
      const brightest = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) {
        // Thin cloud is skipped because straight colours read back at low alpha are coarsely
        // rounded and could exceed the tint.
        if ((data[i + 3] as number) < 200) continue;
        for (let c = 0; c < 3; c++) brightest[c] = Math.max(brightest[c] as number, data[i + c] as number);
      }
      // Only the red, green and blue factors are compared. A factor of 0.5 allows 108.4 to 129.5:
      // at most 127.5 plus 2 for rounding, and at least 85% of 127.5.
      look.tint.slice(0, 3).forEach((factor, c) => {
        expect(brightest[c], `${kind} channel ${c}`).toBeLessThanOrEqual(factor * 255 + 2);
        expect(brightest[c], `${kind} channel ${c}`).toBeGreaterThanOrEqual(factor * 255 * 0.85);
      });
    }
  });

  test("the sunny sky glows warm at the top right from blurred pictures", async ({ page, harnessUrl }) => {
    await page.goto(`${harnessUrl}?kind=sunny`);
    await expect.poll(() => paintedPixels(page, "cloud"), { timeout: 5000 }).toBeGreaterThan(10_000);
    const { width, data } = await layerPixels(page, "cloud");
    const scale = width / 392;
    // The sun's centre: 1.2 × (392 − 240 + 100) across, on the top border; and a soft rim 60 px out.
    const at = (x: number, y: number) => {
      // Takes CSS pixels and rounds row and column separately, so the index always falls on a
      // pixel's red byte. On a canvas 1176 wide, (302, 2) is column 906 of row 6, index 31848.
      const i = (Math.round(y * scale) * width + Math.round(x * scale)) * 4;
      return data.slice(i, i + 4);
    };
    // 1.2 × 252 = 302.4, hence 302; the second point lies 110 px to its left.
    const [sun, edge] = [at(302, 2), at(302 - 110, 2)];
    expect(sun[3]).toBeGreaterThan(120);
    expect(sun[0]).toBeGreaterThan(sun[2] as number); // warm: more red than blue
    // Blurred: the glow fades out gradually instead of ending at the picture's edge.
    expect(edge[3]).toBeGreaterThan(0);
    expect(edge[3]).toBeLessThan(sun[3] as number);
  });

  test("with reduced motion a sky shows one still frame, and moves again when the setting changes", async ({
    page,
    harnessUrl,
  }) => {
    // Set before the page opens, so that the sky starts out still.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(`${harnessUrl}?kind=heavySnow&seed=4`);
    await expect.poll(() => paintedPixels(page, "rain-snow"), { timeout: 5000 }).toBeGreaterThan(100);
    // The picture the page shows: the sky's canvas, whichever thread paints it.
    const sky = page.locator(`${shown} canvas`);
    // Encodes the whole canvas, so a change in a single pixel makes the strings differ.
    const picture = () => sky.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    const still = await picture();
    await page.waitForTimeout(600);
    expect(await picture()).toBe(still);

    await page.emulateMedia({ reducedMotion: "no-preference" });
    await expect.poll(picture, { timeout: 2000 }).not.toBe(still);
  });

  test("a background out of the viewport paints nothing until it is scrolled into view", async ({
    page,
    harnessUrl,
  }) => {
    await page.goto(`${harnessUrl}?kind=heavySnow&below=1&seed=4`);
    // Everything has loaded (the sky layer's own pictures arrive like the snowflakes), yet nothing is painted.
    await page.waitForTimeout(1500);
    expect(await paintedPixels(page, "cloud")).toBe(0);
    expect(await paintedPixels(page, "rain-snow")).toBe(0);

    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => paintedPixels(page, "rain-snow"), { timeout: 3000 }).toBeGreaterThan(100);
    expect(await paintedPixels(page, "cloud")).toBeGreaterThan(10_000);
  });

  test("a change of kind cross-fades in 300 ms; a change of size alone does not", async ({
    page,
    harnessUrl,
  }) => {
    await page.goto(`${harnessUrl}?kind=sunny`);
    const slots = page.locator("[data-slot-shown]");
    await expect(slots).toHaveCount(2);
    await expect(page.locator(`${shown} [data-weather-type]`)).toHaveAttribute("data-weather-type", "sunny");

    // The new kind fades in over 300 ms, linearly, on top of the old one, which stays fully opaque
    // beneath it; read at once in the page so the fade is certainly still running.
    const fades = await page.evaluate(async () => {
      window.caeloraHarness.show("thunder");
      // About a tenth of the fade has passed by then. The exact opacity depends on timing, so it
      // is reduced to "between".
      await new Promise((resolve) => setTimeout(resolve, 30));
      return [...document.querySelectorAll<HTMLElement>("[data-slot-shown]")].map((slot) => ({
        shown: slot.getAttribute("data-slot-shown"),
        kind: slot.querySelector("[data-weather-type]")?.getAttribute("data-weather-type"),
        opacity: getComputedStyle(slot).opacity === "1" ? "1" : "between",
        fades: slot.getAnimations().map((a) => {
          const effect = a.effect as KeyframeEffect;
          return {
            opacity: effect.getKeyframes().map((k) => k.opacity),
            duration: effect.getTiming().duration,
            easing: effect.getTiming().easing,
          };
        }),
      }));
    });
    // The list is in document order, so this also pins which of the two slots holds the new sky.
    expect(fades).toEqual([
      {
        shown: "true",
        kind: "thunder",
        opacity: "between",
        fades: [{ opacity: ["0", "1"], duration: 300, easing: "linear" }],
      },
      { shown: "false", kind: "sunny", opacity: "1", fades: [] },
    ]);
    const hidden = page.locator('[data-slot-shown="false"]');
    await expect(hidden).toHaveCSS("visibility", "hidden", { timeout: 1000 });
    await expect(hidden).toHaveCSS("opacity", "0");

    // Taken once the fade is over, so that the comparison below is between two settled states.
    const before = await page.locator(shown).getAttribute("style");
    await page.evaluate(() => window.caeloraHarness.show("thunder", 300, 500));
    await expect(page.locator(`${shown} [data-weather-type]`)).toHaveCSS("width", "300px");
    await expect(hidden).toHaveCSS("visibility", "hidden");
    expect(await page.locator(shown).getAttribute("style")).toBe(before);
    // This slot held sunny before the resize. Now both hold thunder, so a new size also changes
    // the hidden slot, though nothing fades.
    expect(await hidden.locator("[data-weather-type]").getAttribute("data-weather-type")).toBe(
      WeatherType.thunder,
    );
  });
});
