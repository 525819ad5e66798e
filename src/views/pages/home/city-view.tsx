import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { numberText } from "@/common/number-text.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { WidgetState, widgetStateToString } from "@/common/res/widget-state.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { useBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { PullToRefresh } from "@/toolkit/pull-to-refresh.tsx";
import { reportError } from "@/toolkit/report-error.ts";
import { useCityWarnings } from "@/views/common/city-warnings.ts";
import { firstPaint } from "@/views/common/first-paint.ts";
import { SkyKindContext, skyTextShadow } from "@/views/common/sky-shade.ts";
import { StateView } from "@/views/common/state-view.tsx";
import { offsetNotifier } from "@/views/pages/home/offset-notifier.ts";
import { CityDetailsSlot } from "./city-details-slot.tsx";
import { followLocation } from "./follow-location.ts";
import { staleMark, updateText } from "./freshness.ts";
import { RealtimeView } from "./realtime-view.tsx";
import { skyKindOf } from "./realtime-view-model.ts";
import { ScrollController } from "./scroll-controller.ts";
import { useAirQuality } from "./use-air-quality.ts";
import { lastUpdateOf, loadStateOf, settledOf, staleReasonOf, useCityWeather } from "./use-city-weather.ts";
import { useRainSoon } from "./use-rain-soon.ts";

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

/**
 * One page of the home pager: the weather of one city. It shows what the weather container holds for
 * the city (the cache's answers at once, each fresh one as it comes) and asks for fresh weather when
 * set up and on a pull; a page that holds answers keeps them through a later loading or failure. All
 * pages share one scroll offset, so a page coming into view lines up with the one shown before.
 */
export function CityView({ cityModel }: { cityModel: CityModel }) {
  const cityFlag = cityModel.cityFlag;
  const cityBloc = useBloc(CityBloc);
  const [scrollController] = useState(() => new ScrollController(offsetNotifier.value));

  // Bumped by every refresh after the first, so the life index and the air quality are fetched again
  // with the weather.
  const [refreshes, setRefreshes] = useState(0);
  const refreshAllRef = useRef<() => Promise<void>>(async () => {});
  const {
    weather: held,
    cacheRead,
    offline,
    refresh,
  } = useCityWeather(cityModel, () => {
    void refreshAllRef.current();
  });
  const loadState = loadStateOf(held);
  const [longitude = "", latitude = ""] = LocationUtil.parseFlag(cityFlag);
  const air = useAirQuality(longitude, latitude, refreshes);
  const warnings = useCityWarnings(cityFlag, refreshes);
  // Asked with the page, not with its details: a rain line that came after the hours would push them.
  const rain = useRainSoon(longitude, latitude, refreshes);
  const place = useMemo(() => placeOf(longitude, latitude), [longitude, latitude]);
  const refreshAll = useCallback(async () => {
    const fetched = refresh();
    // The page's own calls go out once the weather's three have: a browser opens six connections to
    // one server, and the weather must not be the call that waits for a seventh.
    setTimeout(() => setRefreshes((n) => n + 1), 0);
    // The located city's page also looks where the device is now; a move replaces the page.
    if (cityModel.isLocated === true) void followLocation(cityBloc).catch(reportError);
    await fetched;
  }, [cityBloc, cityModel, refresh]);
  refreshAllRef.current = refreshAll;

  const setUp = useRef(false);
  useEffect(() => {
    // Once per page, even when strict mode sets the view up twice.
    if (!setUp.current) {
      setUp.current = true;
      weatherPrint(`initState-${cityFlag}`);
      weatherPrint(`init-value: ${numberText(scrollController.initialScrollOffset)}`);
    }
    const stopStoring = scrollController.addListener(() => {
      offsetNotifier.value = scrollController.offset;
    });
    const subscription = eventBus.on(ChangeMainAppBarIndexEvent).listen((event) => {
      if (event.cityFlag === cityFlag) scrollController.jumpTo(offsetNotifier.value);
    });
    return () => {
      stopStoring();
      subscription.cancel();
    };
  }, [cityFlag, scrollController]);

  // The first frame painted from the cache stands in for this page until the page shows the cache
  // (or fresh weather); a page with nothing usable cached shows what it has.
  const settled = settledOf({ weather: held, cacheRead });
  useLayoutEffect(() => {
    if (settled && firstPaint.cityFlag() === cityFlag) firstPaint.shown("page");
  }, [settled, cityFlag]);

  const staleReason = staleReasonOf(held, offline);
  weatherPrint(`build city content, state: ${widgetStateToString(loadState)}`);
  switch (loadState) {
    case WidgetState.loading:
      // A pull is taken while loading too: it starts the fetch again.
      return (
        <PullToRefresh onRefresh={refreshAll}>
          <div style={scrollStyle}>
            <StateView state={ViewState.loading} />
          </div>
        </PullToRefresh>
      );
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
        <SkyKindContext value={skyKindOf(held, place)}>
          <PullToRefresh onRefresh={refreshAll}>
            <CityScroll controller={scrollController}>
              <RealtimeView
                dailyEntity={held.daily}
                nowEntity={held.now}
                cityModel={cityModel}
                air={air}
                updated={updateText(lastUpdateOf(held), new Date())}
                staleMark={staleMark(staleReason)}
                warnings={warnings}
                place={place}
              />
              <CityDetailsSlot
                cityFlag={cityFlag}
                place={place}
                nowEntity={held.now}
                dailyEntity={held.daily}
                hourlyEntity={held.hourly}
                rain={rain}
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
