import { useEffect } from "react";
import { shownText } from "@/app/utils/shown-text.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { RealTimeTempView } from "./real-time-temp-view.tsx";
import {
  buildSpeakContent,
  headerWeatherCode,
  nowOf,
  type Reading,
  readingsOf,
  realtimeHeight,
  todayOf,
} from "./realtime-view-model.ts";

export interface RealtimeViewProps {
  readonly dailyEntity: WeatherDailyEntity | null;
  readonly nowEntity: WeatherNowEntity | null;
  readonly cityModel: CityModel | null;
}

/**
 * The first screen of a city page: at its bottom the temperature header and a frosted panel of the
 * current wind, pressure, humidity and visibility. With neither today's forecast nor the current
 * conditions it keeps its height, empty; with one of them it shows what that one gives, "--" for the rest.
 */
export function RealtimeView({ dailyEntity, nowEntity, cityModel }: RealtimeViewProps) {
  const { height: screenHeight, topInset } = useWindowMetrics();
  const height = realtimeHeight(screenHeight, topInset);
  useEffect(() => weatherPrint(`realtime height: ${height}`), [height]);

  const today = todayOf(dailyEntity);
  const now = nowOf(nowEntity);
  return (
    <div
      data-testid="realtime-view"
      style={{ height, display: "flex", flexDirection: "column", justifyContent: "flex-end", flex: "none" }}
    >
      {(today !== null || now !== null) && (
        <>
          <RealTimeTempView
            lowTemperature={shownText(today?.low)}
            highTemperature={shownText(today?.high)}
            speakContent={buildSpeakContent(dailyEntity, cityModel)}
            weatherCode={headerWeatherCode(now, today)}
          />
          <div style={{ height: 10, flex: "none" }} />
          <BlurRectWidget borderRadius={10}>
            <Readings readings={readingsOf(now)} />
          </BlurRectWidget>
          <div style={{ height: 20, flex: "none" }} />
        </>
      )}
    </div>
  );
}

const cellWidths = [155, 140] as const;

function Readings({ readings }: { readings: Reading[] }) {
  const rows = [readings.slice(0, 2), readings.slice(2, 4)];
  return (
    <div
      data-testid="readings"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: 20 }}
    >
      {rows.map((row, r) => (
        <div key={r === 0 ? "wind-pressure" : "humidity-visibility"} style={{ display: "flex" }}>
          {row.map((reading, c) => (
            <ReadingCell
              key={reading.label + String(c)}
              reading={reading}
              width={cellWidths[c] ?? 140}
              divider={c > 0}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function ReadingCell({ reading, width, divider }: { reading: Reading; width: number; divider: boolean }) {
  return (
    <>
      {divider && (
        <div style={{ width: 1, height: 40, marginTop: 20, background: "#424242", flex: "none" }} />
      )}
      <div
        style={{
          width,
          flex: "none",
          paddingTop: 20,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
        }}
      >
        <span style={{ color: "#ffffff", fontSize: 20, fontWeight: 400, lineHeight: 1.2 }}>
          {reading.value}
        </span>
        <span style={{ color: "#d6d6d6", fontSize: 16, fontWeight: 400, lineHeight: 1.2 }}>
          {reading.label}
        </span>
      </div>
    </>
  );
}
