// Renders the app's pictures from their SVG sources (tools/assets/src) to the PNG files the app loads
// (public/assets/images), at three times the logical size each picture is shown at.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
export const sourceDir = join(root, "tools/assets/src");
export const imagesDir = join(root, "public/assets/images");

/** Source folder, output folder under assets/images, and pixel size (logical size × 3). */
interface PictureSet {
  readonly source: string;
  readonly output: string;
  readonly size: number | ((name: string) => number);
}

export const pictureSets: readonly PictureSet[] = [
  // Hourly strip icons, 30 × 30, tinted white.
  { source: "weather", output: "weather", size: 90 },
  // Temperature header icons, 120 × 120, in colour.
  { source: "icon", output: "icon", size: 360 },
  // Life-index tiles, 30 × 30, tinted white.
  { source: "index", output: "", size: 90 },
  // State view, 60 × 60, tinted white.
  { source: "state", output: "", size: 180 },
  // Play icon of the temperature header; the launcher icon, also big enough for an install prompt.
  { source: "app", output: "", size: (name) => (name === "ic_launcher" ? 512 : 90) },
];

export interface Picture {
  readonly source: string;
  readonly output: string;
  readonly size: number;
}

export async function listPictures(): Promise<Picture[]> {
  const pictures: Picture[] = [];
  for (const set of pictureSets) {
    const files = (await readdir(join(sourceDir, set.source))).filter((f) => f.endsWith(".svg")).sort();
    for (const file of files) {
      const name = basename(file, ".svg");
      pictures.push({
        source: join(sourceDir, set.source, file),
        output: join(imagesDir, set.output, `${name}.png`),
        size: typeof set.size === "number" ? set.size : set.size(name),
      });
    }
  }
  return pictures;
}

/** Rasterises an SVG source straight at the target size, so edges stay sharp. */
export async function renderPicture(svg: Buffer, size: number): Promise<Buffer> {
  const meta = await sharp(svg).metadata();
  const density = (72 * size) / Math.max(meta.width ?? size, meta.height ?? size);
  return sharp(svg, { density }).resize(size, size, { fit: "contain", background: "#0000" }).png().toBuffer();
}

async function main(): Promise<void> {
  const pictures = await listPictures();
  for (const picture of pictures) {
    await mkdir(dirname(picture.output), { recursive: true });
    await writeFile(picture.output, await renderPicture(await readFile(picture.source), picture.size));
  }
  console.log(`rendered ${pictures.length} pictures into ${imagesDir}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
