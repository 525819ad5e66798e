/**
 * The cross-fade rules of `WeatherBg`, as a pure step from one build to the next:
 *
 *   let s = initialWeatherBgState();
 *   const { state, slots } = buildWeatherBg(s, WeatherType.sunny);  // both slots sunny
 *
 * A new kind lands in the slot that becomes visible while the previous kind fades out in the other;
 * a build without a change of kind puts the current kind in both slots.
 */
import type { WeatherType } from "./weather-type.ts";

export const CrossFadeState = {
  showFirst: "showFirst",
  showSecond: "showSecond",
} as const;

export type CrossFadeState = (typeof CrossFadeState)[keyof typeof CrossFadeState];

export interface WeatherBgState {
  /** The kind of the previous configuration; null before the first build. */
  readonly weatherType: WeatherType | null;
  readonly _oldWeatherType: WeatherType | null;
  readonly _needChange: boolean;
  readonly _crossFadeState: CrossFadeState;
}

export interface WeatherBgSlots {
  readonly first: WeatherType;
  readonly second: WeatherType;
  readonly crossFadeState: CrossFadeState;
}

export function initialWeatherBgState(): WeatherBgState {
  return {
    weatherType: null,
    _oldWeatherType: null,
    _needChange: false,
    _crossFadeState: CrossFadeState.showSecond,
  };
}

/** A new configuration with another kind asks for a fade from the previous one. */
function receiveConfiguration(state: WeatherBgState, weatherType: WeatherType): WeatherBgState {
  if (state.weatherType === null || state.weatherType === weatherType) return state;
  return { ...state, _oldWeatherType: state.weatherType, _needChange: true };
}

/** One build with `weatherType`: the slots to show and the state the next build starts from. */
export function buildWeatherBg(
  previous: WeatherBgState,
  weatherType: WeatherType,
): { state: WeatherBgState; slots: WeatherBgSlots } {
  const s = receiveConfiguration(previous, weatherType);
  const current = weatherType;
  const old = s._oldWeatherType ?? current;
  let slots: WeatherBgSlots;
  if (!s._needChange) {
    slots = { first: current, second: current, crossFadeState: s._crossFadeState };
  } else if (s._crossFadeState === CrossFadeState.showSecond) {
    slots = { first: current, second: old, crossFadeState: CrossFadeState.showFirst };
  } else {
    slots = { first: old, second: current, crossFadeState: CrossFadeState.showSecond };
  }
  return {
    state: { ...s, weatherType, _needChange: false, _crossFadeState: slots.crossFadeState },
    slots,
  };
}
