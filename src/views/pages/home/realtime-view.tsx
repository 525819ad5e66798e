import { useEffect } from "react";
import { shownText } from "@/app/utils/shown-text.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { panelTint, useSkyKind } from "@/views/common/sky-shade.ts";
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
import "./home.css";
import { rem } from "@/toolkit/rem.ts";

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
  const sky = useSkyKind();
  return (
    <div
      data-testid="realtime-view"
      // At least that high: with large text or zoomed in, the content may need more and takes it.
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
          <RealTimeTempView
            lowTemperature={shownText(today?.low)}
            highTemperature={shownText(today?.high)}
            speakContent={buildSpeakContent(dailyEntity, cityModel)}
            weatherCode={headerWeatherCode(now, today)}
          />
          <div style={{ height: 10, flex: "none" }} />
          <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
            <Readings readings={readingsOf(now)} />
          </BlurRectWidget>
          <div style={{ height: 20, flex: "none" }} />
        </>
      )}
    </div>
  );
}

/**
 * Two rows of two readings, each value over its label, with a thin divider between the two cells
 * of a row. Where two cells do not fit side by side (a narrow screen, large text) the readings
 * stack in one column without dividers.
 */
function Readings({ readings }: { readings: Reading[] }) {
  return (
    <div data-testid="readings" className="nb-readings">
      <div className="nb-readings-grid">
        {readings.map((reading, i) => (
          <div key={`${reading.label} ${String(i)}`} className="nb-reading">
            <span style={{ color: "#ffffff", fontSize: rem(20), fontWeight: 400, lineHeight: 1.2 }}>
              {reading.value}
            </span>
            <span style={{ color: "#d6d6d6", fontSize: rem(16), fontWeight: 400, lineHeight: 1.2 }}>
              {reading.label}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
