// The start's first live screen, painted: what that screen does not need (the network, the panels
// below the fold, the pictures of the frosted panels) waits for it, so none of it stands between a
// start and its first live frame.

let painted = false;
let notePainted: () => void = () => {};

/** Settles once the app's first live screen has been painted. */
export const livePainted: Promise<void> = new Promise((resolve) => {
  notePainted = () => {
    painted = true;
    resolve();
  };
});

/** Whether the first live screen has been painted. */
export function isLivePainted(): boolean {
  return painted;
}

/** Runs `task` once the frame under way has been painted; answers its cancelling. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A task queued from a frame's own callback runs after that frame is painted.
  // biome-ignore lint/style/noRestrictedGlobals: a one-off wait for a paint, not an animation
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

// A hidden page paints no frame: what waits for the paint goes on after this long anyway.
const hiddenPageMs = 1000;

/** Notes the first live screen painted, once the commit that made it is on screen. */
export function noteLiveCommitted(): () => void {
  if (painted) return () => {};
  const fallback = setTimeout(notePainted, hiddenPageMs);
  const cancel = afterNextPaint(notePainted);
  return () => {
    clearTimeout(fallback);
    cancel();
  };
}
