import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { WeatherFailed, WeatherLoading, WeatherSuccess } from "@/bloc/weather/weather-state.ts";
import { weatherTypeAt } from "@/common/day-night.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { numberText } from "@/common/number-text.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { WidgetState, widgetStateToString } from "@/common/res/widget-state.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { isOffline, onNetworkChange } from "@/platform/network/index.ts";
import { lastRequestReached, onReachabilityChange } from "@/platform/network/reachability.ts";
import { type CachedAnswers, SavedData } from "@/store/saved-data.ts";
import { useBloc, useBlocListener } from "@/toolkit/bloc/bloc-provider.tsx";
import { PullToRefresh } from "@/toolkit/pull-to-refresh.tsx";
import { reportError } from "@/toolkit/report-error.ts";
import { useCityWarnings } from "@/views/common/city-warnings.ts";
import { firstPaint } from "@/views/common/first-paint.ts";
import { SkyKindContext, skyTextShadow } from "@/views/common/sky-shade.ts";
import { StateView } from "@/views/common/state-view.tsx";
import { offsetNotifier } from "@/views/pages/home/offset-notifier.ts";
import { CityDetailsSlot } from "./city-details-slot.tsx";
import { followLocation } from "./follow-location.ts";
import { StaleReason, staleMark, updateText } from "./freshness.ts";
import { RealtimeView } from "./realtime-view.tsx";
import { headerWeatherCode, nowOf, todayOf } from "./realtime-view-model.ts";
import { ScrollController } from "./scroll-controller.ts";
import { useAirQuality } from "./use-air-quality.ts";

const scrollStyle: CSSProperties = {
  // The page ends above the navigation bar (or home indicator): the sky runs on beneath it, no text.
  height: "calc(100% - env(safe-area-inset-bottom, 0px))",
  overflowX: "hidden",
  overflowY: "auto",
  // The pager takes sideways swipes; this scroller keeps the vertical ones.
  touchAction: "pan-y pinch-zoom",
  overscrollBehaviorY: "contain",
  WebkitOverflowScrolling: "touch",
};
const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  padding: "0 15px",
  textShadow: skyTextShadow,
};
const retryStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  padding: 0,
  border: "none",
  background: "none",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
};

interface CityWeather {
  readonly loadState: WidgetState;
  readonly nowEntity: WeatherNowEntity | null;
  readonly dailyEntity: WeatherDailyEntity | null;
  readonly hourlyEntity: WeatherHourlyEntity | null;
  /** Whether the current conditions shown are the cached ones because the last fetch did not bring them. */
  readonly stale: boolean;
  /** Whether the cache has been read, whatever it held. */
  readonly cacheRead: boolean;
}

const holdsAny = (w: CityWeather) =>
  w.nowEntity !== null || w.dailyEntity !== null || w.hourlyEntity !== null;

const initialWeather: CityWeather = {
  loadState: WidgetState.loading,
  nowEntity: null,
  dailyEntity: null,
  hourlyEntity: null,
  stale: false,
  cacheRead: false,
};

/** The device says it is offline, or the latest request found no server at all. */
const deviceOffline = () => isOffline() || !lastRequestReached();
function onOfflineChange(listener: () => void): () => void {
  const stopNetwork = onNetworkChange(listener);
  const stopReached = onReachabilityChange(listener);
  return () => {
    stopNetwork();
    stopReached();
  };
}

/**
 * The city's cached answers read at once, where the store answers so: the page's first render shows
 * them. Null where it cannot (the page reads them by waiting).
 */
function cachedWeatherNow(cacheKey: string): CityWeather | null {
  const now = SavedData.currentWeatherNow();
  const daily = SavedData.dailyWeatherNow();
  const hourly = SavedData.hourlyWeatherNow();
  if (now === undefined || daily === undefined || hourly === undefined) return null;
  // A broken answer costs only itself, as in the waiting read.
  const recordOf = <R extends object>(answers: CachedAnswers<R>): R | null => {
    try {
      return answers.get(cacheKey) ?? null;
    } catch (error) {
      reportError(error);
      return null;
    }
  };
  const weather = {
    ...initialWeather,
    nowEntity: recordOf(now),
    dailyEntity: recordOf(daily),
    hourlyEntity: recordOf(hourly),
    cacheRead: true,
  };
  return holdsAny(weather) ? { ...weather, loadState: WidgetState.success } : weather;
}

/** When what is shown was last updated, by the current conditions, else by the forecast. */
function lastUpdateOf(weather: CityWeather): string | null {
  return weather.nowEntity?.results?.[0]?.lastUpdate ?? weather.dailyEntity?.results?.[0]?.lastUpdate ?? null;
}

/**
 * One page of the home pager: the weather of one city. It shows what the cache holds for the city at
 * once, asks `WeatherBloc` for fresh weather and takes every success for its own city; a page that
 * holds current conditions keeps them through a later loading or failure. All pages share one scroll
 * offset, so a page coming into view lines up with the one shown before.
 */
export function CityView({ cityModel }: { cityModel: CityModel }) {
  const cityFlag = cityModel.cityFlag;
  const cacheKey = LocationUtil.convertCityFlag(cityFlag, cityModel.isLocated);
  const weatherBloc = useBloc(WeatherBloc);
  const cityBloc = useBloc(CityBloc);
  // Followed, not read once: the device's flag may turn a moment after a fetch failed for want of it.
  const offline = useSyncExternalStore(onOfflineChange, deviceOffline);
  const [weather, setWeather] = useState<CityWeather>(() => cachedWeatherNow(cacheKey) ?? initialWeather);
  const [scrollController] = useState(() => new ScrollController(offsetNotifier.value));
  // The listener and the cache reads run outside renders; every change goes through here first.
  const held = useRef(weather);
  /** Set once fresh weather came: a cache read finishing later must not put older data over it. */
  const fresh = useRef(false);
  const mounted = useRef(false);
  const setUp = useRef(false);

  const update = useCallback((change: (w: CityWeather) => CityWeather) => {
    if (!mounted.current) return;
    held.current = change(held.current);
    const next = held.current;
    // The page's panels are its largest build: yielding, it keeps the main thread free for input.
    startTransition(() => setWeather(next));
  }, []);

  const getDataFromCache = useCallback(async () => {
    weatherPrint("city view: getDataFromCache");
    const read = <R extends object>(
      load: () => Promise<CachedAnswers<R>>,
      change: (record: R) => Partial<CityWeather>,
    ): Promise<Partial<CityWeather> | null> =>
      load()
        .then((answers) => {
          weatherPrint(`city view: ${cacheKey}`);
          if (answers.size === 0 || !answers.has(cacheKey)) return null;
          const record = answers.get(cacheKey);
          if (record === undefined || record === null) return null;
          weatherPrint(`城市页面从缓存获取数据成功 ${record}`);
          return change(record);
        })
        .catch((error: unknown) => {
          reportError(error);
          return null;
        });
    // Each answer is taken alone, a broken one costing only itself; all three go on screen in one
    // pass, so the page never shows a header without its panel or the other way round.
    const changes = await Promise.all([
      read(SavedData.currentWeather, (nowEntity) => ({ nowEntity })),
      read(SavedData.dailyWeather, (dailyEntity) => ({ dailyEntity })),
      read(SavedData.hourlyWeather, (hourlyEntity) => ({ hourlyEntity })),
    ]);
    const found = changes.filter((c): c is Partial<CityWeather> => c !== null);
    update((w) =>
      found.length > 0 && !fresh.current
        ? Object.assign({ ...w, loadState: WidgetState.success, cacheRead: true }, ...found)
        : { ...w, cacheRead: true },
    );
  }, [cacheKey, update]);

  // Bumped by every refresh after the first, so the life index and the air quality are fetched again
  // with the weather.
  const [refreshes, setRefreshes] = useState(0);
  // Settles once the fetch has: a pull's indicator stays until the page shows what came of it.
  const refresh = useCallback(async () => {
    weatherPrint(`开始获取当前城市的数据 ${cityModel.displayedName}`);
    await weatherBloc.add(new FetchWeatherDataEvent(cityModel));
  }, [cityModel, weatherBloc]);
  const [longitude = "", latitude = ""] = LocationUtil.parseFlag(cityFlag);
  const air = useAirQuality(longitude, latitude, refreshes);
  const warnings = useCityWarnings(cityFlag, refreshes);
  const place = useMemo(() => placeOf(longitude, latitude), [longitude, latitude]);
  const refreshAll = useCallback(async () => {
    setRefreshes((n) => n + 1);
    // The located city's page also looks where the device is now; a move replaces the page.
    if (cityModel.isLocated === true) void followLocation(cityBloc).catch(reportError);
    await refresh();
  }, [cityBloc, cityModel, refresh]);

  useEffect(() => {
    mounted.current = true;
    // Once per page, even when strict mode sets the view up twice.
    if (!setUp.current) {
      setUp.current = true;
      weatherPrint(`initState-${cityFlag}`);
      if (!held.current.cacheRead) void getDataFromCache();
      void refresh();
      weatherPrint(`init-value: ${numberText(scrollController.initialScrollOffset)}`);
    }
    const stopStoring = scrollController.addListener(() => {
      offsetNotifier.value = scrollController.offset;
    });
    const subscription = eventBus.on(ChangeMainAppBarIndexEvent).listen((event) => {
      if (event.cityFlag === cityFlag) scrollController.jumpTo(offsetNotifier.value);
    });
    return () => {
      mounted.current = false;
      stopStoring();
      subscription.cancel();
    };
  }, [cityFlag, getDataFromCache, refresh, scrollController]);

  // The first frame painted from the cache stands in for this page until the page shows the cache
  // (or fresh weather); a page with nothing usable cached shows what it has.
  const settled = weather.cacheRead || weather.loadState !== WidgetState.loading;
  useLayoutEffect(() => {
    if (settled && firstPaint.cityFlag() === cityFlag) firstPaint.shown("page");
  }, [settled, cityFlag]);

  useBlocListener(WeatherBloc, (state) => {
    weatherPrint(`城市页面收到事件 state: ${state.typeName}`);
    if (state instanceof WeatherSuccess) {
      weatherPrint(`success-current flag: ${cityFlag}, target flag: ${state.cityModel.cityFlag}`);
      if (state.cityModel.cityFlag !== cityFlag) return;
      fresh.current = true;
      // An answer that could not be had leaves its panel with what it showed (its cached answer).
      update((w) => ({
        cacheRead: w.cacheRead,
        loadState: WidgetState.success,
        nowEntity: state.nowEntity ?? w.nowEntity,
        hourlyEntity: state.hourlyEntity ?? w.hourlyEntity,
        dailyEntity: state.dailyEntity ?? w.dailyEntity,
        // Without fresh current conditions, those shown are the cached ones.
        stale: state.nowEntity === null && w.nowEntity !== null,
      }));
    } else if (state instanceof WeatherLoading) {
      // A page showing cached answers keeps them, whichever of the cache and the container is quicker.
      if (state.cityModel?.cityFlag !== cityFlag || holdsAny(held.current)) return;
      update((w) => ({ ...w, loadState: WidgetState.loading }));
    } else if (state instanceof WeatherFailed) {
      weatherPrint(`fail-current flag: ${cityFlag}, target flag: ${state.cityModel.cityFlag}`);
      if (state.cityModel.cityFlag !== cityFlag) return;
      // A page that shows cached weather keeps it, marked as such; "请求失败" only when nothing at
      // all could be had for the city.
      if (held.current.nowEntity !== null) update((w) => ({ ...w, stale: true }));
      else if (!holdsAny(held.current)) update((w) => ({ ...w, loadState: WidgetState.error }));
    }
  });

  weatherPrint(`build city content, state: ${widgetStateToString(weather.loadState)}`);
  switch (weather.loadState) {
    case WidgetState.loading:
      return <StateView state={ViewState.loading} />;
    case WidgetState.error:
      // A tap on the error view, or a pull, tries again.
      return (
        <PullToRefresh onRefresh={refreshAll}>
          <div style={scrollStyle} data-city-scroll="">
            <button
              type="button"
              data-testid="city-retry"
              style={retryStyle}
              onClick={() => void refreshAll()}
            >
              <StateView state={ViewState.error} />
            </button>
          </div>
        </PullToRefresh>
      );
    default:
      weatherPrint("创建单个城市数据");
      return (
        <SkyKindContext
          value={weatherTypeAt(
            headerWeatherCode(nowOf(weather.nowEntity), todayOf(weather.dailyEntity)),
            place,
            new Date(),
          )}
        >
          <PullToRefresh onRefresh={refreshAll}>
            <CityScroll controller={scrollController}>
              <RealtimeView
                dailyEntity={weather.dailyEntity}
                nowEntity={weather.nowEntity}
                cityModel={cityModel}
                air={air}
                updated={updateText(lastUpdateOf(weather), new Date())}
                staleMark={
                  weather.stale ? staleMark(offline ? StaleReason.offline : StaleReason.failed) : null
                }
                warnings={warnings}
                place={place}
              />
              <CityDetailsSlot
                cityFlag={cityFlag}
                place={place}
                nowEntity={weather.nowEntity}
                dailyEntity={weather.dailyEntity}
                hourlyEntity={weather.hourlyEntity}
                refreshes={refreshes}
              />
            </CityScroll>
          </PullToRefresh>
        </SkyKindContext>
      );
  }
}

function CityScroll({ controller, children }: { controller: ScrollController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first paint, so the page never shows at the top before it lines up.
  useLayoutEffect(() => {
    const element = ref.current;
    return element === null ? undefined : controller.attach(element);
  }, [controller]);
  return (
    <div ref={ref} style={scrollStyle} data-city-scroll="">
      <div style={columnStyle}>{children}</div>
    </div>
  );
}
