import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { TickerMode } from "../utils/ticker-mode.ts";
import { SizeInheritedProvider } from "./size-inherited.tsx";
import { buildWeatherBg, CrossFadeState, initialWeatherBgState } from "./weather-bg-state.ts";
import { WeatherItemBg } from "./weather-item-bg.tsx";
import type { WeatherType } from "./weather-type.ts";

export const CROSS_FADE_MS = 300;

/**
 * The slot beneath stays until the fade on top has surely ended: the fade starts with the next frame
 * after the switch, a frame or two after its timer, and the page must not show through meanwhile.
 */
const FADE_END_GRACE_MS = 40;

export interface WeatherBgProps {
  weatherType: WeatherType;
  width: number;
  height: number;
}

/**
 * The animated background of a kind, exactly `width` × `height`. A change of kind cross-fades in
 * 300 ms; a change of size alone redraws without a fade.
 */
export function WeatherBg({ weatherType, width, height }: WeatherBgProps) {
  // The state of the last committed build. Each render is one build, computed purely from it, so a
  // render React discards (or repeats in strict mode) changes nothing.
  const committed = useRef(initialWeatherBgState());
  const { state, slots } = buildWeatherBg(committed.current, weatherType);
  useLayoutEffect(() => {
    committed.current = state;
  });

  // Its own stacking context: the slots' z-indices must never lift a sky over the caller's content.
  const style: CSSProperties = {
    position: "relative",
    width,
    height,
    overflow: "hidden",
    isolation: "isolate",
  };
  return (
    <SizeInheritedProvider width={width} height={height}>
      <div style={style}>
        <CrossFade
          crossFadeState={slots.crossFadeState}
          first={<WeatherItemBg weatherType={slots.first} width={width} height={height} />}
          second={<WeatherItemBg weatherType={slots.second} width={width} height={height} />}
        />
      </div>
    </SizeInheritedProvider>
  );
}

/**
 * The two slots and their fade. Its own state (whether a fade runs) stays here, so the end of a fade
 * re-renders only the slots, not `WeatherBg`: that would count as a rebuild and swap the hidden slot.
 */
function CrossFade({
  crossFadeState,
  first,
  second,
}: {
  crossFadeState: CrossFadeState;
  first: ReactNode;
  second: ReactNode;
}) {
  const fading = useFading(crossFadeState);
  const showFirst = crossFadeState === CrossFadeState.showFirst;
  return (
    <>
      <Slot shown={showFirst} fading={fading}>
        {first}
      </Slot>
      <Slot shown={!showFirst} fading={fading}>
        {second}
      </Slot>
    </>
  );
}

/** True for the length of a fade after each switch of the shown slot; a new switch restarts it. */
function useFading(crossFadeState: CrossFadeState): boolean {
  const [fade, setFade] = useState({ crossFadeState, fading: false });
  // Known during the render that switches, so the slot fading out is still drawn in that frame.
  if (fade.crossFadeState !== crossFadeState) setFade({ crossFadeState, fading: true });
  useEffect(() => {
    if (!fade.fading) return;
    const timer = setTimeout(
      () => setFade((f) => (f === fade ? { ...f, fading: false } : f)),
      CROSS_FADE_MS + FADE_END_GRACE_MS,
    );
    return () => clearTimeout(timer);
  }, [fade]);
  return fade.fading || fade.crossFadeState !== crossFadeState;
}

function Slot({ shown, fading, children }: { shown: boolean; fading: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const fadeIn = useRef<Animation | null>(null);
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    const became = shown && !wasShown.current;
    wasShown.current = shown;
    const element = ref.current;
    if (element === null || typeof element.animate !== "function") return;
    // The slot fading out stays fully opaque beneath the one fading in, so nothing of the page shows
    // through and the brightness moves straight from the old sky to the new. A slot still fading in
    // when a newer kind arrives is shown whole beneath that one.
    fadeIn.current?.cancel();
    fadeIn.current = null;
    if (!became) return;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: CROSS_FADE_MS,
      easing: "linear",
    });
    // Cut short by a newer kind, it is cancelled, which rejects this promise: that is no failure.
    animation.finished.catch(() => {});
    fadeIn.current = animation;
  }, [shown]);

  // A slot faded out completely is skipped by the compositor and its animations stop; while a fade
  // runs both slots are live.
  const live = shown || fading;
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    opacity: live ? 1 : 0,
    zIndex: shown ? 1 : 0,
    visibility: live ? "visible" : "hidden",
  };
  return (
    <div ref={ref} style={style} data-slot-shown={shown}>
      <TickerMode value={live}>{children}</TickerMode>
    </div>
  );
}
