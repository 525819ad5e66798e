import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { cityClock, clockText } from "@/common/city-time.ts";
import { moonPhaseName, type Place, sunDayOf } from "@/common/sun-moon.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { panelTint, skySecondaryText, useSkyKind } from "@/views/common/sky-shade.ts";
import { panelTitleStyle } from "./panel-title.ts";

const valueStyle: CSSProperties = { color: "#ffffff", fontSize: rem(20), lineHeight: 1.2 };
// White as its value: the panel can stand over the brightest part of a cloud.
const labelStyle: CSSProperties = { color: "#ffffff", fontSize: rem(16), lineHeight: 1.2 };

/**
 * Whether `ref`'s element has come within a quarter screen of sight in the page's scroller (at once where
 * the browser cannot tell). The panel lies far below a start's first screen: its calendar library
 * (the largest of the app's chunks) then loads when the reader scrolls towards it, not in the start.
 */
function useNearSight(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: element.closest("[data-city-scroll]"), rootMargin: "0px 0px 25% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}

/** The Chinese calendar's line for the city's date; its library loads with the first panel near sight. */
function useCalendarLine(year: number, month: number, day: number, near: boolean): string | null {
  const [line, setLine] = useState<{ date: string; text: string | null } | null>(null);
  const date = `${year}-${month}-${day}`;
  useEffect(() => {
    if (!near) return;
    let current = true;
    import("@/common/lunar-calendar.ts")
      .then(({ chineseCalendarLine }) => {
        if (current) setLine({ date, text: chineseCalendarLine(year, month, day) });
      })
      .catch((error: unknown) => weatherPrint(`农历无法加载: ${error}`));
    return () => {
      current = false;
    };
  }, [date, year, month, day, near]);
  return line?.date === date ? line.text : null;
}

/**
 * Sunrise, sunset and the moon's phase at the city today, worked out on the device (no service
 * call), on the city's own clock; under them the Chinese calendar's date and solar term.
 */
export function SunMoonView({
  place,
  offset,
  now = new Date(),
}: {
  place: Place;
  offset: number;
  now?: Date;
}) {
  const sky = useSkyKind();
  const sun = sunDayOf(place, now, offset);
  const { year, month, day } = cityClock(now, offset);
  const ref = useRef<HTMLElement>(null);
  const calendar = useCalendarLine(year, month, day, useNearSight(ref));
  const cells: [value: string, label: string][] =
    sun.polar === null
      ? [
          [sun.sunrise === null ? "--" : clockText(sun.sunrise, offset), "日出"],
          [sun.sunset === null ? "--" : clockText(sun.sunset, offset), "日落"],
        ]
      : [[sun.polar === "day" ? "极昼" : "极夜", "今日无日出日落"]];
  cells.push([moonPhaseName(now), "月相"]);
  return (
    <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
      <section ref={ref} data-testid="sun-moon" aria-label="日出日落与月相">
        <div style={panelTitleStyle}>日月</div>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${cells.length}, minmax(0, 1fr))`,
            padding: "16px 8px 0",
          }}
        >
          {cells.map(([value, label]) => (
            <div
              key={label}
              data-testid="sun-moon-cell"
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 2,
                textAlign: "center",
                overflowWrap: "anywhere",
              }}
            >
              <span style={valueStyle}>{value}</span>
              <span style={labelStyle}>{label}</span>
            </div>
          ))}
        </div>
        <div
          data-testid="lunar-line"
          style={{
            color: skySecondaryText,
            fontSize: rem(15),
            lineHeight: 1.3,
            padding: "14px 20px 18px",
            textAlign: "center",
            // Holds its line while the calendar loads, so the panel does not grow under the reader.
            minHeight: "1.3em",
          }}
        >
          {calendar ?? ""}
        </div>
      </section>
    </BlurRectWidget>
  );
}
