import { type ComponentType, useEffect, useState } from "react";
import { weatherPrint } from "@/common/weather-print.ts";
import { isLivePainted } from "@/views/common/live-paint.ts";
import { useAfterFirstPaint } from "./after-first-paint.ts";
import type { CityDetailsProps } from "./city-details.tsx";

type Details = ComponentType<CityDetailsProps>;

let loaded: Details | null = null;
let loading: Promise<Details> | null = null;

/** Loads the details' code once; a failed load is tried again by the next call. */
function loadDetails(): Promise<Details> {
  loading ??= import("./city-details.tsx").then(
    (module) => {
      loaded = module.CityDetails;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Where a city page's details go: on the start's first screen they come once its first frame is
 * painted, so the start waits neither for their code nor for their building; a page made after that
 * (a swipe, a jump) has them with it, as their code is in, so their calls go out with the page's.
 * Code that fails to come (offline before it was cached) leaves the header alone on the page; the
 * page's next refresh tries again.
 */
export function CityDetailsSlot(props: CityDetailsProps) {
  const [atOnce] = useState(() => isLivePainted() && loaded !== null);
  const painted = useAfterFirstPaint() || atOnce;
  const { refreshes } = props;
  const [Loaded, setLoaded] = useState<Details | null>(() => loaded);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh is a new try of a load that failed
  useEffect(() => {
    if (!painted || Loaded !== null) return;
    let live = true;
    loadDetails().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      (error: unknown) => weatherPrint(`城市详情加载失败: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [painted, Loaded, refreshes]);

  return painted && Loaded !== null ? <Loaded {...props} /> : null;
}
