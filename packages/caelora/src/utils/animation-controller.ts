/**
 * A value running from 0 to 1 over `duration` ms on the shared frame clock.
 *
 *   const c = new AnimationController({ duration: 3000 });
 *   c.addListener(() => draw(c.value));
 *   c.addStatusListener((s) => { if (s === AnimationStatus.completed) c.reset(); });
 *   c.forward();           // or c.repeat() to loop without end
 *   c.muted = true;        // holds time still and requests no frames (used while unseen)
 *   c.dispose();
 *
 * Time advances only by the gaps between frames it receives, so a muted controller resumes where it
 * stopped instead of jumping.
 */
import { type FrameClock, frameClock } from "./frame-clock.ts";

export const AnimationStatus = {
  dismissed: "dismissed",
  forward: "forward",
  completed: "completed",
} as const;

export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

export interface AnimationControllerOptions {
  /** Milliseconds from 0 to 1. */
  duration: number;
  clock?: FrameClock;
}

type Mode = "idle" | "forward" | "repeat";

export class AnimationController {
  readonly duration: number;
  private readonly _clock: FrameClock;
  private _value = 0;
  private _elapsed = 0;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  private _mode: Mode = "idle";
  private _muted = false;
  private _disposed = false;
  private _unsubscribe: (() => void) | null = null;
  private _lastTime: number | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor({ duration, clock = frameClock }: AnimationControllerOptions) {
    if (!(duration > 0)) throw new RangeError(`duration must be positive, got ${duration}`);
    this.duration = duration;
    this._clock = clock;
  }

  get value(): number {
    return this._value;
  }

  /** Milliseconds run in all, across repeats and restarts; it never goes back. */
  get elapsed(): number {
    return this._elapsed;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._mode !== "idle";
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(muted: boolean) {
    if (this._muted === muted) return;
    this._muted = muted;
    this._syncTicker();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  /** Runs from the current value to 1, then reports `completed`. A running controller just goes on. */
  forward(): void {
    if (this._disposed) return;
    if (this._mode === "forward") return;
    this._mode = "forward";
    if (this._value >= 1) {
      this._finish();
      return;
    }
    this._setStatus(AnimationStatus.forward);
    this._syncTicker();
  }

  /** Runs from the current value to 1 and again from 0, without end; never completes. */
  repeat(): void {
    if (this._disposed) return;
    this._mode = "repeat";
    this._setStatus(AnimationStatus.forward);
    this._syncTicker();
  }

  /** Stops where it stands. */
  stop(): void {
    this._mode = "idle";
    this._syncTicker();
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    if (this._value !== 0) {
      this._value = 0;
      this._notify();
    }
    this._setStatus(AnimationStatus.dismissed);
  }

  /** Stops for good; every later call is ignored, so late timers of a removed view are harmless. */
  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _syncTicker(): void {
    const shouldTick = this._mode !== "idle" && !this._muted && !this._disposed;
    if (shouldTick && this._unsubscribe === null) {
      this._lastTime = null;
      this._unsubscribe = this._clock.subscribe(this._tick);
    } else if (!shouldTick && this._unsubscribe !== null) {
      this._unsubscribe();
      this._unsubscribe = null;
    }
  }

  private readonly _tick = (time: number): void => {
    const last = this._lastTime;
    this._lastTime = time;
    // The first frame of a run marks its start, as a freshly started ticker reports zero elapsed.
    const delta = last === null ? 0 : Math.max(0, time - last);
    this._elapsed += delta;
    let value = this._value + delta / this.duration;
    if (this._mode === "repeat") {
      value %= 1;
    } else if (value >= 1) {
      this._value = 1;
      this._notify();
      this._finish();
      return;
    }
    this._value = value;
    this._notify();
  };

  private _finish(): void {
    this._mode = "idle";
    this._syncTicker();
    this._setStatus(AnimationStatus.completed);
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
