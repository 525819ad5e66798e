// What the benchmark pages report to the runner.
import { observePaints } from "../../src/utils/canvas-view.tsx";

export interface PaintRecord {
  /** The `data-tile` of the canvas's tile, or "" outside any tile. */
  tile: string;
  /** The canvas's layer (`data-layer`). */
  layer: string;
  ms: number;
  at: number;
}

export interface BenchPage {
  paints: PaintRecord[];
  ready: boolean;
}

declare global {
  interface Window {
    caeloraBench: BenchPage;
  }
}

/** Records every CanvasView paint of the page. */
export function recordPaints(): BenchPage {
  const page: BenchPage = { paints: [], ready: false };
  window.caeloraBench = page;
  observePaints((canvas, ms) => {
    page.paints.push({
      tile: canvas.closest("[data-tile]")?.getAttribute("data-tile") ?? "",
      layer: canvas.closest("[data-layer]")?.getAttribute("data-layer") ?? "",
      ms,
      at: performance.now(),
    });
  });
  return page;
}
