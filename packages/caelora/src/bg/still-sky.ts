/**
 * A still picture of a kind's sky, blurred, for frosted panels laid over a `WeatherBg`:
 *
 *   const url = await stillSkyUrl(WeatherType.heavySnow, 392, 817, 5);  // an object URL, or null
 *
 * It holds what stays still (the gradient and the sky painter's clouds, sun and veils, not the rain,
 * snow, bolts or stars) blurred with a Gaussian of `sigma` logical pixels, at one pixel per logical
 * pixel: a panel that shows its part of it looks as one blurring the live sky beneath it does, without
 * the compositor blurring a moving canvas again every frame. Made once per kind, size and sigma.
 * Where a canvas cannot blur (`filter` is missing on iOS WebKit before 18) the answer is null, and
 * the panel should blur its backdrop as before.
 */
import { ImageUtils } from "../utils/image-utils.ts";
import { BgPainter } from "./cloud/bg-painter.ts";
import type { WeatherType } from "./weather-type.ts";
import { WeatherUtil } from "./weather-util.ts";

const made = new Map<string, Promise<string | null>>();

function canBlur(): boolean {
  return (
    typeof OffscreenCanvas === "function" &&
    typeof OffscreenCanvasRenderingContext2D === "function" &&
    "filter" in OffscreenCanvasRenderingContext2D.prototype
  );
}

export function stillSkyUrl(
  weatherType: WeatherType,
  width: number,
  height: number,
  sigma: number,
): Promise<string | null> {
  const w = Math.round(width);
  const h = Math.round(height);
  if (!canBlur() || w <= 0 || h <= 0) return Promise.resolve(null);
  const key = `${weatherType} ${w}×${h} ${sigma}`;
  let url = made.get(key);
  if (url === undefined) {
    url = paintStillSky(weatherType, w, h, sigma);
    made.set(key, url);
    // A picture that failed to load is not kept: the next ask tries again.
    url.catch(() => made.delete(key));
  }
  return url;
}

async function paintStillSky(weatherType: WeatherType, w: number, h: number, sigma: number): Promise<string> {
  const cloud = await ImageUtils.getImage("images/cloud.webp");
  const sun = await ImageUtils.getImage("images/sun.webp");
  // Painted with a margin all round, so the blur near the edges draws on sky, not on emptiness.
  const margin = Math.ceil(sigma * 3);
  const sky = new OffscreenCanvas(w + 2 * margin, h + 2 * margin);
  const ctx = sky.getContext("2d");
  if (ctx === null) throw new Error("no 2D canvas context available");
  const [top, bottom] = WeatherUtil.getColor(weatherType);
  const gradient = ctx.createLinearGradient(0, margin, 0, margin + h);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, sky.width, sky.height);
  // The sky painter draws in the area's own coordinates; the margin beyond it stays gradient.
  ctx.save();
  ctx.beginPath();
  ctx.rect(margin, margin, w, h);
  ctx.clip();
  ctx.translate(margin, margin);
  new BgPainter([cloud, sun], weatherType, w / 392, w).paint(ctx as unknown as CanvasRenderingContext2D, {
    width: w,
    height: h,
  });
  ctx.restore();
  const out = new OffscreenCanvas(w, h);
  const outCtx = out.getContext("2d");
  if (outCtx === null) throw new Error("no 2D canvas context available");
  outCtx.filter = `blur(${sigma}px)`;
  outCtx.drawImage(sky, -margin, -margin);
  return URL.createObjectURL(await out.convertToBlob({ type: "image/png" }));
}
