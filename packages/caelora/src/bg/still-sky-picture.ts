// The painting of a still sky (see still-sky.ts): what stays still of a kind's sky, blurred.
import { ImageUtils } from "../utils/image-utils.ts";
import { BgPainter } from "./cloud/bg-painter.ts";
import type { WeatherType } from "./weather-type.ts";
import { WeatherUtil } from "./weather-util.ts";

/**
 * The blurred still picture of `weatherType`'s sky at `w` × `h`, as a PNG; painted on whichever
 * thread calls it (the skies' worker, or the page where there is none).
 */
export async function paintStillSky(
  weatherType: WeatherType,
  w: number,
  h: number,
  sigma: number,
): Promise<Blob> {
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
  return out.convertToBlob({ type: "image/png" });
}
