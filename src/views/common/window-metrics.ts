import { useSyncExternalStore } from "react";

/** The window's size in logical pixels and the height of the status bar over it. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
}

function readTopInset(): number {
  if (document.body === null) return 0;
  // The status bar's height is only known to CSS, as the safe-area inset.
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

const serverSnapshot: WindowMetrics = { width: 0, height: 0, topInset: 0 };
const listeners = new Set<() => void>();

// Read when the window changes, never in a render: a read there would lay the page out again in the
// middle of React's writes. The first read comes as the module loads, before anything renders.
let current: WindowMetrics = serverSnapshot;

function refresh(): void {
  const next = { width: innerWidth, height: innerHeight, topInset: readTopInset() };
  if (next.width === current.width && next.height === current.height && next.topInset === current.topInset)
    return;
  current = next;
  for (const listener of listeners) listener();
}

if (typeof window !== "undefined" && typeof document !== "undefined") {
  refresh();
  addEventListener("resize", refresh);
  // Some web views change the size a moment after the rotation, and say so only here.
  addEventListener("orientationchange", refresh);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const snapshot = () => current;

/** The window's metrics, following every resize and rotation. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, snapshot, () => serverSnapshot);
}
