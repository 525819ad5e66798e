import type { CSSProperties } from "react";
import { palette } from "@/views/common/palette.ts";

/** The accent blue: action labels and the chips of saved cities. */
export const blue = palette.accent;
/** The toolkit palette's grey: search and clear icons. */
export const grey = 0xff9e9e9e;
/** The rounded search field and the manager's search entry: 0x30CCCCCC on the light page. */
export const searchFill = palette.field;

/** A card at elevation 3 with corner radius 20, clipping what it holds. */
export const cardStyle: CSSProperties = {
  borderRadius: 20,
  overflow: "hidden",
  flex: "none",
  boxShadow:
    "0 3px 3px -2px rgba(0, 0, 0, 0.2), 0 3px 4px rgba(0, 0, 0, 0.14), 0 1px 8px rgba(0, 0, 0, 0.12)",
};

/** A page below the status bar, on the plain page colour (dark under a dark colour scheme). */
export const lightPageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  paddingTop: "env(safe-area-inset-top, 0px)",
  background: palette.page,
  color: palette.text,
  boxSizing: "border-box",
};
