import { WeatherUtil } from "caelora";
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import {
  MoveCityEvent,
  RemoveCityEvent,
  RequestLocationEvent,
  UndoRemoveCityEvent,
} from "@/bloc/city/city-event.ts";
import { CitySuccess } from "@/bloc/city/city-state.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { useTemperatureUnit } from "@/store/settings.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { BackButton } from "@/views/common/back-button.tsx";
import { blue, cardStyle, grey, lightPageStyle, searchFill } from "@/views/common/card-styles.ts";
import { useWarningLevels } from "@/views/common/city-warnings.ts";
import {
  DragHandleIcon,
  LocationOnIcon,
  MyLocationIcon,
  RemoveCircleIcon,
  SearchIcon,
} from "@/views/common/icons.tsx";
import { palette, usePlainPageStatusBar } from "@/views/common/palette.ts";
import { popIfTop } from "@/views/common/show-saved-city.ts";
import { cardScrim, skyTextShadow } from "@/views/common/sky-shade.ts";
import { WarningMark } from "@/views/common/warning-mark.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { CardSky } from "./card-sky.tsx";
import { dropIndex, listWindow, shiftWhileDragging } from "./list-window.ts";
import type { ManagerData } from "./manager-data.ts";
import { loadManagerRows } from "./manager-rows.ts";

/** Milliseconds after a city was added before the list is read again. */
export const reloadDelayMs = 500;
/** How long a removal can be undone. */
export const undoMs = 5000;

const cardHeight = 100;
const cardGap = 10;
const pitch = cardHeight + cardGap;
// Rows built beyond the viewport on each side (their text only: no sky is mounted for them).
const overscan = 1;

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly startScroll: number;
  readonly pointerY: number;
  /** How far the held row has moved within the list: the pointer's way plus the list's scrolling. */
  readonly dy: number;
}

function dragged(d: Drag, pointerY: number, scrollTop: number): Drag {
  return { ...d, pointerY, dy: pointerY - d.startY + scrollTop - d.startScroll };
}

// A held row near the list's top or bottom edge scrolls the list, so it can go anywhere in it.
const edgeZone = 48;
const edgeStep = 12;
const edgeTickMs = 16;

/**
 * The saved cities as cards over their own weather, from the cache alone. A tap shows the city on
 * the home page; the search entry adds one; in edit mode a card is removed (undone within 5 s) or
 * dragged to a new place. Only the cards in view are built with a sky, so the canvases stay few
 * however long the list.
 */
export function ManagerPage() {
  const { navigator, route } = useBuildContext();
  const statusBar = usePlainPageStatusBar();
  useStatusBarIcons(statusBar);
  const cityBloc = useBloc(CityBloc);
  const cityState = useBlocBuilder(CityBloc);
  const weather = useBlocBuilder(WeatherBloc);
  const unit = useTemperatureUnit();
  // Null until the first load has finished: until then the list area stays empty.
  const [managerDataList, setManagerDataList] = useState<ManagerData[] | null>(null);
  const [editing, setEditing] = useState(false);
  const [undo, setUndo] = useState<ManagerData | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Where the list is scrolled, read on every scroll; the page is built again only when that changes
  // which rows are built or shown, since the rows themselves sit at fixed places in the scroller.
  const scroll = useRef({ top: 0, height: 0 });
  const [, setShownRows] = useState("");
  const scroller = useRef<HTMLDivElement>(null);
  const { width: screenWidth, height: screenHeight } = useWindowMetrics();

  // Each load is numbered, so of overlapping loads only the latest is shown.
  const loads = useRef(0);
  const fetchData = useRef<() => Promise<void>>(async () => {});
  fetchData.current = async () => {
    const load = ++loads.current;
    weatherPrint("开始获取城市列表数据");
    let rows: ManagerData[] = [];
    try {
      rows = await loadManagerRows(unit, weather, new Date());
    } catch (error) {
      // An unreadable city list leaves the page blank, as an empty one does.
      weatherPrint(`获取城市管理列表数据失败: ${error}`);
    }
    weatherPrint(`获取城市管理列表数据成功 length: ${rows.length} data: [${rows.join(", ")}]`);
    if (load === loads.current) setManagerDataList(rows);
  };

  // The first load, again on each new city list (a removal, an undo, a move, a located city), on a
  // change of unit, and whenever weather comes, so a just-added city shows as soon as it has some.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the triggers; the load reads them itself
  useEffect(() => {
    void fetchData.current();
  }, [cityState, unit, weather]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = eventBus.on(UpdateManagerData).listen(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void fetchData.current();
      }, reloadDelayMs);
      timers.add(timer);
    });
    return () => {
      // A load under way still completes; its rows are dropped with the page.
      loads.current += 1;
      subscription.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (undo === null) return;
    const timer = setTimeout(() => setUndo(null), undoMs);
    return () => clearTimeout(timer);
  }, [undo]);

  const listed = managerDataList !== null;
  // The list's box exists once the first load is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `listed` is the trigger; the box is read through the ref
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => {
      scroll.current = { top: element.scrollTop, height: element.clientHeight };
      const range = listWindow(
        scroll.current.top,
        scroll.current.height > 0 ? scroll.current.height : innerHeight,
        rowCount.current,
        pitch,
        cardHeight,
        overscan,
      );
      setShownRows(`${range.first},${range.last},${range.shownFirst},${range.shownLast}`);
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [listed]);

  const savedCities = cityState instanceof CitySuccess ? cityState.cityModels : null;
  const hasLocated = savedCities?.some((c) => c.isLocated === true) ?? true;

  const onItemTap = (row: ManagerData) => {
    eventBus.fire(new ChangeCityEvent(row.cityFlag));
    popIfTop(navigator, route);
  };

  const onRemove = (row: ManagerData) => {
    weatherPrint(`删除城市 ${row.cityFlag}`);
    // Gone from the list at once; the container's new list follows.
    setManagerDataList((rows) => rows?.filter((r) => r.cityFlag !== row.cityFlag) ?? rows);
    cityBloc.add(new RemoveCityEvent(row.cityFlag));
    setUndo(row);
  };

  const onUndo = () => {
    if (undo === null) return;
    cityBloc.add(new UndoRemoveCityEvent(undo.cityFlag));
    setUndo(null);
  };

  const onLocate = () => cityBloc.add(new RequestLocationEvent({ byUser: true }));

  const rows = managerDataList ?? [];
  const warningLevels = useWarningLevels(rows.map((row) => row.cityFlag));
  const rowCount = useRef(0);
  rowCount.current = rows.length;
  const scrollTop = () => scroller.current?.scrollTop ?? 0;
  const onDragStart = (index: number, event: ReactPointerEvent) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const y = event.clientY;
    setDrag({ from: index, startY: y, startScroll: scrollTop(), pointerY: y, dy: 0 });
  };
  const onDragMove = (event: ReactPointerEvent) => {
    if (drag === null) return;
    setDrag(dragged(drag, event.clientY, scrollTop()));
  };
  const heldRow = useRef(drag);
  heldRow.current = drag;
  const holding = drag !== null;
  useEffect(() => {
    if (!holding) return;
    const timer = setInterval(() => {
      const list = scroller.current;
      if (list === null) return;
      const d = heldRow.current;
      if (d === null) return;
      const box = list.getBoundingClientRect();
      const step =
        d.pointerY < box.top + edgeZone ? -edgeStep : d.pointerY > box.bottom - edgeZone ? edgeStep : 0;
      const before = list.scrollTop;
      if (step !== 0) list.scrollTop = before + step;
      if (list.scrollTop !== before) setDrag(dragged(d, d.pointerY, list.scrollTop));
    }, edgeTickMs);
    return () => clearInterval(timer);
  }, [holding]);
  const onDragEnd = () => {
    if (drag === null) return;
    setDrag(null);
    const to = dropIndex(drag.from, drag.dy, rows.length, pitch);
    const moved = rows[drag.from];
    const target = rows[to];
    if (to === drag.from || moved === undefined || target === undefined) return;
    const next = [...rows];
    next.splice(drag.from, 1);
    next.splice(to, 0, moved);
    setManagerDataList(next);
    cityBloc.add(new MoveCityEvent(moved.cityFlag, target.cityFlag));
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
        onClick={() => void navigator.pushNamed("search")}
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
        <span style={{ color: palette.textSecondary, fontSize: rem(16) }}>搜索城市天气</span>
      </button>
      {!hasLocated && (
        <button
          type="button"
          onClick={onLocate}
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
          定位
        </button>
      )}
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
        textShadow: skyTextShadow,
        pointerEvents: "none",
      }}
    >
      {/* In edit mode the delete button takes the card's left end. */}
      <span style={{ width: editing ? 44 : 14, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 5 }}>
        <div
          style={{
            display: "flex",
            alignItems: "baseline",
            gap: 5,
            color: "rgba(255, 255, 255, 0.92)",
            fontSize: rem(12),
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
              fontSize: rem(18),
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
          {warningLevels.has(row.cityFlag) && (
            <WarningMark level={warningLevels.get(row.cityFlag) ?? "blue"} />
          )}
        </div>
      </div>
      <span style={{ fontSize: rem(40), fontWeight: 400, flex: "none" }}>{row.currentTemperature}</span>
      <span style={{ width: editing ? 64 : 20, flex: "none" }} />
    </div>
  );

  const _buildItemWidget = (row: ManagerData, index: number, withSky: boolean) => {
    const dragged = drag?.from === index;
    const to = drag === null ? index : dropIndex(drag.from, drag.dy, rows.length, pitch);
    // The held row stays within the list, so it never stretches the list's scrolling.
    const held =
      drag === null ? 0 : Math.max(-index * pitch, Math.min((rows.length - 1 - index) * pitch, drag.dy));
    const shift = drag === null ? 0 : dragged ? held : shiftWhileDragging(index, drag.from, to, pitch);
    const [top, bottom] = WeatherUtil.getColor(row.weatherType);
    return (
      <li
        key={row.cityFlag}
        data-city-flag={row.cityFlag}
        style={{
          ...cardStyle,
          position: "absolute",
          left: 10,
          right: 10,
          top: index * pitch,
          height: cardHeight,
          transform: shift === 0 ? undefined : `translateY(${shift}px)`,
          transition: dragged ? "none" : "transform 150ms ease-out",
          zIndex: dragged ? 2 : 1,
          // The sky's own gradient stands in until (and where) no sky is mounted.
          background: `linear-gradient(${top}, ${bottom})`,
        }}
      >
        <button
          type="button"
          disabled={editing}
          onClick={() => onItemTap(row)}
          style={{
            position: "absolute",
            inset: 0,
            padding: 0,
            border: 0,
            background: "none",
            font: "inherit",
          }}
        >
          {/* Its own stacking context, so the sky's layers stay beneath the card's texts. */}
          {withSky && (
            <div style={{ position: "absolute", left: 0, top: 0, zIndex: 0 }}>
              <CardSky
                key={row.weatherType}
                weatherType={row.weatherType}
                width={screenWidth}
                height={cardHeight}
              />
            </div>
          )}
          <div
            style={{ position: "absolute", inset: 0, zIndex: 0, background: cardScrim(row.weatherType) }}
          />
          {_buildItemContentWidget(row)}
        </button>
        {editing && (
          <>
            <button
              type="button"
              aria-label={`拖动排序 ${row.cityName ?? ""}`}
              onPointerDown={(event) => onDragStart(index, event)}
              onPointerMove={onDragMove}
              onPointerUp={onDragEnd}
              onPointerCancel={onDragEnd}
              style={{
                position: "absolute",
                right: 0,
                top: 0,
                bottom: 0,
                width: 56,
                zIndex: 2,
                border: 0,
                background: "rgba(0, 0, 0, 0.12)",
                touchAction: "none",
                cursor: "grab",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <DragHandleIcon size={28} color={0xffffffff} />
            </button>
            <button
              type="button"
              aria-label={`删除 ${row.cityName ?? ""}`}
              onClick={() => onRemove(row)}
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                bottom: 0,
                width: 44,
                zIndex: 2,
                border: 0,
                background: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <RemoveCircleIcon size={26} color={0xffff5252} />
            </button>
          </>
        )}
      </li>
    );
  };

  const _buildManagerContent = () => {
    if (managerDataList === null) return null;
    // Before the first measure (and where nothing can measure) the window's height stands in.
    const viewport = scroll.current.height > 0 ? scroll.current.height : screenHeight;
    const range = listWindow(scroll.current.top, viewport, rows.length, pitch, cardHeight, overscan);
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
        onPointerMove={onDragMove}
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
            return _buildItemWidget(row, i, shown);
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
      {undo !== null && (
        <div
          role="status"
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
            zIndex: 3,
            minHeight: 48,
            padding: "0 8px 0 16px",
            borderRadius: 8,
            background: "#323232",
            color: "#fff",
            display: "flex",
            alignItems: "center",
            gap: 8,
            boxShadow: "0 3px 5px rgba(0, 0, 0, 0.3)",
          }}
        >
          <span
            style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "pre" }}
          >
            已删除 {undo.cityName ?? ""}
          </span>
          <button
            type="button"
            onClick={onUndo}
            style={{
              border: 0,
              background: "none",
              color: "#90CAF9",
              font: "inherit",
              fontSize: 16,
              fontWeight: 500,
              padding: "12px",
            }}
          >
            撤销
          </button>
        </div>
      )}
    </div>
  );
}
