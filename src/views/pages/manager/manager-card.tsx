import { WeatherUtil } from "caelora";
import type { PointerEvent as ReactPointerEvent } from "react";
import type { WarningLevel } from "@/common/weather-warnings.ts";
import { rem } from "@/toolkit/rem.ts";
import { cardStyle } from "@/views/common/card-styles.ts";
import { DragHandleIcon, LocationOnIcon, RemoveCircleIcon } from "@/views/common/icons.tsx";
import { cardScrim, skyTextShadow } from "@/views/common/sky-shade.ts";
import { WarningMark } from "@/views/common/warning-mark.tsx";
import { CardSky } from "./card-sky.tsx";
import "./manager.css";
import type { ManagerData } from "./manager-data.ts";

export const cardHeight = 100;

/** The plain sky of a card without weather. */
const noWeatherSky = ["#5f6b78", "#434c57"] as const;

export interface ManagerCardProps {
  row: ManagerData;
  /** Where the card stands in the list, from the list's top. */
  top: number;
  /** How far it is drawn from there while a card is dragged. */
  shift: number;
  /** It is the card held. */
  held: boolean;
  /** Its sky is mounted (it is in view); otherwise the sky's gradient stands in. */
  withSky: boolean;
  skyWidth: number;
  editing: boolean;
  onTap: () => void;
  onRemove: () => void;
  /** Moves the card one place up (−1) or down (1): the drag handle's ↑ and ↓ keys. */
  onMoveBy: (by: -1 | 1) => void;
  /** Fetches the city's weather again; offered while the card has none. */
  onRetry: () => void;
  /** A retry is under way. */
  retrying?: boolean;
  /** The most severe level of the warnings in force for the city; null when there are none. */
  warningLevel?: WarningLevel | null;
  /** It was removed a moment ago: it fades where it stands and takes no more taps. */
  leaving?: boolean;
  dragHandle: {
    onPointerDown: (event: ReactPointerEvent) => void;
    onPointerMove: (event: ReactPointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
}

/** A saved city over its own weather; in edit mode with a remove button and a drag handle. */
export function ManagerCard({
  row,
  top,
  shift,
  held,
  withSky,
  skyWidth,
  editing,
  onTap,
  onRemove,
  onRetry,
  onMoveBy,
  retrying = false,
  leaving = false,
  warningLevel = null,
  dragHandle,
}: ManagerCardProps) {
  // Without weather the card claims no sky: a plain one stands behind its "--".
  const [skyTop, skyBottom] = row.hasWeather ? WeatherUtil.getColor(row.weatherType) : noWeatherSky;
  return (
    <li
      className="nb-manager-card"
      data-city-flag={row.cityFlag}
      data-leaving={leaving ? "" : undefined}
      inert={leaving}
      style={{
        ...cardStyle,
        position: "absolute",
        left: 10,
        right: 10,
        top,
        height: cardHeight,
        transform: shift === 0 ? undefined : `translateY(${shift}px)`,
        transition: held ? "none" : "transform 150ms ease-out, top 150ms ease-out, opacity 300ms ease-out",
        zIndex: held ? 2 : 1,
        opacity: leaving ? 0 : 1,
        pointerEvents: leaving ? "none" : undefined,
        // The sky's own gradient stands in until (and where) no sky is mounted.
        background: `linear-gradient(${skyTop}, ${skyBottom})`,
      }}
    >
      <button
        type="button"
        disabled={editing}
        onClick={onTap}
        style={{ position: "absolute", inset: 0, padding: 0, border: 0, background: "none", font: "inherit" }}
      >
        {/* Its own stacking context, so the sky's layers stay beneath the card's texts. */}
        {withSky && row.hasWeather && (
          <div style={{ position: "absolute", left: 0, top: 0, zIndex: 0 }}>
            <CardSky
              key={row.weatherType}
              weatherType={row.weatherType}
              width={skyWidth}
              height={cardHeight}
            />
          </div>
        )}
        {row.hasWeather && (
          <div
            style={{ position: "absolute", inset: 0, zIndex: 0, background: cardScrim(row.weatherType) }}
          />
        )}
        <CardContent row={row} editing={editing} warningLevel={warningLevel} />
      </button>
      {!editing && !row.hasWeather && (
        <button
          type="button"
          aria-label={`重试 ${row.cityName ?? ""}`}
          disabled={retrying}
          onClick={onRetry}
          style={{
            position: "absolute",
            right: 78,
            top: "50%",
            transform: "translateY(-50%)",
            zIndex: 2,
            height: 36,
            minWidth: 64,
            padding: "0 14px",
            border: "1px solid rgba(255, 255, 255, 0.7)",
            borderRadius: 18,
            background: "rgba(0, 0, 0, 0.18)",
            color: "#fff",
            font: "inherit",
            fontSize: rem(14),
            whiteSpace: "nowrap",
          }}
        >
          {retrying ? "加载中…" : "重试"}
        </button>
      )}
      {editing && (
        <>
          <button
            type="button"
            aria-label={`拖动排序 ${row.cityName ?? ""}`}
            aria-keyshortcuts="ArrowUp ArrowDown"
            data-drag-handle=""
            {...dragHandle}
            onKeyDown={(event) => {
              if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
              event.preventDefault();
              onMoveBy(event.key === "ArrowUp" ? -1 : 1);
            }}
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
            onClick={onRemove}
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
}

/** The card's texts: the weather and the day's temperatures over the name, the temperature beside. */
function CardContent({
  row,
  editing,
  warningLevel,
}: {
  row: ManagerData;
  editing: boolean;
  warningLevel: WarningLevel | null;
}) {
  return (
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
        {/* One line that ends in "…" when narrow, never a character to a line. */}
        <div
          style={{
            color: "rgba(255, 255, 255, 0.92)",
            fontSize: rem(12),
            fontWeight: 500,
            letterSpacing: 1,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {row.hasWeather ? `${row.weatherDesc} ${row.todayTemperature}`.trim() : "暂无天气"}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          <span
            style={{
              flex: "0 1 auto",
              minWidth: 0,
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
          {row.isLocated === true && (
            <span style={{ flex: "none", display: "flex" }}>
              <LocationOnIcon size={18} color={0xffffffff} label="定位城市" />
            </span>
          )}
          {/* Editing, the names want the room; the mark is back on 完成. */}
          {warningLevel !== null && !editing && <WarningMark level={warningLevel} />}
        </div>
      </div>
      {/* In edit mode the names want the room: the temperature steps aside until 完成. */}
      {!editing && (
        <span className="nb-manager-temperature" style={{ fontWeight: 400, flex: "none" }}>
          {row.currentTemperature}
        </span>
      )}
      <span style={{ width: editing ? 64 : 20, flex: "none" }} />
    </div>
  );
}
