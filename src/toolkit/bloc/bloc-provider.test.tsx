/*
 * Renders small React trees to check how views find, share and follow a container, and when the
 * provider closes it. The test views write the container they found and the states they heard into
 * module variables, which the tests read and the clean-up after each test resets. Publishing and
 * closing both happen in microtasks, so a test has to settle before it checks their effect.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc.ts";
import { BlocProvider, provideBloc, useBloc, useBlocBuilder, useBlocListener } from "./bloc-provider.tsx";

class CounterBloc extends Bloc<number, number> {
  static created = 0;
  constructor() {
    super(0);
    CounterBloc.created++;
  }
  protected async *mapEventToState(step: number): AsyncIterable<number> {
    yield this.state + step;
  }
}

class OtherBloc extends Bloc<null, string> {
  protected async *mapEventToState(): AsyncIterable<string> {}
}

let counter: CounterBloc | null = null;
const heard: number[] = [];

function CounterView() {
  counter = useBloc(CounterBloc);
  // Starts at 0 and moves on even states only, so after state 1 it still shows 0 while `count`
  // shows 1.
  const even = useBlocBuilder(CounterBloc, (_, next) => next % 2 === 0);
  const count = useBlocBuilder(CounterBloc);
  useBlocListener(CounterBloc, (state) => heard.push(state));
  return (
    <p>
      count {count} even {even}
    </p>
  );
}

/**
 * Keeps its children unmounted until the click, so the provider can be seen mounted before any
 * look-up.
 */
function Toggle({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(!shown)}>
        toggle
      </button>
      {shown && children}
    </>
  );
}

function Lost() {
  useBloc(OtherBloc);
  return null;
}

/**
 * A timer runs after the pending microtasks, so queued events and closings are done by then; `act`
 * also flushes the renders they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  CounterBloc.created = 0;
  counter = null;
  heard.length = 0;
});

describe("BlocProvider", () => {
  it("creates a container only at its first look-up, once, and closes it when torn down", async () => {
    const view = render(
      <StrictMode>
        <BlocProvider blocs={[provideBloc(CounterBloc, () => new CounterBloc())]}>
          <Toggle>
            <CounterView />
            <CounterView />
          </Toggle>
        </BlocProvider>
      </StrictMode>,
    );
    expect(CounterBloc.created).toBe(0);
    act(() => screen.getByText("toggle").click());
    // Two views with several look-ups each, rendered twice by StrictMode, still share one
    // instance.
    expect(CounterBloc.created).toBe(1);
    const bloc = counter as CounterBloc | null;
    await settle();
    // StrictMode's trial unmount has queued a closing by now, but the provider is mounted again
    // when it runs, so the container stays open.
    expect(bloc?.isClosed).toBe(false);

    view.unmount();
    await settle();
    expect(bloc?.isClosed).toBe(true);
  });

  it("rebuilds builders on published states their filter lets through, and calls listeners", async () => {
    render(
      <BlocProvider blocs={[provideBloc(CounterBloc, () => new CounterBloc())]}>
        <CounterView />
      </BlocProvider>,
    );
    act(() => {
      void counter?.add(1);
    });
    await settle();
    // The filter sees (0, 1) and rejects it, then (1, 2) and accepts it, which gives "even 0" here
    // and "even 2" below.
    expect(screen.getByText("count 1 even 0")).toBeTruthy();
    act(() => {
      void counter?.add(1);
    });
    await settle();
    expect(screen.getByText("count 2 even 2")).toBeTruthy();
    // The initial 0 is not heard, because subscribing does not replay the current state.
    expect(heard).toEqual([1, 2]);
  });

  it("finds the nearest registration above, and fails for a type registered nowhere", () => {
    const inner = new CounterBloc();
    render(
      <BlocProvider blocs={[provideBloc(CounterBloc, () => new CounterBloc())]}>
        <BlocProvider blocs={[provideBloc(CounterBloc, () => inner)]}>
          <CounterView />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(counter).toBe(inner);
    // React reports the render error on the console as well; only the throw matters here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A string given to `toThrow` has to be contained in the message, not equal to it. With no
    // provider at all the registry is null, which ends in the same error as a failed search.
    expect(() => render(<Lost />)).toThrow("no OtherBloc is registered");
    vi.restoreAllMocks();
  });
});
