import { useEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import {
  MoveCityEvent,
  RemoveCityEvent,
  RequestLocationEvent,
  UndoRemoveCityEvent,
} from "@/bloc/city/city-event.ts";
import { CitySuccess } from "@/bloc/city/city-state.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { useTemperatureUnit } from "@/store/settings.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import { useBuildContext, useNavigationTap } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { BackButton } from "@/views/common/back-button.tsx";
import { blue, grey, lightPageStyle, searchFill } from "@/views/common/card-styles.ts";
import { useWarningLevels } from "@/views/common/city-warnings.ts";
import { MyLocationIcon, SearchIcon } from "@/views/common/icons.tsx";
import { NoCities } from "@/views/common/no-cities.tsx";
import { palette, usePlainPageStatusBar } from "@/views/common/palette.ts";
import { popIfTop } from "@/views/common/show-saved-city.ts";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { rowShift, useCardDrag } from "./card-drag.ts";
import { type LeavingRow, withLeavingRows } from "./leaving-rows.ts";
import { cardHeight, ManagerCard } from "./manager-card.tsx";
import type { ManagerData } from "./manager-data.ts";
import { UndoBar } from "./undo-bar.tsx";
import { useListWindow } from "./use-list-window.ts";
import { useManagerRows } from "./use-manager-rows.ts";

/** How long a removal can be undone. */
export const undoMs = 5000;
/** How long a removed card stays in its place, fading, before the cards below move up. */
export const leaveMs = 400;
export { reloadDelayMs } from "./use-manager-rows.ts";

const cardGap = 10;
const pitch = cardHeight + cardGap;
const rowLayout = { rowHeight: cardHeight, gap: cardGap, overscan: 1 };
/** Heard by screen readers, not seen. */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/**
 * The saved cities as cards over their own weather, from the cache alone. A tap shows the city on
 * the home page; the search entry adds one; in edit mode a card is removed (undone within 5 s) or
 * dragged to a new place. Only the cards in view are built with a sky, so the canvases stay few
 * however long the list.
 */
export function ManagerPage() {
  const { navigator, route } = useBuildContext();
  const navigationTap = useNavigationTap();
  const statusBar = usePlainPageStatusBar();
  useStatusBarIcons(statusBar);
  const cityBloc = useBloc(CityBloc);
  const cityState = useBlocBuilder(CityBloc);
  const weatherBloc = useBloc(WeatherBloc);
  const unit = useTemperatureUnit();
  // Null until the first load has finished: until then the list area stays empty.
  const [managerDataList, setManagerDataList] = useManagerRows(cityState, unit, useBlocBuilder(WeatherBloc));
  const [editing, setEditing] = useState(false);
  // The cards removed while the undo bar shows; one undo puts them all back.
  const [undo, setUndo] = useState<ManagerData[] | null>(null);
  const [leaving, setLeaving] = useState<LeavingRow[]>([]);
  const leaveTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = leaveTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  const scroller = useRef<HTMLDivElement>(null);
  const { width: screenWidth, height: screenHeight } = useWindowMetrics();

  useEffect(() => {
    if (undo === null) return;
    const timer = setTimeout(() => setUndo(null), undoMs);
    return () => clearTimeout(timer);
  }, [undo]);

  const savedCities = cityState instanceof CitySuccess ? cityState.cityModels : null;
  const hasLocated = savedCities?.some((c) => c.isLocated === true) ?? true;

  const onItemTap = navigationTap((row: ManagerData) => {
    eventBus.fire(new ChangeCityEvent(row.cityFlag));
    popIfTop(navigator, route);
  });

  const rows = withLeavingRows(managerDataList ?? [], leaving);
  const isLeaving = (row: ManagerData) => leaving.some((l) => l.row.cityFlag === row.cityFlag);

  const onRemove = (row: ManagerData) => {
    // A second tap on a card on its way out removes nothing more.
    if (isLeaving(row)) return;
    const index = rows.findIndex((r) => r.cityFlag === row.cityFlag);
    if (index < 0) return;
    weatherPrint(`删除城市 ${row.cityFlag}`);
    setLeaving((l) => [...l, { row, index }]);
    const timer = setTimeout(() => {
      leaveTimers.current.delete(timer);
      setLeaving((l) => l.filter((r) => r.row.cityFlag !== row.cityFlag));
      // Gone from the list; the container's new list follows.
      setManagerDataList((loaded) => loaded?.filter((r) => r.cityFlag !== row.cityFlag) ?? loaded);
    }, leaveMs);
    leaveTimers.current.add(timer);
    cityBloc.add(new RemoveCityEvent(row.cityFlag));
    setUndo((removed) => [...(removed ?? []), row]);
  };

  const onUndo = () => {
    if (undo === null) return;
    cityBloc.add(new UndoRemoveCityEvent(undo.map((r) => r.cityFlag)));
    setUndo(null);
  };

  // The cities whose weather is being fetched again from their card.
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(new Set());
  const onRetry = (row: ManagerData) => {
    const city = savedCities?.find((c) => c.cityFlag === row.cityFlag);
    if (city === undefined || retrying.has(row.cityFlag)) return;
    setRetrying((flags) => new Set(flags).add(row.cityFlag));
    // Stored weather comes back through the reload that follows it; a failure leaves the retry.
    void weatherBloc.add(new FetchWeatherDataEvent(city)).finally(() =>
      setRetrying((flags) => {
        const next = new Set(flags);
        next.delete(row.cityFlag);
        return next;
      }),
    );
  };

  const onLocate = () => cityBloc.add(new RequestLocationEvent({ byUser: true }));

  const warningLevels = useWarningLevels(rows.map((row) => row.cityFlag));
  const range = useListWindow(scroller, rows.length, rowLayout, screenHeight, managerDataList !== null);
  /** Shows the card from `from` at `to` at once; the container saves the order. */
  const move = (from: number, to: number) => {
    const moved = rows[from];
    const target = rows[to];
    if (moved === undefined || target === undefined || from === to) return;
    const next = [...rows];
    next.splice(from, 1);
    next.splice(to, 0, moved);
    setManagerDataList(() => next);
    cityBloc.add(new MoveCityEvent(moved.cityFlag, target.cityFlag));
  };
  const { drag, handle, onListPointerMove } = useCardDrag(scroller, rows.length, pitch, move);

  // Moving by keyboard: the new place said to screen readers, the focus kept on the moved card's handle.
  const [moveNews, setMoveNews] = useState("");
  const [focusHandleOf, setFocusHandleOf] = useState<string | null>(null);
  const onMoveBy = (row: ManagerData, by: -1 | 1) => {
    const from = rows.findIndex((r) => r.cityFlag === row.cityFlag);
    const to = from + by;
    const name = row.cityName ?? "";
    if (from < 0 || to < 0 || to >= rows.length) {
      setMoveNews(`${name} 已在${by < 0 ? "最前" : "最后"}`);
      return;
    }
    move(from, to);
    setFocusHandleOf(row.cityFlag);
    setMoveNews(`${name} 已移到第 ${to + 1} 位，共 ${rows.length} 位`);
  };
  useEffect(() => {
    if (focusHandleOf === null) return;
    const handleOf = (flag: string) =>
      scroller.current?.querySelector<HTMLElement>(`[data-city-flag="${flag}"] [data-drag-handle]`);
    if (handleOf(focusHandleOf) !== document.activeElement) handleOf(focusHandleOf)?.focus();
    setFocusHandleOf(null);
  }, [focusHandleOf]);

  const _buildAppBar = () => (
    <div style={{ position: "relative", height: 56, flex: "none" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: rem(20),
          color: palette.text,
        }}
      >
        城市管理
      </div>
      <BackButton onClick={() => popIfTop(navigator, route)} />
      {rows.length > 0 && (
        <button
          type="button"
          onClick={() => setEditing(!editing)}
          aria-pressed={editing}
          style={{
            position: "absolute",
            right: 6,
            top: 4,
            height: 48,
            padding: "0 12px",
            border: 0,
            background: "none",
            color: blue,
            fontSize: 16,
            fontWeight: 500,
            font: "inherit",
          }}
        >
          {editing ? "完成" : "编辑"}
        </button>
      )}
    </div>
  );

  const _buildSearchView = () => (
    <div
      className="nb-manager-search"
      style={{
        height: 56,
        flex: "none",
        boxSizing: "border-box",
        padding: "6px 10px",
        display: "flex",
        gap: 10,
      }}
    >
      <button
        type="button"
        onClick={navigationTap(() => void navigator.pushNamed("search"))}
        style={{
          flex: 1,
          minWidth: 0,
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
        <span
          style={{
            minWidth: 0,
            color: palette.textSecondary,
            fontSize: rem(16),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          搜索城市天气
        </span>
      </button>
      {!hasLocated && (
        <button
          type="button"
          onClick={onLocate}
          aria-label="定位"
          style={{
            flex: "none",
            height: "100%",
            padding: "0 14px",
            border: 0,
            borderRadius: 100,
            background: searchFill,
            display: "flex",
            alignItems: "center",
            gap: 4,
            color: blue,
            font: "inherit",
            fontSize: 16,
          }}
        >
          <MyLocationIcon size={18} color={0xff2196f3} />
          {/* On a narrow bar the icon alone, so the search entry keeps its words. */}
          <span className="nb-manager-locate-label">定位</span>
        </button>
      )}
    </div>
  );

  const _buildManagerContent = () => {
    if (managerDataList === null) return null;
    if (rows.length === 0) return <NoCities tone="plain" />;
    const built: number[] = [];
    for (let i = range.first; i <= range.last; i++) built.push(i);
    // A dragged row stays built wherever it is held, in its place among the others: moving its
    // element in the document would end the pointer's capture, and the drag with it.
    if (drag !== null && !built.includes(drag.from)) {
      built.push(drag.from);
      built.sort((a, b) => a - b);
    }
    const height = rows.length === 0 ? 0 : rows.length * pitch - cardGap;
    return (
      <div
        ref={scroller}
        data-testid="manager-list"
        onPointerMove={onListPointerMove}
        style={{
          flex: 1,
          minHeight: 0,
          // The list ends above the navigation bar (or home indicator), so no row scrolls beneath it.
          marginBottom: "max(30px, env(safe-area-inset-bottom, 0px))",
          overflowY: "auto",
          overscrollBehavior: "contain",
        }}
      >
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            // The height holds the rows alone.
            padding: "0 0 6px",
            position: "relative",
            height,
            boxSizing: "content-box",
          }}
        >
          {built.map((i) => {
            const row = rows[i];
            if (row === undefined) return null;
            const shown = (i >= range.shownFirst && i <= range.shownLast) || drag?.from === i;
            return (
              <ManagerCard
                key={row.cityFlag}
                row={row}
                top={i * pitch}
                shift={rowShift(i, drag, rows.length, pitch)}
                held={drag?.from === i}
                withSky={shown}
                skyWidth={screenWidth}
                editing={editing}
                onTap={() => onItemTap(row)}
                onRemove={() => onRemove(row)}
                onRetry={() => onRetry(row)}
                onMoveBy={(by) => onMoveBy(row, by)}
                retrying={retrying.has(row.cityFlag)}
                leaving={isLeaving(row)}
                warningLevel={warningLevels.get(row.cityFlag) ?? null}
                dragHandle={handle(i)}
              />
            );
          })}
        </ul>
      </div>
    );
  };

  return (
    <div style={lightPageStyle}>
      {_buildAppBar()}
      {_buildSearchView()}
      {_buildManagerContent()}
      <div aria-live="polite" style={visuallyHidden}>
        {moveNews}
      </div>
      {undo !== null && (
        <UndoBar
          text={undo.length === 1 ? `已删除 ${undo[0]?.cityName ?? ""}` : `已删除 ${undo.length} 个城市`}
          onUndo={onUndo}
        />
      )}
    </div>
  );
}
