import { Listeners } from "./listeners.ts";

/** An observable value: listeners hear of every change of `value` to a different value. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Listeners();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._listeners.notify();
  }

  /** Answers the unsubscribe function; the shape suits `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);
}
