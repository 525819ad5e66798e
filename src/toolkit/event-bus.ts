import { reportError } from "./report-error.ts";

export interface Subscription {
  cancel(): void;
}

/** The events of one kind on a bus, or all of them. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

// biome-ignore lint/suspicious/noExplicitAny: an event type is its class, whatever its constructor takes
export type EventType<T> = abstract new (...args: any[]) => T;

interface Listener {
  readonly type: EventType<object> | null;
  readonly onEvent: (event: object) => void;
  active: boolean;
}

/**
 * Carries events between views and containers. `fire` only queues: each listener subscribed at that
 * moment gets the event later on the same loop, once the firing code's step has finished, in firing
 * order. An event nobody listens to is lost; a later subscriber never sees it.
 */
export class EventBus {
  private readonly _listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this._listeners].filter((l) => l.type === null || event instanceof l.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          reportError(error);
        }
      }
    });
  }

  /** The events of `type` (instances of that class), or every event when no type is given. */
  on<T extends object>(type: EventType<T>): EventStream<T>;
  on(): EventStream<object>;
  on<T extends object>(type: EventType<T> | null = null): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = { type, onEvent: onEvent as (event: object) => void, active: true };
        this._listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this._listeners.delete(listener);
          },
        };
      },
    };
  }
}
