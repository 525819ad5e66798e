import { WeatherType } from "caelora";
import { createContext, useContext } from "react";

/**
 * How much a sky's lightest parts (sun glare, bright clouds, snow, fog) need shading before white
 * text reads on them: 1 for the pale skies, 0.5 for the middling ones, 0 for the dark ones, which
 * read as they are.
 */
const shades: Record<WeatherType, number> = {
  [WeatherType.sunny]: 1,
  [WeatherType.cloudy]: 1,
  [WeatherType.overcast]: 1,
  [WeatherType.lightSnow]: 1,
  [WeatherType.middleSnow]: 1,
  [WeatherType.heavySnow]: 1,
  [WeatherType.foggy]: 1,
  [WeatherType.lightRainy]: 0.5,
  [WeatherType.hazy]: 0.5,
  [WeatherType.dusty]: 0.5,
  [WeatherType.sunnyNight]: 0,
  [WeatherType.cloudyNight]: 0,
  [WeatherType.middleRainy]: 0,
  [WeatherType.heavyRainy]: 0,
  [WeatherType.thunder]: 0,
};

export function skyShade(kind: WeatherType | null | undefined): number {
  return kind != null && Object.hasOwn(shades, kind) ? shades[kind] : 1;
}

/** Opacity of the black veil laid over a sky beneath its texts and panels. */
export function scrimOpacity(kind: WeatherType | null | undefined): number {
  return 0.38 * skyShade(kind);
}

/**
 * The veil over a city card's sky: a card shows the top of its sky, sun and brightest clouds
 * included, squeezed into a strip right behind its texts.
 */
export function cardScrim(kind: WeatherType | null | undefined): string {
  const shade = skyShade(kind);
  // Heaviest at the left, under the small lines; the big temperature at the right needs less.
  return `linear-gradient(to right, rgba(0, 0, 0, ${0.2 + 0.42 * shade}), rgba(0, 0, 0, ${0.14 + 0.3 * shade}))`;
}

/**
 * ARGB tint of a frosted panel over `kind`: the usual light tint, darker on pale skies. A panel may
 * show a blurred still picture of the sky rather than what lies behind it, so its tint carries the
 * sky's veil too.
 */
export function panelTint(kind: WeatherType | null | undefined): number {
  const own = (0x1f + (0x4c - 0x1f) * skyShade(kind)) / 255;
  const alpha = Math.round((1 - (1 - own) * (1 - scrimOpacity(kind))) * 255);
  return alpha * 0x1000000;
}

/**
 * A soft dark halo behind light text over a sky: it keeps the glyphs apart from a bright cloud or a
 * snowflake passing behind them. The colour is given, so it never follows the text's own colour.
 */
export const skyTextShadow = "0 0 2px rgba(0, 0, 0, 0.35), 0 1px 4px rgba(0, 0, 0, 0.3)";

/** For small text set high over the sky's brightest clouds: a deeper, wider shade of the same kind. */
export const skySmallTextShadow = "0 0 3px rgba(0, 0, 0, 0.55), 0 1px 8px rgba(0, 0, 0, 0.45)";

/** Secondary light text over a sky (wind, advice): dimmer than white, still legible. */
export const skySecondaryText = "rgba(255, 255, 255, 0.82)";

/** The kind of sky a part of the screen is drawn over. */
export const SkyKindContext = createContext<WeatherType | null>(null);

export const useSkyKind = () => useContext(SkyKindContext);
