/*
 * Drives CallSlots with promises that the tests settle by hand, so which calls run, wait or are
 * turned away does not depend on how long real work takes. Held calls fill the slots, further
 * calls queue behind them, and releasing the held ones lets the queue move on. Results and failure
 * kinds are reduced to strings so that both compare in one list.
 */
import { describe, expect, it } from "vitest";
import { CallSlots } from "./call-slots.ts";
import { ServiceFailure } from "./service-failure.ts";

/** A call that ends when the test says so. */
function held() {
  // The promise executor below runs at once, so this placeholder is replaced before `held`
  // returns.
  let release = () => {};
  const done = new Promise<string>((resolve) => {
    release = () => resolve("done");
  });
  return { call: () => done, release: () => release() };
}

/**
 * Handles the rejection from the start, so a call refused early is not an unhandled rejection
 * while the test awaits others.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => String(value),
    (error: unknown) => (error instanceof ServiceFailure ? error.kind : "other"),
  );

describe("call slots", () => {
  // In the second row the first call takes the only slot, the second fills the one waiting place,
  // and the third finds the queue full and ends "busy".
  it.each([
    // slots, may wait, calls started at once → how each ends
    [2, 10, 3, ["done", "done", "done"]],
    [1, 1, 3, ["done", "done", "busy"]],
    [1, 0, 2, ["done", "busy"]],
  ])("with %i slots and %i waiting, %i calls end %j", async (max, maxWaiting, count, expected) => {
    const slots = new CallSlots(max, maxWaiting);
    const calls = Array.from({ length: count }, () => held());
    const results = calls.map((c) => outcome(slots.run(Date.now() + 10_000, c.call)));
    // `run` takes a free slot before its first await, so the count is already right here: min(2,
    // 3) = 2.
    expect(slots.counts.active).toBe(Math.min(max, count));
    for (const c of calls) c.release();
    expect(await Promise.all(results)).toEqual(expected);
    expect(slots.counts).toEqual({ active: 0, waiting: 0 });
  });

  it("runs waiting calls in their order, one slot passed on at a time", async () => {
    const slots = new CallSlots(1, 10);
    const order: number[] = [];
    const first = held();
    const running = slots.run(Date.now() + 10_000, first.call);
    const queued = [1, 2, 3].map((n) =>
      slots.run(Date.now() + 10_000, async () => {
        order.push(n);
        // A finishing call hands its slot over without lowering `active`, so it stays 1 between
        // calls.
        expect(slots.counts.active).toBe(1);
      }),
    );
    first.release();
    await Promise.all([running, ...queued]);
    expect(order).toEqual([1, 2, 3]);
  });

  it("gives up a wait at the deadline, and the slot goes to the next in line", async () => {
    const slots = new CallSlots(1, 10);
    const first = held();
    const running = slots.run(Date.now() + 10_000, first.call);
    const late = outcome(slots.run(Date.now() + 20, async () => "late"));
    const next = outcome(slots.run(Date.now() + 10_000, async () => "next"));
    // Must come before the release: a slot freed within the 20 ms would go to the late call, which
    // is first in line.
    expect(await late).toBe("timeout");
    first.release();
    expect([await running, await next]).toEqual(["done", "next"]);
    expect(slots.counts).toEqual({ active: 0, waiting: 0 });
  });

  it("frees the slot of a call that fails", async () => {
    const slots = new CallSlots(1, 10);
    expect(await outcome(slots.run(Date.now() + 1000, () => Promise.reject(new Error("x"))))).toBe("other");
    // With a single slot, one leaked by the failure would leave this call waiting until its
    // deadline.
    expect(await slots.run(Date.now() + 1000, async () => "after")).toBe("after");
  });
});
