import { WeatherBg, WeatherColorBg, WeatherType } from "caelora";
import { useEffect, useLayoutEffect, useState } from "react";
import { firstPaint } from "@/app/utils/first-paint.ts";
import { SavedData } from "@/app/utils/saved-data.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { reportError } from "@/toolkit/report-error.ts";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { type MainBgKinds, mainBgKindAt, mainBgKinds } from "./main-bg-kinds.ts";

interface Page {
  readonly index: number;
  /** The shown page's city; null until the pager first reports a page. */
  readonly cityFlag: string | null;
}

/**
 * The home screen's animated background: the sky of the city on the page the pager shows, reread from
 * the cache whenever cities or their weather change.
 */
export function WeatherMainBg() {
  const { width, height } = useWindowMetrics();
  const [page, setPage] = useState<Page>({ index: 0, cityFlag: null });
  const [kinds, setKinds] = useState<MainBgKinds | null>(null);
  // Until the cache is first read the sky is its plain gradient: a live sky started as sunny would
  // cross-fade to the cached kind, which the first frame already shows.
  const [read, setRead] = useState(false);

  useEffect(() => {
    let live = true;
    const fetchWeatherTypes = async () => {
      weatherPrint("天气背景开始获取数据...");
      const cities = await SavedData.cities();
      const answers = await SavedData.currentWeather();
      const next = mainBgKinds(cities, answers);
      if (!live || next.weatherTypes.length === 0) return;
      setKinds(next);
      const last = next.weatherTypes.length - 1;
      setPage((p) => (p.index > last ? { ...p, index: last } : p));
    };
    // Overlapping runs each build their own list; the last to finish is shown. A corrupt answer ends
    // its run and the kinds shown stay as they were.
    const run = () =>
      void fetchWeatherTypes()
        .catch(reportError)
        .finally(() => {
          if (live) setRead(true);
        });
    const subscription = eventBus.on().listen((event) => {
      if (event instanceof ChangeMainAppBarIndexEvent)
        setPage({ index: event.index, cityFlag: event.cityFlag });
      else if (event instanceof MainBgChangeEvent) run();
    });
    run();
    return () => {
      live = false;
      subscription.cancel();
    };
  }, []);

  useLayoutEffect(() => {
    if (read) firstPaint.shown("sky");
  }, [read]);

  const weatherType = mainBgKindAt(kinds, page.index, page.cityFlag);
  return (
    <div
      data-testid="weather-main-bg"
      data-weather-type={weatherType}
      // Its own stacking context: the sky's layers must stay under whatever the home page lays over it.
      style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}
    >
      {read ? (
        <WeatherBg weatherType={weatherType} width={width} height={height} />
      ) : (
        <WeatherColorBg weatherType={WeatherType.sunny} />
      )}
    </div>
  );
}
