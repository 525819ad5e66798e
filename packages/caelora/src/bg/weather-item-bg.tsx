import type { CSSProperties } from "react";
import { WeatherCloudBg } from "./weather-cloud-bg.tsx";
import { WeatherColorBg } from "./weather-color-bg.tsx";
import { WeatherNightStarBg } from "./weather-night-star-bg.tsx";
import { WeatherRainSnowBg } from "./weather-rain-snow-bg.tsx";
import { WeatherThunderBg } from "./weather-thunder-bg.tsx";
import { WeatherType } from "./weather-type.ts";
import { WeatherUtil } from "./weather-util.ts";

export interface WeatherItemBgProps {
  weatherType: WeatherType;
  width: number;
  height: number;
}

/**
 * One complete picture of one kind: five layers, bottom first, clipped to the area. An absent layer
 * keeps its place (null), so the layers above it keep their state when the kind changes.
 */
export function WeatherItemBg({ weatherType, width, height }: WeatherItemBgProps) {
  const style: CSSProperties = { position: "relative", width, height, overflow: "hidden" };
  return (
    <div style={style} data-weather-type={weatherType}>
      <WeatherColorBg weatherType={weatherType} />
      <WeatherCloudBg weatherType={weatherType} />
      {WeatherUtil.isSnowRain(weatherType) ? (
        <WeatherRainSnowBg weatherType={weatherType} width={width} height={height} />
      ) : null}
      {weatherType === WeatherType.thunder ? <WeatherThunderBg weatherType={weatherType} /> : null}
      {weatherType === WeatherType.sunnyNight ? <WeatherNightStarBg weatherType={weatherType} /> : null}
    </div>
  );
}
