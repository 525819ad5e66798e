import { type CSSProperties, useMemo } from "react";
import { beaufortOfKmh } from "@/app/utils/beaufort.ts";
import { absentText, shownText } from "@/app/utils/shown-text.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { type HourlyDetail, hourlyDetailsOf } from "./hourly-detail.ts";
import { panelTitleStyle } from "./panel-title.ts";

const white = 0xffffffff;

const line = (fontSize: number, color = "#ffffff"): CSSProperties => ({
  color,
  fontSize,
  lineHeight: 1.2,
  whiteSpace: "nowrap",
});
const windLine = line(13, "rgba(255, 255, 255, 0.54)");
const messageStyle: CSSProperties = { ...line(16, "rgba(255, 255, 255, 0.8)"), margin: "20px 0 0 20px" };

/** The wind force of an hour: the service gives a speed in km/h, which the strip shows as a level. */
function windLevel(kmh: string | null): string {
  const level = beaufortOfKmh(kmh);
  return level === null ? absentText : `${level}级`;
}

/**
 * The next hours, one column each, in a frosted panel that scrolls sideways; a short message in their
 * place when there are none (a free key has no hourly forecast).
 */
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
        {details.length === 0 && <div style={messageStyle}>暂无逐小时预报</div>}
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
      <span style={line(16)}>{shownText(detail.hour, "时")}</span>
      <div style={{ height: 8 }} />
      <AssetIcon src={icon} width={30} height={30} color={white} />
      <div style={{ height: 8 }} />
      <span style={line(16)}>{shownText(detail.text, "")}</span>
      <div style={{ height: 8 }} />
      <span style={line(16)}>{shownText(detail.temperature, "°")}</span>
      <div style={{ height: 8 }} />
      <span style={windLine}>{shownText(detail.windDirection, "风")}</span>
      <span style={windLine}>{windLevel(detail.windSpeed)}</span>
    </div>
  );
}
