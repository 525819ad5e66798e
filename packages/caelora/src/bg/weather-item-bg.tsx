import type { CSSProperties, ReactNode } from "react";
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
      <Layer name="color">
        <WeatherColorBg weatherType={weatherType} />
      </Layer>
      <Layer name="cloud">
        <WeatherCloudBg weatherType={weatherType} />
      </Layer>
      {WeatherUtil.isSnowRain(weatherType) ? (
        <Layer name="rain-snow">
          <WeatherRainSnowBg weatherType={weatherType} width={width} height={height} />
        </Layer>
      ) : null}
      {weatherType === WeatherType.thunder ? (
        <Layer name="thunder">
          <WeatherThunderBg weatherType={weatherType} />
        </Layer>
      ) : null}
      {weatherType === WeatherType.sunnyNight ? (
        <Layer name="night-star">
          <WeatherNightStarBg weatherType={weatherType} />
        </Layer>
      ) : null}
    </div>
  );
}

const layerStyle: CSSProperties = { position: "absolute", inset: 0 };

/** Each layer covers the whole area; the name lets tests and tools find it. */
function Layer({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div style={layerStyle} data-layer={name}>
      {children}
    </div>
  );
}
