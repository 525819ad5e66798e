import { type WeatherType, WeatherUtil } from "caelora";
import type { CSSProperties } from "react";
import { BgLayer } from "@/views/common/bg-layer.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";
import { Align, Card, insets } from "./material.tsx";

const labelStyle: CSSProperties = { color: "#fff", fontSize: 25, fontWeight: 700, whiteSpace: "nowrap" };

/** One kind as a row 100 high, with a city name at the left and the kind's name at the right. */
export function ListItemWidget({ weatherType }: { weatherType: WeatherType }) {
  const screen = useWindowMetrics();
  return (
    <Card elevation={4} margin={insets(8, 10)} radius={20} style={{ flex: "none", height: 100 }}>
      <BgLayer
        weatherType={weatherType}
        width={screen.width}
        height={100}
        style={{ position: "absolute", inset: 0 }}
      />
      <Align x={-0.8} style={labelStyle}>
        北京
      </Align>
      <Align x={0.8} style={labelStyle}>
        {WeatherUtil.getWeatherDesc(weatherType)}
      </Align>
    </Card>
  );
}
