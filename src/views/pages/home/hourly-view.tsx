import { type CSSProperties, useMemo } from "react";
import { useTemperatureUnit } from "@/app/utils/settings.ts";
import { temperatureText } from "@/app/utils/temperature.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { type HourlyDetail, hourlyDetailsOf } from "./hourly-detail.ts";
import { panelTitleStyle } from "./panel-title.ts";

const white = 0xffffffff;
// Shown in place of a value the hour's record lacks.
const unknown = "--";

const line = (fontSize: number, color = "#ffffff"): CSSProperties => ({
  color,
  fontSize,
  lineHeight: 1.2,
  whiteSpace: "nowrap",
});
const windLine = line(13, "rgba(255, 255, 255, 0.54)");

function withUnit(value: string | null, unit: string): string {
  return value === null || value === "" ? unknown : `${value}${unit}`;
}

/** The next hours, one column each, in a frosted panel that scrolls sideways. */
export function HourlyView({ hourlyEntity }: { hourlyEntity: WeatherHourlyEntity | null }) {
  const details = useMemo(() => hourlyDetailsOf(hourlyEntity), [hourlyEntity]);
  return (
    <BlurRectWidget borderRadius={10}>
      <div style={panelTitleStyle}>未来24小时天气</div>
      <div
        data-testid="hourly-row"
        style={{
          height: 210,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
          // Like a nested scroller on the phone: reaching its end does not swipe the city pager.
          overscrollBehaviorX: "contain",
        }}
      >
        {details.map((detail, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the hours are a fixed list built once per answer
          <HourlyItem key={i} detail={detail} />
        ))}
        {/* The row's end keeps the same margin as its start. */}
        {details.length > 0 && <div style={{ width: 20, flex: "none" }} />}
      </div>
    </BlurRectWidget>
  );
}

function HourlyItem({ detail }: { detail: HourlyDetail }) {
  const unit = useTemperatureUnit();
  const icon = WeatherUtils.getWeatherIcon(WeatherUtils.convertWeatherType(detail.code));
  return (
    <div
      data-testid="hourly-item"
      style={{
        width: 50,
        flex: "none",
        marginLeft: 20,
        marginTop: 20,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span style={line(16)}>{withUnit(detail.hour, "时")}</span>
      <div style={{ height: 8 }} />
      <AssetIcon src={icon} width={30} height={30} color={white} />
      <div style={{ height: 8 }} />
      <span style={line(16)}>{withUnit(detail.text, "")}</span>
      <div style={{ height: 8 }} />
      <span style={line(16)}>{temperatureText(detail.temperature, unit) ?? unknown}</span>
      <div style={{ height: 8 }} />
      <span style={windLine}>{withUnit(detail.windDirection, "风")}</span>
      <span style={windLine}>{withUnit(detail.windSpeed, "级")}</span>
    </div>
  );
}
