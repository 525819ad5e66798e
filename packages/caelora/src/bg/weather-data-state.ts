/** How far an animated layer has come: only a layer at `finish` draws. */
export const WeatherDataState = {
  init: "init",
  loading: "loading",
  finish: "finish",
} as const;

export type WeatherDataState = (typeof WeatherDataState)[keyof typeof WeatherDataState];
