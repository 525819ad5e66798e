import type { CSSProperties } from "react";

/** A page filling its route's layer, laid out as a flex box. */
export const fullPageStyle: CSSProperties = { position: "absolute", inset: 0, display: "flex" };
