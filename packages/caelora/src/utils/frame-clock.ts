/**
 * The one frame loop of the library. Every animation subscribes here; nothing else requests frames.
 *
 *   const off = frameClock.subscribe((time) => …); // time in ms, at most 60 calls a second
 *   off();                                          // the last unsubscribe cancels the pending frame
 *
 * Tests build their own `new FrameClock({ requestFrame, cancelFrame })` and fire frames by hand.
 */

export type FrameListener = (time: number) => void;

export interface FrameClockOptions {
  /** Schedules `callback` for the next display frame; returns a handle for `cancelFrame`. */
  requestFrame?: (callback: (time: number) => void) => number;
  cancelFrame?: (handle: number) => void;
  /** Frame time when the frame callback gives none. */
  now?: () => number;
  /** Highest rate of frames handed to listeners. */
  maxFps?: number;
}

// A display frame that comes this much early still counts as due: vsync timestamps jitter by a
// fraction of a millisecond, and a 60 Hz display must not drop to 30 on that jitter.
const EARLY_SLACK_MS = 1;

export class FrameClock {
  private readonly _requestFrame: (callback: (time: number) => void) => number;
  private readonly _cancelFrame: (handle: number) => void;
  private readonly _now: () => number;
  private readonly _interval: number;
  private readonly _listeners = new Set<FrameListener>();
  private _handle: number | null = null;
  private _lastFrame: number | null = null;

  constructor(options: FrameClockOptions = {}) {
    this._requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(cb));
    this._cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
    this._now = options.now ?? (() => performance.now());
    this._interval = 1000 / (options.maxFps ?? 60);
  }

  /** Number of live subscriptions; a frame is pending exactly when it is above 0. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: FrameListener): () => void {
    // Wrapped so one function can hold two independent subscriptions.
    const entry: FrameListener = (time) => listener(time);
    this._listeners.add(entry);
    this._schedule();
    return () => {
      if (!this._listeners.delete(entry)) return;
      if (this._listeners.size === 0) this._stop();
    };
  }

  private _schedule(): void {
    if (this._handle !== null) return;
    this._handle = this._requestFrame(this._onFrame);
  }

  private _stop(): void {
    if (this._handle !== null) this._cancelFrame(this._handle);
    this._handle = null;
    // An idle clock forgets its rhythm: the first frame after a pause is painted at once.
    this._lastFrame = null;
  }

  private readonly _onFrame = (frameTime?: number): void => {
    this._handle = null;
    if (this._listeners.size === 0) return;
    const time = frameTime ?? this._now();
    // Ask for the next frame first, so a throwing listener cannot stop the loop.
    this._schedule();
    if (!this._due(time)) return;
    for (const listener of [...this._listeners]) {
      // A listener removed by an earlier one in this frame is not called.
      if (!this._listeners.has(listener)) continue;
      try {
        listener(time);
      } catch (error) {
        reportListenerError(error);
      }
    }
  };

  /** Caps the rate: on a 90 or 120 Hz display some frames are skipped so motion per frame keeps its speed. */
  private _due(time: number): boolean {
    const last = this._lastFrame;
    if (last === null) {
      this._lastFrame = time;
      return true;
    }
    const elapsed = time - last;
    if (elapsed < this._interval - EARLY_SLACK_MS) return false;
    // Keep the phase of the 60 Hz grid so a 90 Hz display paints two of every three frames,
    // not one of two; after a long gap start a new grid.
    const late = elapsed - this._interval;
    this._lastFrame = late > 0 && late < this._interval ? time - late : time;
    return true;
  }
}

function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === "function") globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/** The clock every background shares. */
export const frameClock = new FrameClock();
