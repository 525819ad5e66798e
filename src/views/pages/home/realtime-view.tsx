import { useEffect } from "react";
import { weatherTypeAt } from "@/common/day-night.ts";
import { absentText, hasValue } from "@/common/shown-text.ts";
import type { Place } from "@/common/sun-moon.ts";
import { temperatureText } from "@/common/temperature.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { useTemperatureUnit } from "@/store/settings.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import type { CityWarnings } from "@/views/common/city-warnings.ts";
import { panelTint, useSkyKind } from "@/views/common/sky-shade.ts";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import type { AirQuality } from "./air-quality.ts";
import { RealTimeTempView } from "./real-time-temp-view.tsx";
import {
  airReadingsOf,
  buildSpeakContent,
  degreesText,
  headerWeatherCode,
  nowOf,
  type Reading,
  readingsOf,
  realtimeHeight,
  todayOf,
} from "./realtime-view-model.ts";
import { WarningBars } from "./warning-bars.tsx";
import "./home.css";

export interface RealtimeViewProps {
  readonly dailyEntity: WeatherDailyEntity | null;
  readonly nowEntity: WeatherNowEntity | null;
  readonly cityModel: CityModel | null;
  /** The city's air now, or null when the key may not read it or it could not be had. */
  readonly air?: AirQuality | null;
  /** How fresh what is shown is: "更新于 14:05", and "离线" or "更新失败" over cached weather. */
  readonly updated?: string | null;
  readonly staleMark?: string | null;
  /** The warnings in force, most severe first: bars above the header, and said first. */
  readonly warnings?: CityWarnings;
  /** Where the city is, so the header's picture follows the real sun; null: by the code alone. */
  readonly place?: Place | null;
}

/**
 * The first screen of a city page: at its bottom the temperature header and a frosted panel of the
 * current wind, pressure, humidity and visibility. With neither today's forecast nor the current
 * conditions it keeps its height, empty; with one of them it shows what that one gives, "--" for the rest.
 */
export function RealtimeView({
  dailyEntity,
  nowEntity,
  cityModel,
  air = null,
  updated = null,
  staleMark = null,
  warnings = [],
  place = null,
}: RealtimeViewProps) {
  const { height: screenHeight, topInset } = useWindowMetrics();
  const height = realtimeHeight(screenHeight, topInset);
  useEffect(() => weatherPrint(`realtime height: ${height}`), [height]);

  const unit = useTemperatureUnit();
  const today = todayOf(dailyEntity);
  const now = nowOf(nowEntity);
  const sky = useSkyKind();
  return (
    <div
      data-testid="realtime-view"
      // At least the first screen's height; more when the header and the air row need it on a short screen.
      style={{
        minHeight: height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        flex: "none",
      }}
    >
      {(today !== null || now !== null) && (
        <>
          {warnings.length > 0 && (
            <>
              <WarningBars warnings={warnings} />
              <div style={{ height: 12, flex: "none" }} />
            </>
          )}
          <RealTimeTempView
            lowTemperature={temperatureText(today?.low, unit, "") ?? absentText}
            highTemperature={temperatureText(today?.high, unit, "") ?? absentText}
            speakContent={buildSpeakContent(dailyEntity, cityModel, now, air, unit, warnings)}
            weatherCode={headerWeatherCode(now, today)}
            weatherType={weatherTypeAt(headerWeatherCode(now, today), place, new Date())}
            temperature={now === null ? null : degreesText(now.temperature, unit)}
            feelsLike={hasValue(now?.feelsLike) ? degreesText(now.feelsLike, unit) : null}
            updated={updated}
            staleMark={staleMark}
          />
          <div style={{ height: 10, flex: "none" }} />
          <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
            <Readings readings={readingsOf(now)} air={air === null ? null : airReadingsOf(air)} />
          </BlurRectWidget>
          <div style={{ height: 20, flex: "none" }} />
        </>
      )}
    </div>
  );
}

const rowNames = ["wind-pressure", "humidity-visibility", "air"] as const;

/**
 * Rows of two readings, each value over its label, with a thin divider between the two cells of a
 * row. Where two cells do not fit side by side (a narrow screen, large text) they stack in one
 * column without dividers.
 */
function Readings({ readings, air }: { readings: Reading[]; air: Reading[] | null }) {
  const rows = [readings.slice(0, 2), readings.slice(2, 4), ...(air === null ? [] : [air])];
  return (
    <div data-testid="readings" className="nb-readings">
      {rows.map((row, r) => (
        <div key={rowNames[r]} data-testid={`readings-${rowNames[r]}`} className="nb-readings-grid">
          {row.map((reading, c) => (
            <div key={reading.label + String(c)} className="nb-reading">
              <span style={{ color: "#ffffff", fontSize: rem(20), fontWeight: 400, lineHeight: 1.2 }}>
                {reading.value}
              </span>
              <span style={{ color: "#d6d6d6", fontSize: rem(16), fontWeight: 400, lineHeight: 1.2 }}>
                {reading.label}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
