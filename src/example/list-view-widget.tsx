/*
 * Lays out a title bar above a column of rows, one for each entry of galleryKinds. The outer box
 * fills its nearest positioned ancestor, and the inner box takes the height the bar leaves and
 * scrolls by itself, so the bar stays in place.
 */
import { ExampleAppBar } from "./example-app-bar.tsx";
import { galleryKinds } from "./gallery-kinds.ts";
import { ListItemWidget } from "./list-item-widget.tsx";
import { canvasColor } from "./material.tsx";

/** Every kind as a row of a list. */
export function ListViewWidget() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: canvasColor,
      }}
    >
      <ExampleAppBar title="listView" />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          overscrollBehavior: "contain",
          display: "flex",
          flexDirection: "column",
          gap: 5,
        }}
      >
        {galleryKinds.map((kind) => (
          <ListItemWidget key={kind} weatherType={kind} />
        ))}
      </div>
    </div>
  );
}
