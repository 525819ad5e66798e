import type { CSSProperties, ReactNode } from "react";
import { WeatherColorBg } from "./weather-color-bg.tsx";
import { WeatherSky } from "./weather-sky.tsx";
import type { WeatherType } from "./weather-type.ts";

export interface WeatherItemBgProps {
  weatherType: WeatherType;
  width: number;
  height: number;
}

/**
 * One complete picture of one kind, clipped to the area: the gradient (CSS), and over it one canvas
 * with every painted layer of the kind composited (the sky painter's clouds, rain or snow, bolts,
 * stars; see `sky-scene.ts`).
 */
export function WeatherItemBg({ weatherType, width, height }: WeatherItemBgProps) {
  const style: CSSProperties = { position: "relative", width, height, overflow: "hidden" };
  return (
    <div style={style} data-weather-type={weatherType}>
      <Layer name="color">
        <WeatherColorBg weatherType={weatherType} />
      </Layer>
      <Layer name="sky">
        <WeatherSky weatherType={weatherType} width={width} height={height} />
      </Layer>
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
