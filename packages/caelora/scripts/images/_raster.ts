// Shared by the picture modules: a repeatable random source, smooth noise, and pixels → WebP.
import { join } from "node:path";
import sharp from "sharp";

/** mulberry32: the same pictures on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** Fractal value noise in [0, 1]: `octaves` layers, each twice as fine and half as strong. */
export function fractalNoise(seed: number, cell: number, octaves: number): (x: number, y: number) => number {
  const size = 256;
  const rnd = seeded(seed);
  const lattice = Float32Array.from({ length: size * size }, () => rnd());
  const at = (ix: number, iy: number) =>
    lattice[(((iy % size) + size) % size) * size + (((ix % size) + size) % size)] as number;
  const value = (x: number, y: number) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * sx;
    const bottom = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * sx;
    return top + (bottom - top) * sy;
  };
  return (x, y) => {
    let sum = 0;
    let amplitude = 0.5;
    let total = 0;
    let scale = 1 / cell;
    for (let o = 0; o < octaves; o++) {
      // Each octave is shifted so the lattice lines of the layers do not line up.
      sum += value(x * scale + o * 17.3, y * scale + o * 31.7) * amplitude;
      total += amplitude;
      amplitude /= 2;
      scale *= 2;
    }
    return sum / total;
  };
}

export type Rgba = readonly [number, number, number, number];

/** Renders `pixel(x, y)` (channels 0..1, unpremultiplied) into a WebP with exact alpha. */
export async function writePixels(
  outDir: string,
  name: string,
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
  quality = 90,
): Promise<void> {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const i = (y * width + x) * 4;
      data[i] = Math.round(Math.min(1, Math.max(0, r)) * 255);
      data[i + 1] = Math.round(Math.min(1, Math.max(0, g)) * 255);
      data[i + 2] = Math.round(Math.min(1, Math.max(0, b)) * 255);
      data[i + 3] = Math.round(Math.min(1, Math.max(0, a)) * 255);
    }
  }
  await sharp(data, { raw: { width, height, channels: 4 } })
    .webp({ quality, alphaQuality: 100, effort: 6 })
    .toFile(join(outDir, name));
}

/** Renders an SVG document 1:1 (one SVG unit, one pixel) into a WebP with exact alpha. */
export async function writeSvg(svg: string, outDir: string, name: string, quality = 90): Promise<void> {
  await sharp(Buffer.from(svg), { density: 72 })
    .webp({ quality, alphaQuality: 100, effort: 6 })
    .toFile(join(outDir, name));
}
