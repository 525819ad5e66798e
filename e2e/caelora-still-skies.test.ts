import { readFileSync } from "node:fs";
import sharp from "sharp";
import { paintStillSkiesOn } from "../packages/caelora/scripts/still-skies.ts";
import { SHIPPED_STILL_SKY } from "../packages/caelora/src/bg/still-sky.ts";
import { expect, test } from "./caelora-harness.ts";

const imagesDir = new URL("../packages/caelora/images/", import.meta.url);

async function raw(picture: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(picture).resize(width, height).removeAlpha().raw().toBuffer();
}

// The pictures the library ships for the frosted panels stand in for the ones it paints: a change to
// the painter or its pictures must come with new ones (packages/caelora/scripts/still-skies.ts).
test("every kind's shipped still sky is the one the library paints, at its full size", async ({
  page,
  harnessUrl,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${harnessUrl}?kind=sunny`);
  const { width, height } = SHIPPED_STILL_SKY;
  const [w, h] = [width, height];
  const off: string[] = [];
  for (const [kind, png] of await paintStillSkiesOn(page)) {
    const painted = await raw(png, w, h);
    const shipped = await raw(readFileSync(new URL(`still-${kind}.webp`, imagesDir)), w, h);
    let sum = 0;
    for (let i = 0; i < painted.length; i++) sum += Math.abs((painted[i] as number) - (shipped[i] as number));
    const mean = sum / painted.length;
    // What the WebP encoding alone leaves.
    if (mean > 2) off.push(`${kind}: ${mean.toFixed(2)}`);
  }
  expect(off).toEqual([]);
});
