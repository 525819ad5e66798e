/*
 * Draws one gallery cell: a card with a live sky behind the kind's centred description. The window
 * width divided by the column count sizes the background, and the same count sets margin, corner
 * radius and label size.
 */
import { type WeatherType, WeatherUtil } from "caelora";
import { weatherPrint } from "@/common/weather-print.ts";
import { rem } from "@/toolkit/rem.ts";
import { BgLayer } from "@/views/common/bg-layer.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { gridCellMetrics } from "./gallery-rules.ts";
import { Card, insets } from "./material.tsx";
import { sizeText } from "./size-text.ts";

/** One kind in a grid of `columns` columns; the card clips the background, which is taller than the cell. */
export function GridItemWidget({ weatherType, columns }: { weatherType: WeatherType; columns: number }) {
  const screen = useWindowMetrics();
  weatherPrint(`grid item size: ${sizeText(screen)}`);
  // With 2 columns this gives margin 8, radius 16 and label 15. At 10 columns margin and radius
  // reach 0, and a count of 0 would divide by zero in the label size.
  const { margin, radius, labelSize } = gridCellMetrics(columns);
  return (
    <Card elevation={6} margin={insets(margin)} radius={radius} style={{ flex: 1 }}>
      <BgLayer
        weatherType={weatherType}
        width={screen.width / columns}
        height={screen.width * 2}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: rem(labelSize),
          fontWeight: 700,
        }}
      >
        {WeatherUtil.getWeatherDesc(weatherType)}
      </div>
    </Card>
  );
}
