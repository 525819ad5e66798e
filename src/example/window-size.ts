import type { Size } from "caelora";
import { useSyncExternalStore } from "react";
import { numberText } from "@/app/utils/number-text.ts";

let cached: Size = { width: 0, height: 0 };

function snapshot(): Size {
  if (cached.width !== innerWidth || cached.height !== innerHeight) {
    cached = { width: innerWidth, height: innerHeight };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  addEventListener("resize", onChange);
  return () => removeEventListener("resize", onChange);
}

const serverSnapshot: Size = { width: 0, height: 0 };

/** The screen's size in logical pixels, following resizes and rotations. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, snapshot, () => serverSnapshot);
}

/** The text form of a size in log lines, e.g. "Size(392.0, 817.0)". */
export function sizeText(size: Size): string {
  return `Size(${numberText(size.width)}, ${numberText(size.height)})`;
}
