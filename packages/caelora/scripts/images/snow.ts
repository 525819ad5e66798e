// "images/snow.webp": a soft snowflake, an opaque white centre melting into a faint halo.
import { type Rgba, smoothstep, writePixels } from "./_raster.ts";

// Drawn at 0.32 to 0.8 × its size (times the height ratio): flakes of about 6 to 16 px on a phone.
export const SNOW_SIZE = 20;

function pixel(x: number, y: number): Rgba {
  const c = SNOW_SIZE / 2;
  const r = Math.hypot(x - c, y - c) / c; // 0 centre … 1 edge
  const body = 1 - smoothstep(0.2, 0.62, r);
  const halo = Math.exp(-((r / 0.55) ** 2)) * (1 - smoothstep(0.75, 1, r)) * 0.45;
  return [1, 1, 1, Math.min(1, body + halo)];
}

export default async function draw(outDir: string): Promise<void> {
  await writePixels(outDir, "snow.webp", SNOW_SIZE, SNOW_SIZE, pixel, 100);
}
