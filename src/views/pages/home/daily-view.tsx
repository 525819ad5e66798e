import type { CSSProperties } from "react";
import { dayNightType } from "@/common/day-night.ts";
import { absentText } from "@/common/shown-text.ts";
import { temperatureText } from "@/common/temperature.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { useTemperatureUnit } from "@/store/settings.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { panelTint, useSkyKind } from "@/views/common/sky-shade.ts";
import { type DailyRow, dailyRowsOf } from "./daily-rows.ts";
import { panelTitleStyle } from "./panel-title.ts";

const white = 0xffffffff;

const text = (fontSize: number, color = "#ffffff"): CSSProperties => ({
  color,
  fontSize: rem(fontSize),
  lineHeight: 1.2,
  whiteSpace: "nowrap",
});
const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  minHeight: 48,
  padding: "0 16px 0 20px",
  // On a narrow screen or with large text the temperatures move under the name rather than off screen.
  flexWrap: "wrap",
  rowGap: 4,
};
const temperatureStyle: CSSProperties = {
  ...text(16),
  // In em, so a larger text setting widens the column with its digits.
  minWidth: "2.25em",
  flex: "none",
  fontVariantNumeric: "tabular-nums",
};
// The low, the bar and the high wrap together, to the right, when the row runs out of room.
const rangeStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  flex: "1 0 auto",
  justifyContent: "flex-end",
  marginLeft: "auto",
};
const trackStyle: CSSProperties = {
  position: "relative",
  minWidth: 24,
  maxWidth: 72,
  height: 4,
  flex: "1 1 72px",
  borderRadius: 2,
  background: "rgba(255, 255, 255, 0.25)",
};

/**
 * The coming days of the daily answer, one row each: name, icon, weather, and the low and high with a
 * bar placing the day's range on the scale of the whole list. `now` (the clock's, unless a test gives
 * one) fixes which day is 今天.
 */
export function DailyView({
  dailyEntity,
  now = new Date(),
}: {
  dailyEntity: WeatherDailyEntity | null;
  now?: Date;
}) {
  const rows = dailyRowsOf(dailyEntity, now);
  const sky = useSkyKind();
  return (
    <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
      <section aria-label="未来几天" data-testid="daily-view" style={{ paddingBottom: 12 }}>
        <h2 style={{ ...panelTitleStyle, margin: 0, paddingBottom: 8 }}>未来几天</h2>
        {rows.length === 0 ? (
          <div style={{ ...rowStyle, ...text(16, "rgba(255, 255, 255, 0.7)") }}>--</div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {rows.map((row) => (
              <DailyItem key={row.key} row={row} />
            ))}
          </ul>
        )}
      </section>
    </BlurRectWidget>
  );
}

function DailyItem({ row }: { row: DailyRow }) {
  // A day's row shows its daytime weather, so its picture is the day's even for a night code.
  const icon = WeatherUtils.getWeatherIcon(dayNightType(WeatherUtils.convertWeatherType(row.code), true));
  // The bar places the day in the week's range; a change of unit keeps its place.
  const unit = useTemperatureUnit();
  return (
    <li data-testid="daily-row" style={rowStyle}>
      <span style={{ ...text(16), width: 40, flex: "none" }}>{row.name}</span>
      <AssetIcon src={icon} width={24} height={24} color={white} />
      <span style={{ display: "flex", flexDirection: "column", flex: "1 1 3rem", minWidth: 0 }}>
        <span style={{ ...text(15), overflow: "hidden", textOverflow: "ellipsis" }}>{row.text}</span>
        {row.wet !== null && (
          <span data-testid="daily-wet" style={text(12, "#c4e6ff")}>
            {row.wet}
          </span>
        )}
      </span>
      <span data-range="" style={rangeStyle}>
        <span style={{ ...temperatureStyle, textAlign: "right", color: "rgba(255, 255, 255, 0.9)" }}>
          {temperatureText(row.low, unit) ?? absentText}
        </span>
        <span style={trackStyle} data-testid="daily-bar">
          {row.bar !== null && (
            <span
              style={{
                position: "absolute",
                top: 0,
                bottom: 0,
                left: `${row.bar.left * 100}%`,
                // A one-temperature day still shows as a dot.
                width: `max(4px, ${row.bar.width * 100}%)`,
                borderRadius: 2,
                background: "linear-gradient(90deg, #8fd3ff, #ffd36b)",
              }}
            />
          )}
        </span>
        <span style={temperatureStyle}>{temperatureText(row.high, unit) ?? absentText}</span>
      </span>
    </li>
  );
}
