// "images/rain.webp": one thin translucent rain streak, faint at its tail (top), brightest just above
// its head (bottom), with a one-pixel core and soft sides.
import { type Rgba, smoothstep, writePixels } from "./_raster.ts";

// Drawn at 0.48 to 1.2 × its size: a streak 2 to 6 px wide and 38 to 96 px long on a phone screen.
// Its height is also how far above the top a streak re-enters.
export const RAIN_WIDTH = 5;
export const RAIN_HEIGHT = 80;

function pixel(x: number, y: number): Rgba {
  const across = Math.exp(-(((x - RAIN_WIDTH / 2) / 0.75) ** 2) / 2);
  const t = y / RAIN_HEIGHT; // 0 tail … 1 head
  const along = smoothstep(0, 0.75, t) * (1 - smoothstep(0.92, 1, t));
  return [0.9, 0.95, 1, across * along * 0.95];
}

export default async function draw(outDir: string): Promise<void> {
  await writePixels(outDir, "rain.webp", RAIN_WIDTH, RAIN_HEIGHT, pixel, 100);
}
