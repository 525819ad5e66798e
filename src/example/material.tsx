import type { CSSProperties, ReactNode } from "react";

/** Blue 500, the gallery's primary colour. */
export const primaryColor = "#2196F3";
/** The page colour beneath the gallery's pages. */
export const canvasColor = "#FAFAFA";

/** The shadow of a surface raised `elevation` logical pixels: a soft umbra and a tighter key light. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return "none";
  const e = elevation;
  return `0 ${e * 0.5}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e * 0.25}px ${e * 0.5}px rgba(0, 0, 0, 0.14)`;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function insets(all: number): Insets;
export function insets(vertical: number, horizontal: number): Insets;
export function insets(a: number, b: number = a): Insets {
  return { top: a, right: b, bottom: a, left: b };
}

export interface CardProps {
  readonly elevation: number;
  readonly margin: Insets;
  readonly radius: number;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

/** A raised white surface with rounded corners that clips what it holds. */
export function Card({ elevation, margin, radius, children, style }: CardProps) {
  return (
    <div
      style={{
        position: "relative",
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderRadius: radius,
        overflow: "hidden",
        background: "#fff",
        boxShadow: elevationShadow(elevation),
        // WebKit clips composited children such as canvases to the rounded corners only inside a
        // stacking context of the clipping box's own.
        isolation: "isolate",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Places its child at `x` on a scale from -1 (left edge) to 1 (right edge) and centres it vertically,
 * inside the nearest positioned box.
 */
export function Align({ x, children, style }: { x: number; children: ReactNode; style?: CSSProperties }) {
  const f = ((x + 1) / 2) * 100;
  return (
    <div
      style={{
        position: "absolute",
        left: `${f}%`,
        top: "50%",
        transform: `translate(-${f}%, -50%)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
