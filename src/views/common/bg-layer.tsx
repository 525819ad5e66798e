import { WeatherBg, type WeatherType } from "caelora";
import type { CSSProperties } from "react";

export interface BgLayerProps {
  readonly weatherType: WeatherType;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}

/**
 * A live background beneath what follows it: the background's cross-fade slots are stacked above
 * their siblings, so the layer keeps that stacking inside itself.
 */
export function BgLayer({ weatherType, width, height, style }: BgLayerProps) {
  return (
    <div data-kind={weatherType} style={{ isolation: "isolate", ...style }}>
      <WeatherBg weatherType={weatherType} width={width} height={height} />
    </div>
  );
}
