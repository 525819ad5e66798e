import type { CSSProperties } from "react";
import { clockText } from "@/common/city-time.ts";
import type { SunEvent } from "@/common/sun-moon.ts";
import { rem } from "@/toolkit/rem.ts";

const line: CSSProperties = { color: "#ffffff", fontSize: rem(16), lineHeight: 1.2, whiteSpace: "nowrap" };

/** A column of the hourly strip: an hour, or a sunrise or sunset between two hours. */
export const hourColumnStyle: CSSProperties = {
  minWidth: 50,
  flex: "none",
  marginLeft: 20,
  marginTop: 20,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/** The sun on the horizon, with an arrow up for a sunrise and down for a sunset. */
function HorizonSun({ rising }: { rising: boolean }) {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
      <g fill="none" stroke="#ffffff" strokeWidth={2} strokeLinecap="round">
        <path d="M8 21a7 7 0 0 1 14 0" />
        <path d="M3 25h24" />
        <path d="M15 9v-6M15 3l-3 3M15 3l3 3" transform={rising ? undefined : "rotate(180 15 6)"} />
        <path d="M5.5 13.5l2 1.5M24.5 13.5l-2 1.5" />
      </g>
    </svg>
  );
}

/**
 * A column of the hourly strip for a sunrise or sunset, set after the hour it falls in: its time on
 * the city's clock, the sun on the horizon, and 日出 or 日落.
 */
export function SunMarkItem({ event, offset }: { event: SunEvent; offset: number }) {
  const rising = event.kind === "sunrise";
  return (
    <div data-testid="sun-mark" data-kind={event.kind} style={hourColumnStyle}>
      <span style={line}>{clockText(event.at, offset)}</span>
      <div style={{ height: 8 }} />
      <HorizonSun rising={rising} />
      <div style={{ height: 8 }} />
      <span style={{ ...line, fontWeight: 700 }}>{rising ? "日出" : "日落"}</span>
    </div>
  );
}
