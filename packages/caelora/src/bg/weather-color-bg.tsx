import type { CSSProperties } from "react";
import type { WeatherType } from "./weather-type.ts";
import { WeatherUtil } from "./weather-util.ts";

/** The bottom layer: the kind's two sky colours from top centre to bottom centre. */
export function WeatherColorBg({ weatherType }: { weatherType: WeatherType }) {
  const [top, bottom] = WeatherUtil.getColor(weatherType);
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    background: `linear-gradient(to bottom, ${top} 0%, ${bottom} 100%)`,
  };
  return <div style={style} />;
}
