// The live side of the first frame that index.html's inline script (first-paint-script.js) draws from
// the last snapshot of the home screen (first-frame-snapshot.ts): the home screen's parts report when
// they show what that frame shows, and the frame goes once the last of them has, so no blank or
// loading pass is ever seen.

import { afterNextPaint, firstFrameInput } from "./first-frame-input.ts";

const frameId = "nb-first-paint";

/** The parts of the live home screen the first frame stands in for. */
export type FirstPaintPart = "sky" | "page";

const waiting = new Set<FirstPaintPart>(["sky", "page"]);
// The longest the frame waits for its own weather picture once the live screen is complete.
const pictureWaitMs = 1000;

/**
 * Resolves once the frame's weather picture has been painted (or has failed, or is slow): the
 * frame's picture is then the start's largest paint, not the live screen's copy of it.
 */
async function pictureShown(frame: HTMLElement): Promise<void> {
  const picture = frame.querySelector("img");
  if (picture === null || !picture.getAttribute("src") || typeof picture.decode !== "function") return;
  const slow = new Promise<void>((resolve) => setTimeout(resolve, pictureWaitMs));
  await Promise.race([picture.decode().catch(() => {}), slow]);
  await afterNextPaint();
}

function shownFrame(): HTMLElement | null {
  return document.getElementById(frameId);
}

export const firstPaint = {
  /** The flag of the city the first frame shows; null once it is gone, or when it shows none. */
  cityFlag(): string | null {
    return shownFrame()?.dataset.stands ?? null;
  },

  /**
   * `part` of the live screen now shows what the frame shows for it (call it from a layout effect, so
   * the frame goes before that commit paints).
   */
  shown(part: FirstPaintPart): void {
    if (!waiting.delete(part) || waiting.size > 0) return;
    const frame = shownFrame();
    if (frame === null) return;
    // The live screen beneath is complete: the frame may stay the moment its picture needs.
    void pictureShown(frame).finally(() => firstPaint.end());
  },

  /**
   * Takes the frame down: the live screen shows something else, or already shows it all. What was
   * touched on the frame then acts on the live screen.
   */
  end(): void {
    waiting.clear();
    const frame = shownFrame();
    if (frame === null) return;
    frame.remove();
    firstFrameInput.replay();
  },
};
