/*
 * Checks when and to whom the bus delivers. Firing fixes the receivers and queues one microtask
 * for the event, so the tests fire, change subscriptions or log in the same step, and then settle
 * to see what arrived.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "./event-bus.ts";

class Ping {
  readonly n: number;
  constructor(n: number) {
    this.n = n;
  }
}
class Pong {}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  it("delivers after the firing code's step, in firing order, filtered by type", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping).listen((e) => seen.push(`ping ${e.n}`));
    bus.on(Pong).listen(() => seen.push("pong"));
    // With no type given the listener gets events of both classes.
    bus.on().listen((e) => seen.push(`any ${e.constructor.name}`));

    bus.fire(new Ping(1));
    bus.fire(new Pong());
    bus.fire(new Ping(2));
    // Runs before the queued deliveries, so it comes first in the list although three events were
    // fired earlier.
    seen.push("fired");
    await settle();

    // Each event reaches its listeners in subscription order before the next one starts: "ping 1",
    // then "any Ping", then the Pong.
    expect(seen).toEqual(["fired", "ping 1", "any Ping", "pong", "any Pong", "ping 2", "any Ping"]);
  });

  it("loses an event nobody listens to; a later subscriber gets only later events", async () => {
    const bus = new EventBus();
    // With no receivers nothing is queued, so subscribing right afterwards, before any microtask,
    // is still too late.
    bus.fire(new Ping(1));
    const late = vi.fn();
    bus.on(Ping).listen((e) => late(e.n));
    await settle();
    expect(late).not.toHaveBeenCalled();

    bus.fire(new Ping(2));
    await settle();
    expect(late.mock.calls).toEqual([[2]]);
  });

  it("does not deliver to a listener that subscribed after the fire or cancelled before delivery", async () => {
    const bus = new EventBus();
    const cancelled = vi.fn();
    const subscription = bus.on(Ping).listen(cancelled);
    bus.fire(new Ping(1));
    const joinedLate = vi.fn();
    bus.on(Ping).listen(joinedLate);
    // This listener was already picked as a receiver at the fire; its `active` flag, read at
    // delivery, is what stops the call.
    subscription.cancel();
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
    expect(joinedLate).not.toHaveBeenCalled();
  });

  it("still delivers to the other listeners when one throws", async () => {
    const bus = new EventBus();
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    // Subscribed first, so the other listener is called after the throw and would miss the event
    // if the error got out of the loop.
    bus.on(Ping).listen(() => {
      throw new Error("listener failed");
    });
    bus.on(Ping).listen(after);
    bus.fire(new Ping(1));
    await settle();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveBeenCalledOnce();
    reported.mockRestore();
  });
});
