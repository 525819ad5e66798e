// The still pictures the library ships (images/still-<kind>.webp, see `shippedStillSky`): each kind's
// blurred still sky as the library's own painter makes it in Chromium, at `SHIPPED_STILL_SKY`, kept
// a pixel per logical pixel. Run again whenever the painter or the pictures it draws from change:
//
//   tsx packages/caelora/scripts/still-skies.ts
//
// e2e/caelora-still-skies.test.ts fails while a shipped picture no longer matches the painter's.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { launchChromium, phoneContext } from "../bench/phone.ts";
import { SHIPPED_STILL_SKY } from "../src/bg/still-sky.ts";
import { weatherTypeValues } from "../src/bg/weather-type.ts";
import { buildPage } from "./build-page.ts";
import { servePage } from "./serve-page.ts";

const imagesDir = fileURLToPath(new URL("../images", import.meta.url));

/**
 * A pixel per logical pixel, as the picture a panel gets next: its area is the panel's own, so the
 * swap from this picture to that one changes no pixel count the browser weighs a start's largest
 * paint by (a smaller picture stretched over a panel counts as only its own pixels). Blurred, each is
 * still a few KB.
 */
export const shippedScale = 1;

/** The painter's still picture of each kind at the shipped size, PNG bytes, from a harness page. */
export async function paintStillSkiesOn(page: Page): Promise<Map<string, Buffer>> {
  await page.waitForFunction(() => window.caeloraHarness !== undefined);
  const { width, height, sigma } = SHIPPED_STILL_SKY;
  const pictures = new Map<string, Buffer>();
  for (const kind of weatherTypeValues) {
    const png = await page.evaluate(([k, w, h, s]) => window.caeloraHarness.stillSky(k, w, h, s), [
      kind,
      width,
      height,
      sigma,
    ] as const);
    pictures.set(kind, Buffer.from(png, "base64"));
  }
  return pictures;
}

async function paintedStillSkies(): Promise<Map<string, Buffer>> {
  const dir = await buildPage("harness");
  const server = await servePage(dir);
  const browser = await launchChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.url}index.html`);
    return await paintStillSkiesOn(page);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The shipped form of a painted picture, as a WebP. */
export function shippedForm(png: Buffer): Promise<Buffer> {
  const { width, height } = SHIPPED_STILL_SKY;
  return sharp(png)
    .resize(Math.round(width * shippedScale), Math.round(height * shippedScale))
    .webp({ quality: 90 })
    .toBuffer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [kind, png] of await paintedStillSkies()) {
    const file = join(imagesDir, `still-${kind}.webp`);
    writeFileSync(file, await shippedForm(png));
    console.log(`drew ${file}`);
  }
}
