/*
 * Draws the night sky's moving layer by joining a state object, a painter and a canvas. The
 * inherited size and the kind go into the state's build; once the layer is shown, a painter made
 * from that state goes to the canvas together with the state's controller.
 */
import { useMemo } from "react";
import { CanvasView } from "../utils/canvas-view.tsx";
import { imageFilters } from "../utils/image-filters.ts";
import { useAnimatedLayer } from "./animated-layer.ts";
import { layerScale } from "./layer-scale.ts";
import { StarPainter } from "./night-star/star-painter.ts";
import { starSprite } from "./night-star/star-sprite.ts";
import { WeatherNightStarBgState } from "./night-star/weather-night-star-bg-state.ts";
import { useSizeInherited } from "./size-inherited.tsx";
import type { WeatherType } from "./weather-type.ts";

export interface WeatherNightStarBgProps {
  weatherType: WeatherType;
}

/** Twinkling stars and, now and then, a meteor shooting to the lower left. */
export function WeatherNightStarBg({ weatherType }: WeatherNightStarBgProps) {
  const { size } = useSizeInherited();
  const { state, shown } = useAnimatedLayer(
    (rebuild) => new WeatherNightStarBgState({ rebuild }),
    (layer) => layer.build(weatherType, size),
    [weatherType, size],
  );

  // Null until a state exists and is shown. A new kind or size alone keeps the same painter, which
  // holds the values read from the state when it was constructed.
  const painter = useMemo(
    () =>
      state !== null && shown
        ? new StarPainter(
            state._starParams,
            state._meteorParams,
            state.widthRatio,
            starSprite(imageFilters),
            state.takeSteps,
          )
        : null,
    [state, shown],
  );
  return (
    <CanvasView
      painter={painter}
      size={size}
      maxScale={layerScale.nightStar}
      animation={state?._controller ?? null}
    />
  );
}
