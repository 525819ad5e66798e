import bezierEasing from "bezier-easing";

/** The toolkit's easing curves, as functions of an animation value in 0..1. */
export const Curves = {
  linear: (t: number) => t,
  /** The standard "fast out, slow in" curve, cubic (0.4, 0.0) (0.2, 1.0). */
  fastOutSlowIn: bezierEasing(0.4, 0, 0.2, 1),
  easeIn: bezierEasing(0.42, 0, 1, 1),
  easeOut: bezierEasing(0, 0, 0.58, 1),
} as const;
