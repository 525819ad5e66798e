// What the benchmark pages report to the runner.
import { inspectSky } from "../../src/bg/sky-host.ts";

/** One sky's paints so far, as it counts them itself (in the skies' worker or on the main thread). */
export interface SkyPaints {
  /** The `data-tile` of the sky's tile, or "" outside any tile. */
  tile: string;
  paints: number;
  /** The painters' time in those paints, ms. */
  paintMs: number;
}

export interface BenchPage {
  ready: boolean;
  /** Every sky of the page, asked now. */
  skies(): Promise<SkyPaints[]>;
}

declare global {
  interface Window {
    caeloraBench: BenchPage;
  }
}

export function benchPage(): BenchPage {
  const page: BenchPage = {
    ready: false,
    skies: () =>
      Promise.all(
        [...document.querySelectorAll("[data-sky]")].map(async (box) => {
          const report = await inspectSky(box);
          return {
            tile: box.closest("[data-tile]")?.getAttribute("data-tile") ?? "",
            paints: report?.paints ?? 0,
            paintMs: report?.paintMs ?? 0,
          };
        }),
      ),
  };
  window.caeloraBench = page;
  return page;
}
