/*
 * Shows a blocking-style message box: a transparent layer centres a fixed square, which holds the
 * spinner and the text.
 */
import type { CSSProperties } from "react";
import { CircularProgressIndicator } from "@/toolkit/progress-indicator.tsx";
import { palette } from "./palette.ts";

/**
 * Fills the nearest positioned ancestor, so that element decides what the box is centred in.
 */
const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "transparent",
};

/**
 * `pointerEvents: "auto"` keeps the box receiving touches even under an ancestor that sets it to
 * none.
 */
const boxStyle: CSSProperties = {
  width: 120,
  height: 120,
  borderRadius: 8,
  background: palette.surface,
  color: palette.text,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 20,
  pointerEvents: "auto",
};

/** A white box in the middle of the screen with a spinner and, 20 px below it, `loadingMsg`. */
export function LoadingDialog({ loadingMsg }: { loadingMsg: string }) {
  return (
    <div style={layerStyle}>
      <div style={boxStyle} role="dialog" aria-modal="true" aria-busy="true" aria-label={loadingMsg}>
        <CircularProgressIndicator />
        <span>{loadingMsg}</span>
      </div>
    </div>
  );
}
