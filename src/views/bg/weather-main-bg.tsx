import { SHIPPED_STILL_SKY, shippedStillSky, stillSkyUrl, WeatherColorBg, WeatherType } from "caelora";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { CitySuccess } from "@/bloc/city/city-state.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import { frostedSky, PANEL_SIGMA } from "@/views/common/blur-rect-widget-backdrop.ts";
import { firstPaint } from "@/views/common/first-paint.ts";
import { homePagerMotion } from "@/views/common/home-pager-motion.ts";
import { livePainted } from "@/views/common/live-paint.ts";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { mainBgKindAt, mainBgKinds } from "./main-bg-kinds.ts";
import { PagerSky, whenIdle } from "./pager-sky.tsx";

interface Page {
  readonly index: number;
  /** The shown page's city; null until the pager first reports a page. */
  readonly cityFlag: string | null;
}

/**
 * The home screen's animated background: the sky of the city on the page the pager shows, as the
 * city list and the weather containers hold them (the sky its page's header shows), blended with the
 * next page's while the pager moves between them.
 */
export function WeatherMainBg() {
  const { width, height } = useWindowMetrics();
  const [page, setPage] = useState<Page>({ index: 0, cityFlag: null });
  const cityBloc = useBloc(CityBloc);
  const cityState = useBlocBuilder(CityBloc);
  const weatherState = useBlocBuilder(WeatherBloc);
  const cities = cityState instanceof CitySuccess ? cityState.cityModels : null;
  // Until the cities and the cache are known the sky is its plain gradient: a live sky started as
  // sunny would cross-fade to the cached kind, which the first frame already shows.
  const read = weatherState.cacheRead && cityBloc.hasPublished;
  const kinds = useMemo(
    () => (cities === null ? null : mainBgKinds(cities, weatherState)),
    [cities, weatherState],
  );

  useEffect(() => {
    const subscription = eventBus
      .on(ChangeMainAppBarIndexEvent)
      .listen((event) => setPage({ index: event.index, cityFlag: event.cityFlag }));
    return () => subscription.cancel();
  }, []);

  useLayoutEffect(() => {
    if (read) firstPaint.shown("sky");
  }, [read]);

  const weatherType = mainBgKindAt(kinds, page.index, page.cityFlag);
  const ref = useRef<HTMLDivElement>(null);
  // Only for the kind shown, known once the cities and the cache are.
  useFrostedPanelsOver(ref, read ? weatherType : null, width, height);
  usePreparedSkies(kinds?.weatherTypes ?? null, width, height);
  return (
    <div
      ref={ref}
      data-testid="weather-main-bg"
      data-weather-type={weatherType}
      data-sky-ready={read}
      // Its own stacking context: the sky's layers must stay under whatever the home page lays over it.
      style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}
    >
      {read ? (
        <PagerSky
          kindAt={(i) => mainBgKindAt(kinds, i, i === page.index ? page.cityFlag : null)}
          pageCount={Math.max(1, cities?.length ?? 0)}
          listen={listenToPager}
          page={page.index}
          width={width}
          height={height}
        />
      ) : (
        <WeatherColorBg weatherType={WeatherType.sunny} />
      )}
    </div>
  );
}

const listenToPager = (listener: Parameters<typeof homePagerMotion.add>[0]) => homePagerMotion.add(listener);

/**
 * Hands the frosted panels over the home screen a blurred still picture of the sky they lie on: at
 * once the one the library ships for the kind (stretched over this sky), then the one made for this
 * sky's own size, off the page's thread (by the skies' worker). Without either, the panels blur
 * their backdrop.
 */
function useFrostedPanelsOver(
  ref: { readonly current: HTMLElement | null },
  weatherType: WeatherType | null,
  width: number,
  height: number,
): void {
  useEffect(() => {
    if (weatherType === null) return;
    let live = true;
    const show = (url: string) => {
      const sky = ref.current;
      // The page the sky lies under: its route, or the sky's own parent outside any.
      const over = sky?.closest("[data-route]") ?? sky?.parentElement ?? null;
      if (sky === null || over === null) {
        frostedSky.value = null;
        return;
      }
      const box = sky.getBoundingClientRect();
      frostedSky.value = { url, over, x: box.left, y: box.top, width, height, sigma: PANEL_SIGMA };
    };
    const shipped = PANEL_SIGMA === SHIPPED_STILL_SKY.sigma;
    if (shipped) show(shippedStillSky(weatherType));
    stillSkyUrl(weatherType, width, height, PANEL_SIGMA).then(
      (url) => {
        if (!live) return;
        if (url !== null) show(url);
        else if (!shipped) frostedSky.value = null;
      },
      // Without a picture the panels blur their backdrop as they always could.
      () => {
        if (live && !shipped) frostedSky.value = null;
      },
    );
    return () => {
      live = false;
    };
  }, [ref, weatherType, width, height]);
  useEffect(
    () => () => {
      frostedSky.value = null;
    },
    [],
  );
}

/**
 * Makes the still pictures of the other saved cities' skies while the page is idle, and with them
 * the tinted clouds those skies draw, so a swipe to another city finds them made instead of making
 * them in the frames of its cross-fade.
 */
function usePreparedSkies(kinds: readonly WeatherType[] | null, width: number, height: number): void {
  // By value: each weather change makes a new list, mostly of the same kinds.
  const wanted = kinds === null ? null : [...new Set(kinds)].join(",");
  useEffect(() => {
    if (wanted === null) return;
    const waiting = wanted.split(",") as WeatherType[];
    let cancel = () => {};
    const next = () => {
      const kind = waiting.shift();
      if (kind === undefined) return;
      cancel = whenIdle(() => {
        void stillSkyUrl(kind, width, height, PANEL_SIGMA)
          .catch(() => null)
          .then(next);
      });
    };
    // Not before the first live frame: the start's own work comes first.
    let live = true;
    void livePainted.then(() => {
      if (live) next();
    });
    return () => {
      live = false;
      waiting.length = 0;
      cancel();
    };
  }, [wanted, width, height]);
}
