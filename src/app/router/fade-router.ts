import type { ReactNode } from "react";
import { Curves } from "@/toolkit/curves.ts";
import { PageRoute, type TransitionStyle } from "@/toolkit/navigator/route.ts";
import type { RouteSettings } from "@/toolkit/navigator/route-settings.ts";

/** Opacity of a fading page at an animation value: 10 % when it starts, fully opaque when open. */
export function fadeOpacity(animationValue: number): number {
  return 0.1 + 0.9 * Curves.fastOutSlowIn(animationValue);
}

function fadeTransition(animationValue: number): TransitionStyle {
  return { opacity: fadeOpacity(animationValue) };
}

/** A page route that fades its page in over 500 ms; closing keeps the page route's default duration. */
export class FadeRouter<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings: RouteSettings | null) {
    super({ builder: () => page, settings, transitionDuration: 500, transition: fadeTransition });
  }
}
