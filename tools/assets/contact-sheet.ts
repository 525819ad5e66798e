// Lays every picture out as the app shows it (white-tinted sets tinted white, coloured sets as drawn)
// on the sunny and the clear-night sky, at scale 3, for a look before the pictures ship.
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { WeatherType, WeatherUtil } from "caelora";
import sharp, { type OverlayOptions } from "sharp";
import { imagesDir, listPictures, type Picture, sourceDir } from "./run.ts";

const skies = [WeatherType.sunny, WeatherType.sunnyNight].map((type) => {
  const [top, bottom] = WeatherUtil.getColor(type);
  return { top, bottom };
});

/**
 * Sources in the icon folder and the launcher picture keep their own colours; the rest are drawn
 * white.
 */
const tinted = (p: Picture) =>
  !p.source.includes(`${join(sourceDir, "icon")}/`) && !p.output.endsWith("ic_launcher.png");

const gap = 40;
const columnWidth = 2000;

async function tile(p: Picture): Promise<Buffer> {
  const png = await readFile(p.output);
  if (!tinted(p)) return png;
  // Only the alpha channel of a tinted picture counts: it becomes the mask of a plain white
  // square, whatever colours the PNG holds.
  const alpha = await sharp(png).ensureAlpha().extractChannel(3).toBuffer();
  return sharp({ create: { width: p.size, height: p.size, channels: 3, background: "#fff" } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const out = process.argv[2] ?? join(imagesDir, "../../../test-results/assets-contact-sheet.png");
  const pictures = await listPictures();
  const placed: { picture: Picture; left: number; top: number }[] = [];
  let x = gap;
  let y = gap;
  let rowHeight = 0;
  let previousSet = "";
  for (const picture of pictures) {
    const set = dirname(relative(sourceDir, picture.source));
    // Starts a new row for a new set or a full one. A 90-pixel picture takes 130 with its gap, so
    // 15 fit: the last begins at 1860 and 1860 + 130 = 1990, within 2000. The check on placed
    // keeps the very first picture in the first row.
    if ((set !== previousSet && placed.length > 0) || x + picture.size + gap > columnWidth) {
      x = gap;
      y += rowHeight + gap;
      rowHeight = 0;
    }
    previousSet = set;
    placed.push({ picture, left: x, top: y });
    x += picture.size + gap;
    rowHeight = Math.max(rowHeight, picture.size);
  }
  // y is still the top of the last row, so that row's height is added here.
  const height = y + rowHeight + gap;
  const layers: OverlayOptions[] = [];
  for (const [i, sky] of skies.entries()) {
    const gradient = `<svg xmlns="http://www.w3.org/2000/svg" width="${columnWidth}" height="${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.bottom}"/>
      </linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
    // Pushed before its tiles because layers are composited in order; a later gradient would cover
    // them. The second sky starts at left 2000.
    layers.push({ input: Buffer.from(gradient), left: i * columnWidth, top: 0 });
    for (const p of placed) {
      layers.push({ input: await tile(p.picture), left: i * columnWidth + p.left, top: p.top });
    }
  }
  // toFile does not create missing folders.
  await mkdir(dirname(out), { recursive: true });
  await sharp({ create: { width: columnWidth * skies.length, height, channels: 4, background: "#000" } })
    .composite(layers)
    .png()
    .toFile(out);
  console.log(`contact sheet of ${pictures.length} pictures: ${out}`);
}

await main();
