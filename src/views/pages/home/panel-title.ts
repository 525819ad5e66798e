import type { CSSProperties } from "react";
import { rem } from "@/toolkit/rem.ts";

/** The title of a frosted panel of the city page, 20 in from the left and 20 down. */
export const panelTitleStyle: CSSProperties = {
  color: "#ffffff",
  fontSize: rem(20),
  fontWeight: 700,
  lineHeight: 1.2,
  padding: "20px 0 0 20px",
};
