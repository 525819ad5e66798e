import { valueEquals } from "../equatable.ts";
import { Listeners } from "../listeners.ts";

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * A state container: events in, states out. Events are handled one at a time in arrival order, each by
 * `mapEventToState`, whose yielded states are published in turn. A state equal to the current one (by
 * its own `equals`) is not published, except as the very first publication. An error thrown by a
 * handler ends that event only; the next event still runs. After `close` nothing more is handled or
 * published. `add` answers a promise that settles (never rejects) once its event has been handled,
 * whichever way that ended, or dropped by `close`: a caller can wait for the states it caused.
 */
export abstract class Bloc<Event, State> {
  private _state: State;
  private _published = false;
  private _closed = false;
  private _running = false;
  private readonly _queue: { event: Event; handled: () => void }[] = [];
  private readonly _listeners = new Listeners<[State, State]>();

  /**
   * With `published`, the initial state counts as published already (a state the container read for
   * itself as it was made): a later equal one is then not published again.
   */
  constructor(initialState: State, { published = false }: { published?: boolean } = {}) {
    this._state = initialState;
    this._published = published;
  }

  get state(): State {
    return this._state;
  }

  /** Whether a state has been published yet: until then `state` is the initial one. */
  get hasPublished(): boolean {
    return this._published;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

  /** Called with an error that ended an event; it is not passed on. */
  protected onError(_error: unknown): void {}

  add(event: Event): Promise<void> {
    if (this._closed) return Promise.resolve();
    const handled = new Promise<void>((resolve) => this._queue.push({ event, handled: resolve }));
    if (!this._running) void this._drain();
    return handled;
  }

  /** Calls `listener` with every published state; answers the unsubscribe function. */
  readonly subscribe = (listener: StateListener<State>): (() => void) => this._listeners.add(listener);

  close(): void {
    this._closed = true;
    for (const { handled } of this._queue.splice(0)) handled();
    this._listeners.clear();
  }

  private async _drain(): Promise<void> {
    this._running = true;
    // Handling starts after the adding code's step, as with any asynchronous event stream.
    await Promise.resolve();
    try {
      for (let next = this._queue.shift(); next !== undefined; next = this._queue.shift()) {
        try {
          for await (const state of this.mapEventToState(next.event)) {
            if (this._closed) break;
            this._publish(state);
          }
        } catch (error) {
          this.onError(error);
        } finally {
          next.handled();
        }
        if (this._closed) break;
      }
    } finally {
      this._running = false;
    }
  }

  private _publish(state: State): void {
    if (this._published && valueEquals(state, this._state)) return;
    const previous = this._state;
    this._state = state;
    this._published = true;
    this._listeners.notify(state, previous);
  }
}
