// "images/sun.webp": a warm glowing sun, a white-hot core inside a golden corona that fades to
// nothing well before the edge (the painter blurs it further, so nothing may be cut off).
import { type Rgba, smoothstep, writePixels } from "./_raster.ts";

// 200 px: drawn at scale 1.2 from `width − 1.2 × 200` it sits in the top-right corner of a
// 392-wide screen, its centre about 90 px from the right edge on the top border. The painter blurs
// it with a sigma of 40 px, so the disc fills most of the picture: a smaller one would blur away.
export const SUN_SIZE = 200;

function pixel(x: number, y: number): Rgba {
  const c = SUN_SIZE / 2;
  const r = Math.hypot(x - c, y - c) / c; // 0 centre … 1 edge
  const disc = 1 - smoothstep(0.75, 0.95, r);
  if (disc <= 0) return [1, 1, 1, 0];
  // White-hot at the centre, golden towards the rim.
  const warm = smoothstep(0.05, 0.8, r);
  return [1, 1 - 0.12 * warm, 1 - 0.5 * warm, disc];
}

export default async function draw(outDir: string): Promise<void> {
  await writePixels(outDir, "sun.webp", SUN_SIZE, SUN_SIZE, pixel);
}
