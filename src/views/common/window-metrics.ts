import { useSyncExternalStore } from "react";

/** The window's size in logical pixels and the height of the status bar over it. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
}

let cached: WindowMetrics | null = null;

function readTopInset(): number {
  // The status bar's height is only known to CSS, as the safe-area inset.
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

function snapshot(): WindowMetrics {
  if (cached === null || cached.width !== innerWidth || cached.height !== innerHeight) {
    cached = { width: innerWidth, height: innerHeight, topInset: readTopInset() };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  addEventListener("resize", onChange);
  return () => removeEventListener("resize", onChange);
}

const serverSnapshot: WindowMetrics = { width: 0, height: 0, topInset: 0 };

/** The window's metrics, following every resize and rotation. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, snapshot, () => serverSnapshot);
}
