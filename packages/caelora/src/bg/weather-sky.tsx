import { type CSSProperties, useContext, useLayoutEffect, useRef } from "react";
import { useDevicePixelRatio, usePaintActivity } from "../utils/paint-activity.ts";
import { ReduceMotion } from "../utils/reduce-motion.ts";
import { TickerMode } from "../utils/ticker-mode.ts";
import { type SkyHandle, skyHost } from "./sky-host.ts";
import type { WeatherType } from "./weather-type.ts";

export interface WeatherSkyProps {
  weatherType: WeatherType;
  width: number;
  height: number;
  /**
   * False leaves out the sky painter's sun, clouds and veils, for a caller that shows them as a
   * still picture of its own: then only what moves is painted.
   */
  stillLayer?: boolean;
}

const boxStyle: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The painted layers of a kind's sky (no gradient: that is `WeatherColorBg` beneath) on one canvas,
 * painted by the skies' worker (`sky-host.ts`). It paints only while it can be seen (document
 * visible, box intersecting the viewport, no `TickerMode` off above it) and holds no canvas
 * otherwise; with reduced motion (the system's, or a `ReduceMotion` above) it shows one still frame
 * and moves again when the setting changes. Each render sends the worker what changed, if anything.
 */
export function WeatherSky({ weatherType, width, height, stillLayer = true }: WeatherSkyProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { visible: inView, reducedMotion: systemReducedMotion } = usePaintActivity(ref);
  const appReducedMotion = useContext(ReduceMotion);
  const tickerEnabled = useContext(TickerMode);
  const reducedMotion = appReducedMotion || systemReducedMotion;
  const visible = inView && tickerEnabled;
  const pixelRatio = useDevicePixelRatio();
  const sky = useRef<SkyHandle | null>(null);

  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    const handle = skyHost().create(box);
    sky.current = handle;
    return () => {
      handle.dispose();
      sky.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    sky.current?.update({ weatherType, width, height, pixelRatio, reducedMotion, stillLayer }, visible);
  });

  return <div ref={ref} style={boxStyle} data-sky="" />;
}
