import type { ImageFilters } from "../../utils/image-filters.ts";
import type { StarSprite } from "./star-painter.ts";

/** Radius of a star's disc and sigma of its blur, in the star's own units. */
const radius = 3;
const sigma = 1.0;
/** Sprite pixels per star unit: a star is at most about 20 device pixels wide. */
const resolution = 4;

let cached: StarSprite | null = null;

/** The blurred white disc every star is drawn with, made once for the page. */
export function starSprite(filters: ImageFilters): StarSprite {
  if (cached !== null) return cached;
  const side = 2 * radius * resolution;
  const disc =
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(side, side)
      : Object.assign(document.createElement("canvas"), { width: side, height: side });
  const ctx = disc.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (ctx === null) throw new Error("no 2D canvas context available");
  ctx.fillStyle = "#FFFFFF";
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, radius * resolution, 0, 2 * Math.PI);
  ctx.fill();
  const blurred = filters.blurred(disc, sigma * resolution);
  cached = { image: blurred.image, extent: radius + blurred.padding / resolution };
  return cached;
}
