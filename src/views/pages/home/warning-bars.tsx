/*
 * Turns a city's warnings into a column of tappable bars and shows a tapped one in full in a
 * dialog. A bar and its dialog derive their colours and name from the same warning through the
 * same helpers, so the two match. The tap hands the warning object to a dialog route pushed on the
 * navigator, and the dialog's button pops it again; no state is kept here. A title, description or
 * time that is absent drops its own block, leaving the rest in place.
 */
import { type CSSProperties, useId } from "react";
import { serviceTimePattern } from "@/common/city-time.ts";
import { warningColorsOf, warningLevelOf, warningName } from "@/common/weather-warnings.ts";
import type { WeatherAlarmResultsAlarm } from "@/model/weather-alarm-entity.ts";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { DialogRoute } from "@/toolkit/navigator/route.ts";
import { rem } from "@/toolkit/rem.ts";
import type { CityWarnings } from "@/views/common/city-warnings.ts";
import { palette } from "@/views/common/palette.ts";

/**
 * A minimum height rather than a fixed one: a long name wraps and the bar grows with it.
 */
const barStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  width: "100%",
  minHeight: 44,
  padding: "8px 14px",
  boxSizing: "border-box",
  border: 0,
  borderRadius: 10,
  font: "inherit",
  fontSize: rem(16),
  fontWeight: 700,
  lineHeight: 1.25,
  textAlign: "start",
  // Its colours are its own: the sky's halo would muddy dark text on yellow.
  textShadow: "none",
  cursor: "pointer",
};

/**
 * The city's warnings in force, one bar each in its level's colour, most severe on top; a tap on a
 * bar opens the warning in full. Nothing at all where there are none.
 */
export function WarningBars({ warnings }: { warnings: CityWarnings }) {
  // Called ahead of the early return below, since hooks must run in the same order on every
  // render.
  const navigator = useNavigator();
  // A warning without a name would give a blank bar, so it is dropped here. The filter keeps the
  // incoming order and nothing below sorts, so severest first depends on how `warnings` arrives.
  const shown = warnings.filter((w) => warningName(w) !== null);
  if (shown.length === 0) return null;
  // The route's builder closes over the tapped warning, so the dialog keeps showing that one even
  // if the list changes underneath.
  const open = (warning: WeatherAlarmResultsAlarm) =>
    void navigator.push(
      new DialogRoute({ builder: () => <WarningDetail warning={warning} />, barrierDismissible: true }),
    );
  return (
    <div
      data-testid="warning-bars"
      style={{ display: "flex", flexDirection: "column", gap: 6, flex: "none" }}
    >
      {shown.map((warning, i) => {
        // A level that is not recognised still gets a bar: the colour lookup takes the missing
        // level, and `data-level` becomes empty.
        const colors = warningColorsOf(warningLevelOf(warning.level));
        return (
          <button
            key={warning.alarmId ?? i}
            type="button"
            data-testid="warning-bar"
            data-level={warningLevelOf(warning.level) ?? ""}
            aria-haspopup="dialog"
            style={{ ...barStyle, background: colors.background, color: colors.text }}
            onClick={() => open(warning)}
          >
            <WarningSign color={colors.text} />
            <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{warningName(warning)}</span>
            <span aria-hidden="true" style={{ fontWeight: 400 }}>
              详情 ›
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A warning triangle with its exclamation mark, in the text's colour. */
export function WarningSign({ color, size = 18 }: { color: string; size?: number }) {
  // With the even-odd rule the two shapes inside the triangle are holes, so the exclamation mark
  // shows the background behind the sign. At size 18 each of the 24 path units is 0.75 px.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M12 2 1 21h22L12 2Zm1 15h-2v2h2v-2Zm0-7h-2v5h2v-5Z" fill={color} fillRule="evenodd" />
    </svg>
  );
}

/** "1月2日 15:30 发布", in the city's own time as the service wrote it; null without a readable time. */
export function publishedText(pubDate: string | null): string | null {
  // `exec` would turn null into the text "null", hence the fallback.
  const match = serviceTimePattern.exec(pubDate ?? "");
  if (match === null) return null;
  // The two leading gaps skip the whole match and the first group.
  const [, , month, day, hour, minute] = match;
  // `Number` drops a leading zero, so month "01" and day "02" read 1月2日; hour and minute stay
  // text, so "05" keeps its zero.
  return `${Number(month)}月${Number(day)}日 ${hour}:${minute} 发布`;
}

/**
 * On a 360 px wide screen the width is 312 px, leaving 24 px at each side; long text scrolls
 * inside the dialog.
 */
const dialogStyle: CSSProperties = {
  width: "min(340px, calc(100vw - 48px))",
  maxHeight: "calc(100vh - 96px)",
  overflowY: "auto",
  borderRadius: 12,
  background: palette.surface,
  color: palette.text,
  pointerEvents: "auto",
  boxShadow: "0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)",
};

/** The warning in full: its name on its colour, the service's title, what it says and when it was issued. */
function WarningDetail({ warning }: { warning: WeatherAlarmResultsAlarm }) {
  const navigator = useNavigator();
  // A generated id ties the dialog's label to its heading without clashing with other elements.
  const nameId = useId();
  const colors = warningColorsOf(warningLevelOf(warning.level));
  const published = publishedText(warning.pubDate);
  // Missing and whitespace-only text both end up empty here, so one check below hides either.
  const title = warning.title?.trim() ?? "";
  const description = warning.description?.trim() ?? "";
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={nameId} style={dialogStyle}>
        <div
          id={nameId}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "14px 20px",
            background: colors.background,
            color: colors.text,
            fontSize: rem(18),
            fontWeight: 700,
            borderRadius: "12px 12px 0 0",
          }}
        >
          <WarningSign color={colors.text} size={20} />
          {warningName(warning)}
        </div>
        <div style={{ padding: "16px 20px 4px", display: "flex", flexDirection: "column", gap: 10 }}>
          {title !== "" && <div style={{ fontSize: rem(16), fontWeight: 700, lineHeight: 1.4 }}>{title}</div>}
          {description !== "" && (
            <div data-testid="warning-description" style={{ fontSize: rem(15), lineHeight: 1.6 }}>
              {description}
            </div>
          )}
          {published !== null && (
            <div style={{ fontSize: rem(13), color: palette.textSecondary }}>{published}</div>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "4px 8px 8px" }}>
          <button
            type="button"
            onClick={() => navigator.pop()}
            style={{
              minWidth: 64,
              minHeight: 44,
              padding: "0 16px",
              border: 0,
              background: "none",
              color: palette.accent,
              font: "inherit",
              fontSize: rem(16),
              fontWeight: 500,
              cursor: "pointer",
            }}
          >
            知道了
          </button>
        </div>
      </div>
    </div>
  );
}
