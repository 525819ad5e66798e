import { globalKey } from "@/app/global-key.ts";
import type { Bloc } from "@/toolkit/bloc/bloc.ts";
import { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { PageRoute, type Route } from "@/toolkit/navigator/route.ts";
import { RouteSettings } from "@/toolkit/navigator/route-settings.ts";

/** For tests: what a container published and which errors ended its events. */
export interface BlocProbe<S> {
  readonly states: S[];
  readonly errors: unknown[];
  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void>;
}

type Internals<E, S> = {
  add(event: E): Promise<void>;
  mapEventToState(event: E): AsyncIterable<S>;
  onError(error: unknown): void;
};

/** Watches `bloc` from now on without changing what it does. */
export function probeBloc<E, S>(bloc: Bloc<E, S>): BlocProbe<S> {
  const states: S[] = [];
  const errors: unknown[] = [];
  let added = 0;
  let handled = 0;
  let waiting: (() => void)[] = [];
  const inner = bloc as unknown as Internals<E, S>;
  const add = inner.add.bind(bloc);
  const map = inner.mapEventToState.bind(bloc);
  const onError = inner.onError.bind(bloc);
  const wake = () => {
    if (handled < added) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  inner.add = (event) => {
    added++;
    return add(event);
  };
  inner.mapEventToState = async function* (event) {
    try {
      yield* map(event);
    } finally {
      handled++;
      // A task later, when the container has published this event's last state or taken its error.
      setTimeout(wake, 0);
    }
  };
  inner.onError = (error) => {
    errors.push(error);
    onError(error);
  };
  bloc.subscribe((state) => states.push(state));
  return {
    states,
    errors,
    settled: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        setTimeout(wake, 0);
      }),
  };
}

/** For tests: a home page's navigator behind `globalKey`, as the app has while the home page is mounted. */
export function attachHomeNavigator(): { navigator: NavigatorState; detach: () => void } {
  const home: Route = new PageRoute({ builder: () => null, settings: new RouteSettings({ name: "/" }) });
  const navigator = new NavigatorState({ home });
  const detach = globalKey.attach({ navigator, route: home });
  return { navigator, detach };
}
