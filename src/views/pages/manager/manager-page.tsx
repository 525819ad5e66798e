import { WeatherBg } from "caelora";
import { useEffect, useState } from "react";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { StatusBarIcons, useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { BackButton } from "@/views/common/back-button.tsx";
import { cardStyle, grey, lightPageStyle, searchFill } from "@/views/common/card-styles.ts";
import { LocationOnIcon, SearchIcon } from "@/views/common/icons.tsx";
import { popIfTop } from "@/views/common/show-saved-city.ts";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import type { ManagerData } from "./manager-data.ts";
import { loadManagerRows } from "./manager-rows.ts";

/** Milliseconds after a city was added before the list is read again. */
export const reloadDelayMs = 500;

const cardHeight = 100;

/**
 * The saved cities as cards over their own weather, from the cache alone. A tap shows the city on
 * the home page; the search entry adds one. Cities are neither removed nor reordered here.
 */
export function ManagerPage() {
  const { navigator, route } = useBuildContext();
  useStatusBarIcons(StatusBarIcons.dark);
  // Null until the first load has finished: until then the list area stays empty.
  const [managerDataList, setManagerDataList] = useState<ManagerData[] | null>(null);
  const screenWidth = useWindowMetrics().width;

  useEffect(() => {
    let live = true;
    let latest = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const fetchData = async () => {
      const run = ++latest;
      weatherPrint("开始获取城市列表数据");
      let rows: ManagerData[] = [];
      try {
        rows = await loadManagerRows();
      } catch (error) {
        // An unreadable city list leaves the page blank, as an empty one does.
        weatherPrint(`获取城市管理列表数据失败: ${error}`);
      }
      weatherPrint(`获取城市管理列表数据成功 length: ${rows.length} data: [${rows.join(", ")}]`);
      // Loads may overlap: only the one started last is shown, so an older read never hides a city.
      if (live && run === latest) setManagerDataList(rows);
    };
    void fetchData();
    const subscription = eventBus.on(UpdateManagerData).listen(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void fetchData();
      }, reloadDelayMs);
      timers.add(timer);
    });
    // Weather is stored when it arrives, however long after the city was added: each time it is,
    // the list reads the cache again, so a just-added city shows up as soon as it has weather.
    const stored = eventBus.on(MainBgChangeEvent).listen(() => void fetchData());
    return () => {
      live = false;
      subscription.cancel();
      stored.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const onItemTap = (row: ManagerData) => {
    eventBus.fire(new ChangeCityEvent(row.cityFlag));
    popIfTop(navigator, route);
  };

  const _buildAppBar = () => (
    <div style={{ position: "relative", height: 56, flex: "none" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 20,
          color: "rgba(0, 0, 0, 0.87)",
        }}
      >
        城市管理
      </div>
      <BackButton onClick={() => popIfTop(navigator, route)} />
    </div>
  );

  const _buildSearchView = () => (
    <div style={{ height: 56, flex: "none", boxSizing: "border-box", padding: "6px 10px" }}>
      <button
        type="button"
        onClick={() => void navigator.pushNamed("search")}
        style={{
          width: "100%",
          height: "100%",
          padding: 0,
          border: 0,
          borderRadius: 100,
          background: searchFill,
          display: "flex",
          alignItems: "center",
          font: "inherit",
        }}
      >
        <span style={{ width: 20, flex: "none" }} />
        <SearchIcon color={grey} />
        <span style={{ width: 10, flex: "none" }} />
        <span style={{ color: "rgba(0, 0, 0, 0.627)", fontSize: 16 }}>搜索城市天气</span>
      </button>
    </div>
  );

  const _buildItemContentWidget = (row: ManagerData) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1,
        display: "flex",
        alignItems: "center",
        color: "#fff",
        textAlign: "start",
      }}
    >
      <span style={{ width: 14, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 5 }}>
        <div
          style={{
            display: "flex",
            alignItems: "baseline",
            gap: 5,
            color: "rgba(255, 255, 255, 0.784)",
            fontSize: 12,
            fontWeight: 500,
            letterSpacing: 1,
          }}
        >
          <span>{row.weatherDesc}</span>
          <span>{row.todayTemperature}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          <span
            style={{
              color: "rgba(255, 255, 255, 0.98)",
              fontSize: 18,
              fontWeight: 400,
              overflow: "hidden",
              textOverflow: "ellipsis",
              // "pre": the located city's name holds two spaces between district and street.
              whiteSpace: "pre",
            }}
          >
            {row.cityName}
          </span>
          {row.isLocated === true && <LocationOnIcon size={18} color={0xffffffff} label="定位城市" />}
        </div>
      </div>
      <span style={{ fontSize: 40, fontWeight: 400, flex: "none" }}>{row.currentTemperature}</span>
      <span style={{ width: 20, flex: "none" }} />
    </div>
  );

  const _buildItemWidget = (row: ManagerData) => (
    <li key={row.cityFlag} style={{ ...cardStyle, position: "relative", height: cardHeight }}>
      <button
        type="button"
        onClick={() => onItemTap(row)}
        style={{ position: "absolute", inset: 0, padding: 0, border: 0, background: "none", font: "inherit" }}
      >
        {/* Its own stacking context, so the sky's layers stay beneath the card's texts. */}
        <div style={{ position: "absolute", left: 0, top: 0, zIndex: 0 }}>
          <WeatherBg weatherType={row.weatherType} width={screenWidth} height={cardHeight} />
        </div>
        {_buildItemContentWidget(row)}
      </button>
    </li>
  );

  const _buildManagerContent = () => {
    if (managerDataList === null) return null;
    return (
      <div
        style={{ flex: 1, minHeight: 0, marginBottom: 30, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            // The last row scrolls clear of the home indicator.
            padding: "0 10px calc(6px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
          {managerDataList.map(_buildItemWidget)}
        </ul>
      </div>
    );
  };

  return (
    <div style={lightPageStyle}>
      {_buildAppBar()}
      {_buildSearchView()}
      {_buildManagerContent()}
    </div>
  );
}
