import type { CSSProperties } from "react";

/** The toolkit palette's blue: action labels and the chips of saved cities. */
export const blue = "#2196F3";
/** The toolkit palette's grey: search and clear icons. */
export const grey = 0xff9e9e9e;
/** The rounded search field and the manager's search entry: 0x30CCCCCC. */
export const searchFill = "rgba(204, 204, 204, 0.188)";

/** A card at elevation 3 with corner radius 20, clipping what it holds. */
export const cardStyle: CSSProperties = {
  borderRadius: 20,
  overflow: "hidden",
  flex: "none",
  boxShadow:
    "0 3px 3px -2px rgba(0, 0, 0, 0.2), 0 3px 4px rgba(0, 0, 0, 0.14), 0 1px 8px rgba(0, 0, 0, 0.12)",
};

/** A page below the status bar, on the toolkit's light page colour. */
export const lightPageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  paddingTop: "env(safe-area-inset-top, 0px)",
  background: "#fafafa",
  boxSizing: "border-box",
};
