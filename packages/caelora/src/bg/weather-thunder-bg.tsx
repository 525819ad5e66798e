import { useMemo } from "react";
import { CanvasView } from "../utils/canvas-view.tsx";
import { useAnimatedLayer } from "./animated-layer.ts";
import { layerScale } from "./layer-scale.ts";
import { useSizeInherited } from "./size-inherited.tsx";
import { ThunderPainter } from "./thunder/thunder-painter.ts";
import { WeatherThunderBgState } from "./thunder/weather-thunder-bg-state.ts";
import type { WeatherType } from "./weather-type.ts";

export interface WeatherThunderBgProps {
  weatherType: WeatherType;
}

/** Three lightning bolts flashing near the top left, a new three every cycle. */
export function WeatherThunderBg({ weatherType }: WeatherThunderBgProps) {
  const { size } = useSizeInherited();
  const { state, shown } = useAnimatedLayer(
    (rebuild) => {
      const layer = new WeatherThunderBgState(size, { rebuild });
      // A picture that fails to load leaves the layer empty for good, silently.
      layer.fetchImages().catch(() => {});
      return layer;
    },
    (layer) => layer.build(weatherType, size),
    [weatherType, size],
  );

  const painter = useMemo(
    () => (state !== null && shown ? new ThunderPainter(state._thunderParams) : null),
    [state, shown],
  );
  return (
    <CanvasView
      painter={painter}
      size={size}
      maxScale={layerScale.thunder}
      animation={state?._controller ?? null}
    />
  );
}
