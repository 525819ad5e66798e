import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Bloc } from "./bloc.ts";

// biome-ignore lint/suspicious/noExplicitAny: a container's type is its class, whatever its constructor takes
export type BlocType<B> = abstract new (...args: any[]) => B;

// biome-ignore lint/suspicious/noExplicitAny: registrations of containers of any event and state types
type AnyBloc = Bloc<any, any>;

export interface BlocRegistration<B extends AnyBloc = AnyBloc> {
  readonly type: BlocType<B>;
  readonly create: () => B;
}

/** Registers a container of type `type`, made by `create` the first time a view looks it up. */
export function provideBloc<B extends AnyBloc>(type: BlocType<B>, create: () => B): BlocRegistration<B> {
  return { type, create };
}

class BlocRegistry {
  private readonly _created = new Map<BlocRegistration, AnyBloc>();
  private readonly _registrations: readonly BlocRegistration[];
  private readonly _parent: BlocRegistry | null;

  constructor(registrations: readonly BlocRegistration[], parent: BlocRegistry | null) {
    this._registrations = registrations;
    this._parent = parent;
  }

  lookup<B extends AnyBloc>(type: BlocType<B>): B | null {
    const registration = this._registrations.find((r) => r.type === type);
    if (registration === undefined) return this._parent?.lookup(type) ?? null;
    let bloc = this._created.get(registration);
    if (bloc === undefined) {
      bloc = registration.create();
      this._created.set(registration, bloc);
    }
    return bloc as B;
  }

  closeAll(): void {
    for (const bloc of this._created.values()) bloc.close();
    this._created.clear();
  }
}

const RegistryScope = createContext<BlocRegistry | null>(null);

/**
 * Makes the registered containers reachable, by type, from every view below. Each is created at its
 * first look-up, exists once for this provider and is closed when the provider is torn down.
 */
export function BlocProvider({
  blocs,
  children,
}: {
  blocs: readonly BlocRegistration[];
  children: ReactNode;
}) {
  const parent = useContext(RegistryScope);
  const [registry] = useState(() => new BlocRegistry(blocs, parent));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closed only once the tear-down is final: a remount in the same step (StrictMode) keeps them.
      queueMicrotask(() => {
        if (!mounted.current) registry.closeAll();
      });
    };
  }, [registry]);
  return <RegistryScope value={registry}>{children}</RegistryScope>;
}

/** The nearest registered container of `type` above the view. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const bloc = useContext(RegistryScope)?.lookup(type) ?? null;
  if (bloc === null) throw new Error(`useBloc: no ${type.name} is registered above this view`);
  return bloc;
}

type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/**
 * The container's current state; the view rebuilds on each published state for which `buildWhen`
 * (previous, next) holds (every one by default).
 */
export function useBlocBuilder<B extends AnyBloc>(
  type: BlocType<B>,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const bloc = useBloc(type);
  const filter = useRef(buildWhen);
  filter.current = buildWhen;
  const shown = useRef({ bloc, state: bloc.state as StateOf<B> });
  if (shown.current.bloc !== bloc) shown.current = { bloc, state: bloc.state };
  const subscribe = useCallback(
    (onChange: () => void) =>
      bloc.subscribe((state: StateOf<B>, previous: StateOf<B>) => {
        const when = filter.current;
        if (when !== undefined && !when(previous, state)) return;
        shown.current = { bloc, state };
        onChange();
      }),
    [bloc],
  );
  // Without a filter the current state is the truth, even one published before the subscription.
  return useSyncExternalStore(subscribe, () =>
    filter.current === undefined ? (bloc.state as StateOf<B>) : shown.current.state,
  );
}

/** Calls `listener` with each published state for which `listenWhen` (previous, next) holds. */
export function useBlocListener<B extends AnyBloc>(
  type: BlocType<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(
    () =>
      bloc.subscribe((state: StateOf<B>, previous: StateOf<B>) => {
        const { listener: onState, listenWhen: when } = latest.current;
        if (when === undefined || when(previous, state)) onState(state);
      }),
    [bloc],
  );
}
