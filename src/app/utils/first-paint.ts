// The live side of the first frame that index.html's inline script (first-paint-script.js) paints from
// the cache: the home screen's parts report when they show what that frame shows, and the frame goes
// in the same commit as the last of them, so no blank or loading pass is ever seen.

const frameId = "nb-first-paint";

/** The parts of the live home screen the first frame stands in for. */
export type FirstPaintPart = "sky" | "page";

const waiting = new Set<FirstPaintPart>(["sky", "page"]);

function shownFrame(): HTMLElement | null {
  const frame = document.getElementById(frameId);
  return frame === null || frame.hidden ? null : frame;
}

export const firstPaint = {
  /** The flag of the city the first frame shows; null once it is gone, or when it shows none. */
  cityFlag(): string | null {
    return shownFrame()?.dataset.cityFlag ?? null;
  },

  /**
   * `part` of the live screen now shows what the frame shows for it (call it from a layout effect, so
   * the frame goes before that commit paints).
   */
  shown(part: FirstPaintPart): void {
    waiting.delete(part);
    if (waiting.size === 0) firstPaint.end();
  },

  /** Takes the frame down: the live screen shows something else, or already shows it all. */
  end(): void {
    waiting.clear();
    document.getElementById(frameId)?.remove();
  },
};
