/**
 * A still picture of a kind's sky, blurred, for frosted panels laid over a `WeatherBg`:
 *
 *   const url = await stillSkyUrl(WeatherType.heavySnow, 392, 817, 5);  // an object URL, or null
 *
 * It holds what stays still (the gradient and the sky painter's clouds, sun and veils, not the rain,
 * snow, bolts or stars) blurred with a Gaussian of `sigma` logical pixels, at one pixel per logical
 * pixel: a panel that shows its part of it looks as one blurring the live sky beneath it does, without
 * the compositor blurring a moving canvas again every frame. Made once per kind, size and sigma, by
 * the skies' worker; where the skies paint on the main thread, there, once the page is idle.
 * Where a canvas cannot blur (`filter` is missing on iOS WebKit before 18) the answer is null, and
 * the panel should blur its backdrop as before.
 */
import { ASSET_ROOT } from "../utils/image-utils.ts";
import { skyHost } from "./sky-host.ts";
import type { WeatherType } from "./weather-type.ts";

/** The size and blur the shipped still pictures are made at (scripts/still-skies.ts). */
export const SHIPPED_STILL_SKY = { width: 392, height: 817, sigma: 5 } as const;

/**
 * The still picture shipped for `weatherType`, made by the library's own painter at
 * `SHIPPED_STILL_SKY`, a pixel per logical pixel: a frosted panel can
 * show it at once, stretched over its sky, while the picture of its sky's own size is painted.
 */
export function shippedStillSky(weatherType: WeatherType): string {
  return new URL(`${ASSET_ROOT}images/still-${weatherType}.webp`, document.baseURI).href;
}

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
    url = skyHost()
      .still(weatherType, w, h, sigma)
      .then((picture) => URL.createObjectURL(picture));
    made.set(key, url);
    // A picture that failed to load is not kept: the next ask tries again.
    url.catch(() => made.delete(key));
  }
  return url;
}
