/*
 * Holds the column count as its only state and lays out the gallery's kinds in a scrolling grid.
 * The menu changes the count, which feeds both the grid template and each cell's own sizing, so
 * the two agree on every render.
 */
import { useState } from "react";
import { MoreVertIcon } from "@/views/common/icons.tsx";
import { ExampleAppBar } from "./example-app-bar.tsx";
import { galleryKinds } from "./gallery-kinds.ts";
import { GridItemWidget } from "./grid-item-widget.tsx";
import { canvasColor } from "./material.tsx";
import { PopupMenuButton } from "./popup-menu.tsx";

/**
 * Stopping at 5 keeps the cell margin, 10 - n, and the radius, 20 - 2n, well above zero.
 */
const columnChoices = [1, 2, 3, 4, 5].map((n) => ({ value: n, label: String(n) }));

/** Every kind in a grid of one to five columns, cells twice as high as wide. */
export function GridViewWidget() {
  const [count, setCount] = useState(2);
  // The zero minimum widths keep columns equal even when a label is wider than its cell. Kinds
  // serve as React keys, so `galleryKinds` must not repeat one.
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
      <ExampleAppBar
        title="GridView"
        actions={
          <PopupMenuButton items={columnChoices} selected={count} onSelected={setCount} label="列数">
            <MoreVertIcon />
          </PopupMenuButton>
        }
      />
      <div
        data-grid-columns={count}
        style={{
          flex: 1,
          overflowY: "auto",
          overscrollBehavior: "contain",
          display: "grid",
          gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
          alignContent: "start",
        }}
      >
        {galleryKinds.map((kind) => (
          <div key={kind} style={{ aspectRatio: "0.5", display: "flex", minWidth: 0 }}>
            <GridItemWidget weatherType={kind} columns={count} />
          </div>
        ))}
      </div>
    </div>
  );
}
