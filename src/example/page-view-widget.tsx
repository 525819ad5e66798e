/*
 * Shows the gallery's kinds side by side in a horizontally scrolling strip that snaps to one page
 * at a time. The browser's own scroll snapping does the paging, so no page index is kept in state.
 * Each page measures the window for itself and sizes its background to fill it.
 */
import { type WeatherType, WeatherUtil } from "caelora";
import { weatherPrint } from "@/common/weather-print.ts";
import { rem } from "@/toolkit/rem.ts";
import { BgLayer } from "@/views/common/bg-layer.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { FloatingBackButton } from "./example-app-bar.tsx";
import { galleryKinds } from "./gallery-kinds.ts";
import { sizeText } from "./size-text.ts";

/** Every kind as a full-screen page of a horizontal pager. */
export function PageViewWidget() {
  // All pages are mounted together, whether in view or not, in the order of the kinds array.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <FloatingBackButton />
      <div
        data-pager=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          overscrollBehavior: "contain",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          background: "#000",
        }}
      >
        {galleryKinds.map((kind) => (
          <Page key={kind} kind={kind} />
        ))}
      </div>
    </div>
  );
}

/**
 * The page sets no width of its own and must not shrink, so the background's size gives it its
 * extent. The forced snap stop keeps a fast swipe from skipping pages.
 */
function Page({ kind }: { kind: WeatherType }) {
  const screen = useWindowMetrics();
  weatherPrint(`pageView: ${sizeText(screen)}`);
  return (
    <div style={{ position: "relative", flex: "none", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
      <BgLayer weatherType={kind} width={screen.width} height={screen.height} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: rem(30),
          fontWeight: 700,
        }}
      >
        {WeatherUtil.getWeatherDesc(kind)}
      </div>
    </div>
  );
}
