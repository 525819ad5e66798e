export { BgPainter } from "./bg/cloud/bg-painter.ts";
export { SizeInherited, SizeInheritedProvider, useSizeInherited } from "./bg/size-inherited.tsx";
export {
  inspectSky,
  type SkyInspection,
  type SkyThread,
  seedSkies,
  setSkyFrameBudget,
  skyMemory,
  workerSkiesAvailable,
} from "./bg/sky-host.ts";
export type { SkyLayerName, SkyPixels } from "./bg/sky-scene.ts";
export { SHIPPED_STILL_SKY, shippedStillSky, stillSkyUrl } from "./bg/still-sky.ts";
export { CROSS_FADE_MS, WeatherBg, type WeatherBgProps } from "./bg/weather-bg.tsx";
export { WeatherColorBg } from "./bg/weather-color-bg.tsx";
export { WeatherDataState } from "./bg/weather-data-state.ts";
export { WeatherItemBg } from "./bg/weather-item-bg.tsx";
export { WeatherSky, type WeatherSkyProps } from "./bg/weather-sky.tsx";
export { WeatherType, weatherTypeIndex, weatherTypeToString, weatherTypeValues } from "./bg/weather-type.ts";
export { type Argb, argbToCss, WeatherUtil } from "./bg/weather-util.ts";
export { AnimationController, AnimationStatus } from "./utils/animation-controller.ts";
export { CanvasView, observePaints, type Painter } from "./utils/canvas-view.tsx";
export { FrameClock, frameClock } from "./utils/frame-clock.ts";
export { ImageUtils, type WeatherImage } from "./utils/image-utils.ts";
export { type RandomSource, random, seededRandom, setRandom } from "./utils/random.ts";
export { ReduceMotion } from "./utils/reduce-motion.ts";
export type { Size } from "./utils/size.ts";
export { TickerMode } from "./utils/ticker-mode.ts";
export { weatherPrint } from "./utils/weather-print.ts";
