/*
 * Lays out the demonstration tiles two to a row and opens the matching screen when one is tapped.
 * A static table drives both the drawing and the navigation: each row's id is logged, then handed
 * either to the native router or to the app's own navigator. Tile sizes are derived from the
 * window on every render, so they follow its width.
 */
import { WeatherType } from "caelora";
import { weatherPrint } from "@/common/weather-print.ts";
import { nativeRouter } from "@/platform/native-router/index.ts";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { BgLayer } from "@/views/common/bg-layer.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { FloatingBackButton } from "./example-app-bar.tsx";
import { InkWell } from "./ink-well.tsx";
import { Card, canvasColor, insets } from "./material.tsx";

interface Entry {
  readonly id: string;
  readonly label: string;
  readonly kind: WeatherType;
  /** A screen of the host platform, opened over the native router channel. */
  readonly native: boolean;
}

/**
 * Array order is tile order. Each id serves as React key and as the name of the screen to open, so
 * it must be unique and match a destination known to the router its native flag selects.
 */
const entries: readonly Entry[] = [
  { id: "page", label: "翻页效果", kind: WeatherType.thunder, native: false },
  { id: "grid", label: "宫格效果", kind: WeatherType.sunnyNight, native: false },
  { id: "list", label: "列表效果", kind: WeatherType.lightSnow, native: false },
  { id: "anim", label: "切换效果", kind: WeatherType.sunny, native: false },
  { id: "page_native", label: "原生翻页", kind: WeatherType.cloudyNight, native: true },
  { id: "anim_native", label: "原生切换", kind: WeatherType.lightRainy, native: true },
];

/** The gallery's home: one tile per demonstration, each over a live background of its own. */
export function HomePage() {
  const navigator = useNavigator();
  const screen = useWindowMetrics();
  // The 40 is the side margins of two tiles, 10 on each side of each. A window 392 wide gives
  // tiles 176 wide and 264 high.
  const width = (screen.width - 40) / 2;
  const height = 1.5 * width;

  const _buildItem = ({ id, label, kind, native }: Entry) => (
    <Card key={id} elevation={7} margin={insets(8, 10)} radius={10}>
      <InkWell
        onTap={() => {
          // Both ways of opening return without being awaited, so nothing here waits for the
          // opened screen or uses a result from it.
          weatherPrint(`name: ${id}`);
          if (native) void nativeRouter.startActivity(id);
          else void navigator.pushNamed(id);
        }}
      >
        <BgLayer weatherType={kind} width={width} height={height} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backdropFilter: "blur(2.5px)",
            WebkitBackdropFilter: "blur(2.5px)",
            color: "#fff",
            fontSize: rem(20),
            fontWeight: 700,
          }}
        >
          {label}
        </div>
      </InkWell>
    </Card>
  );

  // A tile with its margins takes half the window, and the gap for the back button takes 250.
  // Below a width of 500 the first tile therefore wraps under the gap; from 500 on there is room
  // for it beside the gap.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        background: canvasColor,
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", alignContent: "flex-start" }}>
        {/* The opening gap of the wrapped tiles holds the way back, kept in view while they scroll. */}
        <div style={{ position: "sticky", top: 0, zIndex: 2, width: 250, height: 50 }}>
          <FloatingBackButton />
        </div>
        {entries.map(_buildItem)}
      </div>
    </div>
  );
}
