import { useMemo } from "react";
import { CanvasView } from "../utils/canvas-view.tsx";
import { useAnimatedLayer } from "./animated-layer.ts";
import { layerScale } from "./layer-scale.ts";
import { RainSnowPainter } from "./rain-snow/rain-snow-painter.ts";
import { WeatherRainSnowBgState } from "./rain-snow/weather-rain-snow-bg-state.ts";
import { useSizeInherited } from "./size-inherited.tsx";
import type { WeatherType } from "./weather-type.ts";

export interface WeatherRainSnowBgProps {
  weatherType: WeatherType;
  width: number;
  height: number;
}

/** Falling rain streaks or swaying snowflakes over the whole area. */
export function WeatherRainSnowBg({ weatherType, width, height }: WeatherRainSnowBgProps) {
  const { size } = useSizeInherited();
  const { state, shown } = useAnimatedLayer(
    (rebuild) => {
      const layer = new WeatherRainSnowBgState({ weatherType, width, height }, size, { rebuild });
      // A picture that fails to load leaves the layer empty for good, silently.
      layer.fetchImages().catch(() => {});
      return layer;
    },
    (layer) => layer.build({ weatherType, width, height }, size),
    [weatherType, width, height, size],
  );

  // One painter per configuration; the controller's ticks repaint it, and each paint moves the particles.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new kind or size is a new picture
  const painter = useMemo(
    () => (state !== null && shown ? new RainSnowPainter(state) : null),
    [state, shown, weatherType, width, height, size],
  );
  return (
    <CanvasView
      painter={painter}
      size={size}
      maxScale={layerScale.rainSnow}
      animation={state?._controller ?? null}
    />
  );
}
