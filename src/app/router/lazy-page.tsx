import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";

/** A page whose code stays out of the start bundle: the home screen does not need it to show. */
export class LazyPage {
  private readonly _load: () => Promise<ComponentType>;
  private _loading: Promise<ComponentType> | null = null;
  /** The page once its code is in. */
  loaded: ComponentType | null = null;
  readonly lazy: LazyExoticComponent<ComponentType>;

  constructor(load: () => Promise<ComponentType>) {
    this._load = load;
    this.lazy = lazy(() => this.preload().then((page) => ({ default: page })));
  }

  /** Starts loading the page's code; a failed load is tried again by the next call. */
  preload(): Promise<ComponentType> {
    this._loading ??= this._load().then(
      (page) => {
        this.loaded = page;
        return page;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

/** The page, shown at once when its code is in, after a blank moment otherwise. */
export function LazyPageView({ page }: { page: LazyPage }) {
  const Loaded = page.loaded;
  if (Loaded !== null) return <Loaded />;
  const Lazy = page.lazy;
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}
