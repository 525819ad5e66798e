import { argbToCss } from "caelora";
import type { CSSProperties, ReactNode } from "react";

/** Corner radii of a panel, each circular. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface BlurRectWidgetProps {
  readonly children: ReactNode;
  readonly sigmaX?: number;
  readonly sigmaY?: number;
  /** One radius for all four corners, or each corner's own. */
  readonly borderRadius?: number | BorderRadius;
  /** ARGB. */
  readonly color?: number;
  /** Placement and size from the caller; the panel itself draws only clip, blur, tint and child. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

function radiusCss(radius: number | BorderRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

// CSS blurs a backdrop with one standard deviation; the larger strength keeps the panel frosted when the
// two differ (no caller passes different ones).
function backdropCss(sigmaX: number, sigmaY: number): string {
  return `blur(${Math.max(sigmaX, sigmaY, 0)}px)`;
}

/** A frosted-glass panel: blurs what lies behind it, tints the blur, clips to rounded corners. */
export function BlurRectWidget({
  children,
  sigmaX = 5.0,
  sigmaY = 5.0,
  borderRadius = 16.0,
  color = 0x1f000000,
  className,
  style,
}: BlurRectWidgetProps) {
  const backdrop = backdropCss(sigmaX, sigmaY);
  return (
    <div
      className={className}
      style={{
        display: "flow-root",
        position: "relative",
        overflow: "hidden",
        borderRadius: radiusCss(borderRadius),
        backdropFilter: backdrop,
        WebkitBackdropFilter: backdrop,
        backgroundColor: argbToCss(color),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
