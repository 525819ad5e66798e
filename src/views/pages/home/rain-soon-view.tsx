/*
 * Draws the rain forecast panel: a sentence, and below it a bar chart with a time axis when at
 * least one minute has rain. The chart and the axis are laid out separately and share only the
 * panel's width, so their horizontal scales have to agree.
 */
import { rainBarHeights } from "@/common/rain-soon.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { panelTint, useSkyKind } from "@/views/common/sky-shade.ts";
import type { RainSoon } from "./use-rain-soon.ts";

/**
 * Used both as the pixel height and as the viewBox height, so one vertical unit is one pixel while
 * the width stretches freely.
 */
const chartHeight = 48;
/**
 * Minutes from now with their labels. A label's left edge is minute / 120 of the width, so 30
 * lands at 25%. This matches the bars only when there are 120 of them, as the viewBox is one unit
 * wide per bar.
 */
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
  // The hook runs before the null return, so the order of hooks stays the same when a forecast
  // appears or goes away.
  const sky = useSkyKind();
  if (rain === null) return null;
  const heights = rainBarHeights(rain.minutes);
  // One bar above zero is enough to show the chart; otherwise the sentence stands alone.
  const wet = heights.some((h) => h > 0);
  // The base line fills the lowest unit and bars stand on it, with 46 units for a height of 1. A
  // height of 0.5 gives y = 47 - 23 = 24 and a bar 23 tall. The first and last labels are shifted
  // to stay inside the panel; the others are centred on their mark.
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
