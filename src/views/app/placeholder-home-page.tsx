import type { CSSProperties } from "react";

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "linear-gradient(#0b6bcb, #6cb4f5)",
  color: "#fff",
  fontSize: 28,
  letterSpacing: 2,
};

/** Stands in for the home page until the city pager lands. */
export function PlaceholderHomePage() {
  return <div style={pageStyle}>Nubora</div>;
}
