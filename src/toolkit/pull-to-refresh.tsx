import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { indicatorSize, PullDriver } from "./pull-to-refresh-driver.ts";
import "./pull-to-refresh.css";

export interface PullToRefreshProps {
  /** Called when a pull is released far enough; the spinner goes away once its promise settles. */
  readonly onRefresh: () => Promise<void> | void;
  /** The content: a vertical scroller (give it `overscroll-behavior-y: contain`). */
  readonly children: ReactNode;
  /** CSS colour of the spinner's arc. */
  readonly color?: string;
}

const rootStyle: CSSProperties = { position: "relative", height: "100%", overflow: "hidden" };
const indicatorStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: "50%",
  width: indicatorSize,
  height: indicatorSize,
  borderRadius: "50%",
  background: "#ffffff",
  boxShadow: "0 2px 6px rgba(0, 0, 0, 0.3)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
  zIndex: 1,
  willChange: "transform",
};

/** A pull down at the top of the content refreshes it, with a spinner sliding in from the top edge. */
export function PullToRefresh({ onRefresh, children, color = "#2196F3" }: PullToRefreshProps) {
  const [driver] = useState(() => new PullDriver());
  const rootRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  driver.onRefresh = onRefresh;

  useEffect(() => {
    const root = rootRef.current;
    const indicator = indicatorRef.current;
    const arc = arcRef.current;
    if (root === null || indicator === null || arc === null) return;
    return driver.attach({ root, indicator, arc });
  }, [driver]);

  return (
    <div ref={rootRef} style={rootStyle} data-pull-to-refresh="">
      {children}
      <div ref={indicatorRef} className="nb-ptr-indicator" style={indicatorStyle} aria-hidden="true">
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <circle
            ref={arcRef}
            cx={12}
            cy={12}
            r={9}
            fill="none"
            stroke={color}
            strokeWidth={2.5}
            strokeLinecap="round"
            pathLength={100}
            strokeDasharray="0 100"
          />
        </svg>
      </div>
    </div>
  );
}
