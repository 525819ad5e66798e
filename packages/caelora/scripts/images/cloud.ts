// "images/cloud.webp": one soft, layered white cumulus on a transparent ground. Every cloudy, rainy,
// snowy and veiled sky is this picture tinted and scaled, so it carries its own light and shade:
// bright sunlit tops, greyer undersides, billows of noise and wispy, fraying edges.
import { fractalNoise, type Rgba, smoothstep, writePixels } from "./_raster.ts";

// 600 px wide so the placements land as intended on a 392-wide screen: at scale 0.8 the second
// cloudy-look cloud is centred on the left edge, the first and third reach across to the right, and
// the veiled looks (scale 2, drawn at −width ÷ 2) spread the cloud's right half over the whole width.
export const CLOUD_WIDTH = 600;
export const CLOUD_HEIGHT = 400;

// The cumulus silhouette: big overlapping domes over a flattened base (centre x, centre y, radii).
const domes: ReadonlyArray<readonly [number, number, number, number]> = [
  [300, 230, 230, 105],
  [205, 215, 110, 90],
  [320, 170, 120, 100],
  [420, 205, 105, 85],
  [250, 160, 80, 70],
  [130, 245, 90, 60],
  [480, 245, 85, 60],
  [370, 135, 70, 60],
];

const billows = fractalNoise(7, 90, 5);
const detail = fractalNoise(11, 24, 4);

const SHARPNESS = 14;

/** 0 outside, rising to about 1 deep inside the silhouette. */
function envelope(x: number, y: number): number {
  // A smooth maximum, so the domes merge without hard creases where they meet.
  let sum = 0;
  for (const [cx, cy, rx, ry] of domes) {
    const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
    sum += Math.exp((1 - d) * SHARPNESS);
  }
  const inside = Math.log(sum) / SHARPNESS;
  // A cumulus base is flat: the underside frays out over a ragged band.
  return inside - 1.2 * smoothstep(240, 350, y + (billows(x * 1.7, y) - 0.5) * 60);
}

/** Unbounded cloud field: the silhouette roughened by billows; above 0 is cloud. */
function field(x: number, y: number): number {
  const n = billows(x, y) * 0.65 + detail(x, y) * 0.35;
  return envelope(x, y) + (n - 0.5) * 0.7;
}

function pixel(x: number, y: number): Rgba {
  const f = field(x, y);
  const d = smoothstep(0, 0.45, f);
  if (d <= 0) return [1, 1, 1, 0];
  // Light from above: a billow whose field grows downwards faces the sun and is bright; one with
  // more cloud above it lies in its neighbour's shade. Lower parts are greyer overall.
  const facing = f - field(x - 6, y - 18);
  const height = smoothstep(100, 320, y);
  const light = Math.min(1, Math.max(0.62, 0.97 - 0.2 * height + 1.0 * facing));
  // Thin towards the base, so a cloud drawn large (the veils) ends in a soft fringe, not an edge.
  const alpha = d ** 1.3 * (1 - 0.85 * smoothstep(200, 330, y));
  // Shade goes cool and slightly blue, as a sunlit cloud does against blue sky.
  return [light * 0.97, light * 0.985, Math.min(1, light * 1.02 + 0.02), alpha];
}

export default async function draw(outDir: string): Promise<void> {
  await writePixels(outDir, "cloud.webp", CLOUD_WIDTH, CLOUD_HEIGHT, pixel);
}
