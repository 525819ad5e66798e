/*
 * Drives a small scripted container through `Bloc` to pin down its queueing, duplicate filtering,
 * error handling and closing. Each event is a step that says which numbers to yield, whether to
 * wait on a gate first and whether to throw. The tests subscribe before adding steps, let pending
 * work run out, then compare what was published with which handlers began. Gates keep a handler
 * suspended so that later steps pile up behind it.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc.ts";

class Count {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
}

type Step = { states: number[]; hold?: Promise<void>; fail?: boolean };

/** Publishes the states of each step, optionally waiting on `hold` first or failing half-way. */
class StepBloc extends Bloc<Step, Count> {
  readonly started: number[][] = [];

  protected async *mapEventToState(step: Step): AsyncIterable<Count> {
    // Noted before the wait, so a test can tell a handler that is suspended from one that never
    // began.
    this.started.push(step.states);
    if (step.hold) await step.hold;
    for (const [i, value] of step.states.entries()) {
      // Throws at the second value, once the first is already published; a failing step therefore
      // needs at least two states.
      if (step.fail && i === 1) throw new Error("handler failed");
      yield new Count(value);
    }
  }
}

function record(bloc: StepBloc): number[] {
  const published: number[] = [];
  bloc.subscribe((state) => published.push(state.value));
  return published;
}

/**
 * A zero timer fires after the queued microtasks have drained, so every handler not held by a gate
 * has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function held(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  // The executor runs synchronously, so `release` is already the real resolver when it is
  // returned.
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe("Bloc", () => {
  it("handles one event at a time, in arrival order, even while a handler awaits", async () => {
    const bloc = new StepBloc(new Count(0));
    const published = record(bloc);
    const first = held();
    bloc.add({ states: [1], hold: first.promise });
    bloc.add({ states: [2] });
    await settle();

    expect(bloc.started).toEqual([[1]]);
    expect(published).toEqual([]);

    first.release();
    await settle();
    expect(bloc.started).toEqual([[1], [2]]);
    expect(published).toEqual([1, 2]);
    expect(bloc.state.value).toBe(2);
  });

  it.each([
    ["a fresh container publishes an equal first state", false, [0, 1, 0]],
    ["one whose initial state counts as published does not", true, [1, 0]],
  ])("does not republish an equal state: %s", async (_, published, expected) => {
    const bloc = new StepBloc(new Count(0), { published });
    const states = record(bloc);
    // For a fresh container the first 0 goes out, the second 0 and second 1 are dropped, giving 0,
    // 1, 0. With `published` set both leading zeros equal the current state, giving 1, 0.
    bloc.add({ states: [0, 0, 1, 1, 0] });
    await settle();
    expect(states).toEqual(expected);
  });

  it("ends an event whose handler throws and goes on with the next", async () => {
    const bloc = new StepBloc(new Count(0));
    const published = record(bloc);
    bloc.add({ states: [1, 2], fail: true });
    bloc.add({ states: [3] });
    await settle();
    expect(published).toEqual([1, 3]);
  });

  it("neither handles nor publishes after close", async () => {
    const bloc = new StepBloc(new Count(0));
    const published = record(bloc);
    const first = held();
    bloc.add({ states: [1, 2], hold: first.promise });
    bloc.add({ states: [3] });
    await settle();
    bloc.close();
    // The resumed handler still yields 1, but the drain loop sees the closed flag and stops before
    // publishing.
    first.release();
    bloc.add({ states: [4] });
    await settle();
    expect(published).toEqual([]);
    expect(bloc.started).toEqual([[1, 2]]);
    expect(bloc.state.value).toBe(0);
  });

  it("settles each add once its event is handled, a failed or dropped one too", async () => {
    const bloc = new StepBloc(new Count(0));
    const published = record(bloc);
    const first = held();
    const order: string[] = [];
    // Captures what was published when the promise settled, proving a step's states come out
    // before its `add` resolves.
    const track = (name: string, handled: Promise<void>) =>
      handled.then(() => order.push(`${name} after ${published.join(",")}`));
    const a = track("a", bloc.add({ states: [1], hold: first.promise }));
    const b = track("b", bloc.add({ states: [2, 3], fail: true }));
    await settle();
    expect(order).toEqual([]);
    first.release();
    await Promise.all([a, b]);
    expect(order).toEqual(["a after 1", "b after 1,2"]);

    const waiting = held();
    bloc.add({ states: [4], hold: waiting.promise });
    // Queued behind the held step, so only `close` can settle it.
    const dropped = track("dropped", bloc.add({ states: [5] }));
    await settle();
    bloc.close();
    await dropped;
    expect(order.at(-1)).toBe("dropped after 1,2");
    await expect(bloc.add({ states: [6] })).resolves.toBeUndefined();
  });
});
