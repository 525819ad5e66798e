import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { rainBarHeights, rainIntensities, rainSentence } from "@/common/rain-soon.ts";
import { isOffline, onNetworkChange } from "@/platform/network/index.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { panelTint, useSkyKind } from "@/views/common/sky-shade.ts";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";

/** The next two hours as shown: the line, and each minute's rain (mm/h). */
export interface RainSoon {
  readonly sentence: string;
  readonly minutes: readonly number[];
}

/**
 * The rain of the next two hours at `longitude`,`latitude`, fetched when the view is set up and
 * again whenever `refreshToken` changes. Null while there is none to show: before it came, and after
 * any fetch that failed (a free key, a place outside China, no network), and while the device is
 * offline, since an old forecast of the next minutes would mislead.
 */
export function useRainSoon(longitude: string, latitude: string, refreshToken: number): RainSoon | null {
  const weatherApi = useWeatherApi();
  const [rain, setRain] = useState<RainSoon | null>(null);
  const asked = useRef<string | null>(null);
  const mounted = useRef(false);
  const offline = useSyncExternalStore(onNetworkChange, isOffline);
  useEffect(() => {
    mounted.current = true;
    const key = `${longitude},${latitude}#${refreshToken}`;
    // Once per token, even when strict mode sets the view up twice.
    if (asked.current !== key) {
      asked.current = key;
      void weatherApi.loadWeatherMinutely(longitude, latitude).then((entity) => {
        if (!mounted.current || asked.current !== key) return;
        const result = entity?.results?.[0];
        const sentence = rainSentence(result?.text, result?.precipitation);
        setRain(
          sentence === null
            ? null
            : { sentence, minutes: rainIntensities(result?.precipitation).slice(0, 120) },
        );
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [weatherApi, longitude, latitude, refreshToken]);
  return offline ? null : rain;
}

const chartHeight = 48;
const axisMarks = [
  [0, "现在"],
  [30, "30分"],
  [60, "1小时"],
  [90, "1.5小时"],
  [120, "2小时"],
] as const;

/**
 * The line over the next two hours, above the hourly strip: the sentence and, where rain falls in
 * them, a bar a minute drawn to a fixed scale. Nothing at all when there is no forecast to show.
 */
export function RainSoonView({ rain }: { rain: RainSoon | null }) {
  const sky = useSkyKind();
  if (rain === null) return null;
  const heights = rainBarHeights(rain.minutes);
  const wet = heights.some((h) => h > 0);
  return (
    <>
      <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
        <section data-testid="rain-soon" aria-label="未来两小时降水" style={{ padding: "14px 20px" }}>
          <div style={{ color: "#ffffff", fontSize: rem(16), lineHeight: 1.3 }}>{rain.sentence}</div>
          {wet && (
            <div aria-hidden="true" style={{ marginTop: 10 }}>
              <svg
                data-testid="rain-bars"
                aria-hidden="true"
                width="100%"
                height={chartHeight}
                viewBox={`0 0 ${heights.length} ${chartHeight}`}
                preserveAspectRatio="none"
                style={{ display: "block" }}
              >
                <rect
                  x={0}
                  y={chartHeight - 1}
                  width={heights.length}
                  height={1}
                  fill="rgba(255,255,255,0.45)"
                />
                {heights.map((h, i) =>
                  h > 0 ? (
                    <rect
                      // biome-ignore lint/suspicious/noArrayIndexKey: a minute's bar is its place in the two hours
                      key={i}
                      x={i + 0.1}
                      y={chartHeight - 1 - h * (chartHeight - 2)}
                      width={0.8}
                      height={h * (chartHeight - 2)}
                      fill="#90caf9"
                    />
                  ) : null,
                )}
              </svg>
              <div style={{ position: "relative", height: rem(16), marginTop: 2 }}>
                {axisMarks.map(([minute, label]) => (
                  <span
                    key={minute}
                    style={{
                      position: "absolute",
                      left: `${(minute / 120) * 100}%`,
                      transform:
                        minute === 0 ? "none" : minute === 120 ? "translateX(-100%)" : "translateX(-50%)",
                      color: "#ffffff",
                      fontSize: rem(13),
                      lineHeight: 1.3,
                      whiteSpace: "nowrap",
                    }}
                  >
                    {label}
                  </span>
                ))}
              </div>
            </div>
          )}
        </section>
      </BlurRectWidget>
      <div style={{ height: 10, flex: "none" }} />
    </>
  );
}
