import { type CSSProperties, Fragment, useEffect, useMemo, useState } from "react";
import { beaufortOfKmh } from "@/common/beaufort.ts";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText, shownText } from "@/common/shown-text.ts";
import type { Place } from "@/common/sun-moon.ts";
import { temperatureText } from "@/common/temperature.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { useTemperatureUnit } from "@/store/settings.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { panelTint, skySecondaryText, useSkyKind } from "@/views/common/sky-shade.ts";
import { firstHourEnd, type HourlyDetail, hourlyDetailsOf, sunMarksOf } from "./hourly-detail.ts";
import { hourColumnStyle, SunMarkItem } from "./sun-mark-item.tsx";
import "./home.css";
import { panelTitleStyle } from "./panel-title.ts";

const white = 0xffffffff;

const line = (fontSize: number, color = "#ffffff"): CSSProperties => ({
  color,
  fontSize: rem(fontSize),
  lineHeight: 1.2,
  whiteSpace: "nowrap",
});
const windLine = line(13, skySecondaryText);
const messageStyle: CSSProperties = { ...line(16, skySecondaryText), margin: "20px 0 0 20px" };

/** The wind force of an hour: the service gives a speed in km/h, which the strip shows as a level. */
function windLevel(kmh: string | null): string {
  const level = beaufortOfKmh(kmh);
  return level === null ? absentText : `${level}级`;
}

/**
 * The hours from the one under way, one column each, in a frosted panel that scrolls sideways; a
 * short message in their place when there are none (a free key has no hourly forecast, and a forecast
 * kept from long ago has no hour left). At the city's `place` each hour's picture follows the real
 * sun, and a sunrise or sunset stands after the hour it falls in. `offset` is the city's (minutes east
 * of UTC) for hours written without one; `at` the time now, by default the clock's.
 */
export function HourlyView({
  hourlyEntity,
  place = null,
  offset = null,
  at = null,
}: {
  hourlyEntity: WeatherHourlyEntity | null;
  place?: Place | null;
  offset?: number | null;
  at?: Date | null;
}) {
  const [hourEnded, setHourEnded] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the end of an hour is a trigger, read through the clock
  const details = useMemo(
    () => hourlyDetailsOf(hourlyEntity, at ?? new Date(), offset),
    [hourlyEntity, at, offset, hourEnded],
  );
  // Made again when the first hour shown is over, so the strip never shows one that has passed.
  useEffect(() => {
    const end = firstHourEnd(details);
    if (at !== null || end === null) return;
    const timer = setTimeout(() => setHourEnded((n) => n + 1), Math.max(0, end - Date.now()));
    return () => clearTimeout(timer);
  }, [at, details]);
  const sunMarks = useMemo(() => sunMarksOf(details, place), [details, place]);
  const sky = useSkyKind();
  return (
    <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
      <div style={panelTitleStyle}>未来24小时天气</div>
      {/* Focusable, so the arrow keys scroll it (the pager leaves keys inside a sideways strip alone). */}
      <section
        data-testid="hourly-row"
        className="nb-hourly-row"
        aria-label="未来24小时天气"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip must take the focus to scroll by keys
        tabIndex={0}
        style={{
          // Grows with the text size rather than cutting the hours' last lines.
          minHeight: rem(210),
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
          <Fragment key={i}>
            <HourlyItem detail={detail} place={place} />
            {sunMarks.get(i)?.map((event) => (
              <SunMarkItem key={event.kind} event={event} offset={detail.offset ?? 0} />
            ))}
          </Fragment>
        ))}
        {/* The row's end keeps the same margin as its start. */}
        {details.length > 0 && <div style={{ width: 20, flex: "none" }} />}
      </section>
    </BlurRectWidget>
  );
}

function HourlyItem({ detail, place }: { detail: HourlyDetail; place: Place | null }) {
  const unit = useTemperatureUnit();
  const icon = WeatherUtils.getWeatherIcon(weatherTypeAt(detail.code, place, detail.at));
  return (
    <div data-testid="hourly-item" style={hourColumnStyle}>
      <span style={line(16)}>{shownText(detail.hour, "时")}</span>
      <div style={{ height: 8 }} />
      <AssetIcon src={icon} width={30} height={30} color={white} />
      <div style={{ height: 8 }} />
      <span style={line(16)}>{shownText(detail.text, "")}</span>
      <div style={{ height: 8 }} />
      <span style={line(16)}>{temperatureText(detail.temperature, unit) ?? absentText}</span>
      <div style={{ height: 8 }} />
      <span style={windLine}>{shownText(detail.windDirection, "风")}</span>
      <span style={windLine}>{windLevel(detail.windSpeed)}</span>
    </div>
  );
}
