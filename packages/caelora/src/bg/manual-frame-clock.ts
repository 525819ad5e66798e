import { FrameClock } from "../utils/frame-clock.ts";

/**
 * A frame clock whose frames a test fires by hand:
 *
 *   const frames = manualFrameClock();
 *   new AnimationController({ duration: 3000, clock: frames.clock });
 *   frames.runFor(3000);   // one frame every 1000 / 60 ms
 */
export function manualFrameClock() {
  let pending: ((time: number) => void) | null = null;
  let now = 0;
  const clock = new FrameClock({
    requestFrame: (callback) => {
      pending = callback;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
  });
  return {
    clock,
    get now() {
      return now;
    },
    /** Whether anything waits for a frame. */
    get requested() {
      return pending !== null;
    },
    frame(time: number): void {
      now = time;
      const callback = pending;
      pending = null;
      callback?.(time);
    },
    /** Fires 60 frames a second for `ms` from the last frame's time; answers how many ran. */
    runFor(ms: number): number {
      const end = now + ms;
      let count = 0;
      while (pending !== null && now + 1000 / 60 <= end + 1e-9) {
        this.frame(now + 1000 / 60);
        count++;
      }
      return count;
    },
  };
}
