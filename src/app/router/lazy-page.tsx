import { type ComponentType, useEffect, useState } from "react";
import { weatherPrint } from "@/common/weather-print.ts";
import { PageLoadFailed } from "./page-load-failed.tsx";

/** A page whose code stays out of the start bundle: the home screen does not need it to show. */
export class LazyPage {
  private readonly _load: () => Promise<ComponentType>;
  private _loading: Promise<ComponentType> | null = null;
  /** The page once its code is in. */
  loaded: ComponentType | null = null;

  constructor(load: () => Promise<ComponentType>) {
    this._load = load;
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

/**
 * The page, shown at once when its code is in, after a blank moment otherwise. Code that fails to
 * come (offline, a deploy that replaced it) gives a page that says so, with a retry and a way back:
 * the failure stays on this route, and the rest of the app goes on.
 */
export function LazyPageView({ page }: { page: LazyPage }) {
  const [attempt, setAttempt] = useState(0);
  // Each retry is a fresh loader, so nothing of the failed attempt carries over.
  return <PageLoader key={attempt} page={page} onRetry={() => setAttempt((n) => n + 1)} />;
}

function PageLoader({ page, onRetry }: { page: LazyPage; onRetry: () => void }) {
  const [loaded, setLoaded] = useState<ComponentType | null>(() => page.loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (page.loaded !== null) return;
    let live = true;
    page.preload().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      (error: unknown) => {
        weatherPrint(`页面加载失败: ${error}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [page]);

  const Loaded = loaded ?? page.loaded;
  if (Loaded !== null) return <Loaded />;
  return failed ? <PageLoadFailed onRetry={onRetry} /> : null;
}
