/*
 * Holds at most one toast together with the timer that ends it. Showing and dismissing both stop
 * the pending timer before they replace the toast and notify the listeners, so an older toast's
 * timeout cannot remove a newer one.
 */
import { Listeners } from "../listeners.ts";

export interface Toast {
  readonly id: number;
  readonly message: string;
}

/** The one toast on screen: showing a new one removes the current one at once. */
export class ToastController {
  private _current: Toast | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private readonly _listeners = new Listeners();

  get current(): Toast | null {
    return this._current;
  }

  show(message: string, durationMs: number): void {
    this._clearTimer();
    this._set({ id: this._nextId++, message });
    this._timer = setTimeout(() => {
      this._timer = null;
      this._set(null);
    }, durationMs);
  }

  dismiss(): void {
    this._clearTimer();
    this._set(null);
  }

  /**
   * An arrow field keeps `this` bound when `subscribe` is handed over on its own, as the toast
   * host does.
   */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _set(toast: Toast | null): void {
    this._current = toast;
    this._listeners.notify();
  }
}

/** The app's toasts. */
export const toastController = new ToastController();
