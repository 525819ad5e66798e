/**
 * Canvas 2D stand-ins for the colour-matrix and blur-mask filters, made without `ctx.filter`
 * (iOS WebKit has none):
 *
 *   ctx.globalAlpha = alphaOf(a);                      // matrix that only scales alpha
 *   ctx.drawImage(imageFilters.tinted(img, r, g, b), x, y); // red × r, green × g, blue × b
 *   const s = imageFilters.blurred(img, 40);          // normal blur, sigma in the image's pixels
 *   ctx.drawImage(s.image, x - s.padding, y - s.padding, s.width, s.height);
 *
 * A tinted copy is made once per image and tint, a blurred sprite once per image and sigma; both are
 * cached for as long as their source image lives. Painters take an `ImageFilters` so tests can pass
 * one that needs no canvas.
 */
import type { WeatherImage } from "./image-utils.ts";

export interface BlurredSprite {
  /** The blurred picture; wide blurs are stored at a lower resolution, so draw it at `width` × `height`. */
  readonly image: WeatherImage;
  /** Margin added on every side for the blur to spread into, in the source's pixels. */
  readonly padding: number;
  /** Size to draw `image` at, in the source's pixels: the source plus the padding on both sides. */
  readonly width: number;
  readonly height: number;
}

export interface ImageFilters {
  tinted(image: WeatherImage, red: number, green: number, blue: number): WeatherImage;
  blurred(image: WeatherImage, sigma: number): BlurredSprite;
}

/** A colour-matrix alpha factor as canvas opacity: out-of-range factors clamp, as the matrix result does. */
export function alphaOf(factor: number): number {
  if (!(factor > 0)) return 0;
  return Math.min(factor, 1);
}

export type Canvas2D = HTMLCanvasElement | OffscreenCanvas;
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas off the page, to draw on and read back: an OffscreenCanvas wherever there is one. */
export function createCanvas(width: number, height: number): { canvas: Canvas2D; ctx: Context2D } {
  const canvas: Canvas2D =
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement("canvas"), { width, height });
  const ctx = canvas.getContext("2d", { willReadFrequently: true }) as Context2D | null;
  if (ctx === null) throw new Error("no 2D canvas context available");
  return { canvas, ctx };
}

function cached<T>(
  cache: WeakMap<WeatherImage, Map<string, T>>,
  image: WeatherImage,
  key: string,
  make: () => T,
): T {
  let byKey = cache.get(image);
  if (byKey === undefined) {
    byKey = new Map();
    cache.set(image, byKey);
  }
  let value = byKey.get(key);
  if (value === undefined) {
    value = make();
    byKey.set(key, value);
  }
  return value;
}

let madeBytes = 0;

/**
 * Bytes of the tinted and blurred copies made so far (four a pixel), for tools: a copy lives as long
 * as its picture, which the page keeps.
 */
export function copyBytes(): number {
  return madeBytes;
}

function makeTinted(image: WeatherImage, red: number, green: number, blue: number): WeatherImage {
  const { canvas, ctx } = createCanvas(image.width, image.height);
  madeBytes += canvas.width * canvas.height * 4;
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, image.width, image.height);
  const data = pixels.data;
  // ImageData holds unpremultiplied colour, which is what a colour matrix works on;
  // the clamped array rounds and clamps each product.
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (data[i] as number) * red;
    data[i + 1] = (data[i + 1] as number) * green;
    data[i + 2] = (data[i + 2] as number) * blue;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas;
}

/** Widths of three box blurs whose sequence approximates a Gaussian of `sigma`. */
export function boxSizesForGauss(sigma: number, boxes = 3): number[] {
  const ideal = Math.sqrt((12 * sigma * sigma) / boxes + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower -= 1;
  const upper = lower + 2;
  const lowerCount = Math.round(
    (12 * sigma * sigma - boxes * lower * lower - 4 * boxes * lower - 3 * boxes) / (-4 * lower - 4),
  );
  return Array.from({ length: boxes }, (_, i) => (i < lowerCount ? lower : upper));
}

/** One box blur pass of `radius` along rows (stride 4) or columns (stride 4 × width), in place via `out`. */
function boxBlurPass(
  src: Float32Array,
  out: Float32Array,
  width: number,
  height: number,
  radius: number,
  horizontal: boolean,
): void {
  const lines = horizontal ? height : width;
  const length = horizontal ? width : height;
  const step = horizontal ? 4 : width * 4;
  const lineStep = horizontal ? width * 4 : 4;
  const scale = 1 / (2 * radius + 1);
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    for (let c = 0; c < 4; c++) {
      // Pixels beyond the edge count as transparent, which the padding makes true.
      let sum = 0;
      for (let i = 0; i <= Math.min(radius, length - 1); i++) sum += src[base + i * step + c] as number;
      for (let i = 0; i < length; i++) {
        out[base + i * step + c] = sum * scale;
        const enter = i + radius + 1;
        const leave = i - radius;
        if (enter < length) sum += src[base + enter * step + c] as number;
        if (leave >= 0) sum -= src[base + leave * step + c] as number;
      }
    }
  }
}

/**
 * A blur this wide leaves no detail finer than a few pixels, so it is computed at 1 ÷ `step` of the
 * resolution: the same picture at a fraction of the work (the sunny sky's sigma of 40 runs 25 times
 * fewer pixels).
 */
export function blurStep(sigma: number): number {
  return sigma >= 16 ? Math.floor(sigma / 8) : 1;
}

function makeBlurred(image: WeatherImage, sigma: number): BlurredSprite {
  const padding = Math.ceil(sigma * 3);
  const fullWidth = image.width + padding * 2;
  const fullHeight = image.height + padding * 2;
  const step = blurStep(sigma);
  const width = Math.ceil(fullWidth / step);
  const height = Math.ceil(fullHeight / step);
  const { canvas, ctx } = createCanvas(width, height);
  madeBytes += canvas.width * canvas.height * 4;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, padding / step, padding / step, image.width / step, image.height / step);
  sigma /= step;
  const pixels = ctx.getImageData(0, 0, width, height);
  const data = pixels.data;
  // Blur premultiplied colour, or transparent pixels would bleed black into the edges.
  const a = new Float32Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = (data[i + 3] as number) / 255;
    a[i] = (data[i] as number) * alpha;
    a[i + 1] = (data[i + 1] as number) * alpha;
    a[i + 2] = (data[i + 2] as number) * alpha;
    a[i + 3] = data[i + 3] as number;
  }
  const b = new Float32Array(data.length);
  for (const size of boxSizesForGauss(sigma)) {
    const radius = (size - 1) / 2;
    boxBlurPass(a, b, width, height, radius, true);
    boxBlurPass(b, a, width, height, radius, false);
  }
  for (let i = 0; i < data.length; i += 4) {
    const alpha = a[i + 3] as number;
    const un = alpha > 0 ? 255 / alpha : 0;
    data[i] = (a[i] as number) * un;
    data[i + 1] = (a[i + 1] as number) * un;
    data[i + 2] = (a[i + 2] as number) * un;
    data[i + 3] = alpha;
  }
  ctx.putImageData(pixels, 0, 0);
  return { image: canvas, padding, width: fullWidth, height: fullHeight };
}

const tintCache = new WeakMap<WeatherImage, Map<string, WeatherImage>>();
const blurCache = new WeakMap<WeatherImage, Map<string, BlurredSprite>>();

/** The canvas-backed filters the painters use in the browser. */
export const imageFilters: ImageFilters = {
  tinted(image, red, green, blue) {
    if (red === 1 && green === 1 && blue === 1) return image;
    return cached(tintCache, image, `${red},${green},${blue}`, () => makeTinted(image, red, green, blue));
  },
  blurred(image, sigma) {
    return cached(blurCache, image, String(sigma), () => makeBlurred(image, sigma));
  },
};
