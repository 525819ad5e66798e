// Renders the launcher picture (tools/assets/src/app/ic_launcher.svg) at the sizes the platforms ask
// for: the web app manifest and the browsers' own icons, the Android launcher and the iOS app icon.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { renderPicture, sourceDir } from "./run.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
export const launcherSource = join(sourceDir, "app/ic_launcher.svg");
/** Addressed from the page as "assets/icons/…". */
export const webIconsDir = join(root, "public/assets/icons");

/**
 * How a size is drawn: `full` as the picture is; `maskable` with the sky full-bleed and the art shrunk
 * into the middle, where every mask shape keeps it (the inner 80 % circle of a maskable icon, the
 * inner 72 of 108 dp of an Android adaptive icon); `round` cut to a circle; `opaque` without alpha,
 * as the App Store wants it.
 */
export type IconShape = "full" | "maskable" | "round" | "opaque";

export interface LauncherIcon {
  readonly output: string;
  readonly size: number;
  readonly shape: IconShape;
}

const android = (folder: string, file: string) => join(root, "android/app/src/main/res", folder, file);
const densities: ReadonlyArray<[string, number]> = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

export const launcherIcons: readonly LauncherIcon[] = [
  { output: join(webIconsDir, "icon-192.png"), size: 192, shape: "full" },
  { output: join(webIconsDir, "icon-512.png"), size: 512, shape: "full" },
  { output: join(webIconsDir, "maskable-512.png"), size: 512, shape: "maskable" },
  { output: join(webIconsDir, "apple-touch-icon.png"), size: 180, shape: "opaque" },
  ...densities.flatMap(([density, scale]): LauncherIcon[] => [
    { output: android(`mipmap-${density}`, "ic_launcher.png"), size: 48 * scale, shape: "full" },
    { output: android(`mipmap-${density}`, "ic_launcher_round.png"), size: 48 * scale, shape: "round" },
    {
      output: android(`mipmap-${density}`, "ic_launcher_foreground.png"),
      size: 108 * scale,
      shape: "maskable",
    },
  ]),
  {
    output: join(root, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
    size: 1024,
    shape: "opaque",
  },
];

/** Shares of the side the art keeps in a maskable icon: inside the safe circle with a margin. */
const maskableArt = 0.72;

/** The picture with its art scaled about the middle, over the unscaled sky (the first shape drawn). */
export function maskableSvg(svg: string): string {
  const sky = svg.match(/<rect width="96" height="96"[^>]*\/>/);
  if (sky === null) throw new Error("the launcher picture has no full-size sky to draw full-bleed");
  const offset = (48 * (1 - maskableArt)).toFixed(2);
  const opened = `${sky[0]}<g transform="translate(${offset} ${offset}) scale(${maskableArt})">`;
  return svg.replace(sky[0], opened).replace(/<\/svg>\s*$/, "</g></svg>\n");
}

export async function renderIcon(svg: string, { size, shape }: LauncherIcon): Promise<Buffer> {
  const source = Buffer.from(shape === "maskable" ? maskableSvg(svg) : svg);
  const picture = await renderPicture(source, size);
  if (shape === "opaque") return sharp(picture).flatten({ background: "#1E88E5" }).png().toBuffer();
  if (shape === "round") {
    const circle = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    return sharp(picture)
      .composite([{ input: circle, blend: "dest-in" }])
      .png()
      .toBuffer();
  }
  return picture;
}

export async function renderLauncherIcons(): Promise<number> {
  const svg = await readFile(launcherSource, "utf8");
  for (const icon of launcherIcons) {
    await mkdir(dirname(icon.output), { recursive: true });
    await writeFile(icon.output, await renderIcon(svg, icon));
  }
  return launcherIcons.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`rendered ${await renderLauncherIcons()} launcher icons`);
}
