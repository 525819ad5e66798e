/**
 * A hand-driven display for tests: `new FakeFrames()` gives a `FrameClock` whose frames fire only
 * when the test calls `frame(time)` or `run(hz, ms)`.
 */
import { FrameClock } from "../src/utils/frame-clock.ts";

export class FakeFrames {
  readonly clock: FrameClock;
  /** Frames requested so far, fired or not. */
  requested = 0;
  time = 0;
  private _pending: ((time: number) => void) | null = null;

  constructor() {
    this.clock = new FrameClock({
      requestFrame: (callback) => {
        this.requested += 1;
        this._pending = callback;
        return this.requested;
      },
      cancelFrame: () => {
        this._pending = null;
      },
    });
  }

  get pending(): boolean {
    return this._pending !== null;
  }

  /** Fires the pending frame, if any, at `time`. */
  frame(time: number): void {
    this.time = time;
    const callback = this._pending;
    this._pending = null;
    callback?.(time);
  }

  /** Plays a display of `hz` for `ms` from the current time. */
  run(hz: number, ms: number): void {
    const start = this.time;
    const frames = Math.round((ms * hz) / 1000);
    for (let i = 1; i <= frames; i++) this.frame(start + (i * 1000) / hz);
  }
}
