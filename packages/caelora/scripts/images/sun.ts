// "images/sun.webp": a warm glowing sun, a white-hot core inside a golden corona that fades to
// nothing well before the edge (the painter blurs it further, so nothing may be cut off).
import { type Rgba, smoothstep, writePixels } from "./_raster.ts";

// 200 px: drawn at scale 1.2 from `width − 1.2 × 200` it sits in the top-right corner of a
// 392-wide screen, its centre about 90 px from the right edge on the top border.
export const SUN_SIZE = 200;

function pixel(x: number, y: number): Rgba {
  const c = SUN_SIZE / 2;
  const r = Math.hypot(x - c, y - c) / c; // 0 centre … 1 edge
  const core = 1 - smoothstep(0.22, 0.36, r);
  const corona = Math.exp(-((r / 0.42) ** 2) * 2.2) * (1 - smoothstep(0.8, 0.98, r));
  const alpha = Math.min(1, core + corona * 0.85);
  if (alpha <= 0) return [1, 1, 1, 0];
  // White-hot inside, golden outside.
  const warm = 1 - core;
  return [1, 1 - 0.16 * warm, 1 - 0.5 * warm, alpha];
}

export default async function draw(outDir: string): Promise<void> {
  await writePixels(outDir, "sun.webp", SUN_SIZE, SUN_SIZE, pixel);
}
