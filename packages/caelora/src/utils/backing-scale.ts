/**
 * What every canvas of the library shares, the main thread's and the worker's alike: a `Painter`
 * draws in logical pixels, on a backing store of the box × devicePixelRatio, capped.
 */
import type { Size } from "./size.ts";

export interface Painter {
  /** Draws one frame; the context is already scaled to logical pixels and cleared. */
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
}

export const MAX_BACKING_SCALE = 2;

export function backingScale(devicePixelRatio: number, maxScale = MAX_BACKING_SCALE): number {
  if (!(devicePixelRatio > 0)) return 1;
  return Math.min(devicePixelRatio, maxScale);
}
