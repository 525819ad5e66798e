/**
 * The one frame loop of the library. Every animation subscribes here; nothing else requests frames.
 *
 *   const off = frameClock.subscribe((time) => …); // time in ms, about 60 calls a second
 *   off();                                          // the last unsubscribe cancels the pending frame
 *
 * Frames are paced evenly on a fixed divisor of the display's rate: every frame at 60 and 90 Hz,
 * every second one at 120 and 144 Hz. An uneven mix (two of three frames at 90 Hz) would put frames
 * 11 and 22 ms apart and make motion judder; the animations advance by the time that passed, so
 * their speed does not depend on the divisor.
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
  /** The rate the divisor aims at: the display's rate ÷ the divisor stays near it and never below. */
  maxFps?: number;
}

/** Display frames whose spacing gives the display's rate; the median of these resists a stall or two. */
const RATE_WINDOW = 15;
/** Spacing needed before the rate is trusted; until then every display frame is handed on. */
const RATE_MIN_SAMPLES = 4;
/** A gap this long is a pause (hidden page, stalled thread), not the display's rhythm. */
const PAUSE_MS = 100;

/**
 * Divisor of a display's rate for frames near `target` per second: 60 and 90 Hz → 1, 120 and 144 Hz →
 * 2, 240 Hz → 4. A rate up to 1.75 × the target is kept whole rather than halved below it.
 */
export function frameDivisor(displayHz: number, target: number): number {
  if (!(displayHz > 0) || !(target > 0)) return 1;
  return Math.max(1, Math.floor(displayHz / target + 0.25));
}

export class FrameClock {
  private readonly _requestFrame: (callback: (time: number) => void) => number;
  private readonly _cancelFrame: (handle: number) => void;
  private readonly _now: () => number;
  private _targetFps: number;
  private readonly _listeners = new Set<FrameListener>();
  private _handle: number | null = null;
  /** Time of the last display frame seen; null after an idle spell. */
  private _lastDisplay: number | null = null;
  /** Display frames since the last frame handed on; null when the next one is handed on at once. */
  private _since: number | null = null;
  private readonly _gaps: number[] = [];
  private _interval = 0;
  private _divisor = 1;

  constructor(options: FrameClockOptions = {}) {
    this._requestFrame = options.requestFrame ?? requestDisplayFrame;
    this._cancelFrame = options.cancelFrame ?? cancelDisplayFrame;
    this._now = options.now ?? (() => performance.now());
    this._targetFps = options.maxFps ?? 60;
  }

  /** Number of live subscriptions; a frame is pending exactly when it is above 0. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** The rate the divisor aims at (60 unless given): a lower one hands on fewer frames. */
  get maxFps(): number {
    return this._targetFps;
  }

  set maxFps(fps: number) {
    if (!(fps > 0)) throw new RangeError(`maxFps must be positive, got ${fps}`);
    this._targetFps = fps;
    if (this._interval > 0) this._divisor = frameDivisor(1000 / this._interval, fps);
  }

  /** Display frames per frame handed on, as measured so far. */
  get divisor(): number {
    return this._divisor;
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
    // An idle clock forgets its phase (the first frame after a pause is painted at once) but keeps
    // the display's rate, which an idle spell does not change.
    this._lastDisplay = null;
    this._since = null;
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

  /** Counts display frames and hands on every `divisor`-th one, so the frames handed on are even. */
  private _due(time: number): boolean {
    const last = this._lastDisplay;
    this._lastDisplay = time;
    const gap = last === null ? Number.POSITIVE_INFINITY : time - last;
    if (!(gap < PAUSE_MS) || this._since === null) {
      this._since = 0;
      return true;
    }
    this._learnRate(gap);
    // A display frame the browser dropped still counts, so the rhythm holds across it.
    this._since += this._interval > 0 ? Math.max(1, Math.round(gap / this._interval)) : 1;
    if (this._since < this._divisor) return false;
    this._since = 0;
    return true;
  }

  private _learnRate(gap: number): void {
    if (!(gap > 0)) return;
    this._gaps.push(gap);
    if (this._gaps.length > RATE_WINDOW) this._gaps.shift();
    if (this._gaps.length < RATE_MIN_SAMPLES) return;
    const sorted = [...this._gaps].sort((a, b) => a - b);
    this._interval = sorted[Math.floor(sorted.length / 2)] as number;
    this._divisor = frameDivisor(1000 / this._interval, this._targetFps);
  }
}

// A worker without animation frames (older WebKit) falls back to a timer at 60 Hz, which the rate
// learning then takes for a 60 Hz display.
function requestDisplayFrame(callback: (time: number) => void): number {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(callback);
  return setTimeout(() => callback(performance.now()), 1000 / 60) as unknown as number;
}

function cancelDisplayFrame(handle: number): void {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
  else clearTimeout(handle);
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
