import type { TransitionStyleFunction } from "./route.ts";

// The style function is sampled at even steps of time and played linearly between them; 30 steps
// keep the steepest part of the usual curves smooth over a 500 ms transition.
const steps = 30;

export function transitionKeyframes(style: TransitionStyleFunction, opening: boolean): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return { ...style(opening ? t : 1 - t), offset: t };
  });
}

/**
 * Plays a route's opening or closing on its layer with the Web Animations API, so the compositor runs
 * it without per-frame script. `from` is the animation value to start at (a route popped while still
 * opening closes from where it stood). Answers null where the element cannot animate.
 */
export function playTransition(
  element: HTMLElement,
  style: TransitionStyleFunction,
  opening: boolean,
  duration: number,
  from: number,
): Animation | null {
  if (typeof element.animate !== "function") return null;
  const animation = element.animate(transitionKeyframes(style, opening), {
    duration,
    easing: "linear",
    fill: opening ? "backwards" : "forwards",
  });
  animation.currentTime = (opening ? from : 1 - from) * duration;
  return animation;
}

/** The animation value an animation of a transition has reached. */
export function transitionValue(animation: Animation, opening: boolean, duration: number): number {
  const time = Number(animation.currentTime ?? 0);
  const progress = duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 1;
  return opening ? progress : 1 - progress;
}
