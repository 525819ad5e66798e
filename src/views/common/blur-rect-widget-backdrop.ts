import { useSyncExternalStore } from "react";
import { ValueNotifier } from "@/toolkit/value-notifier.ts";

/**
 * The blurred still picture of the sky the home screen shows, for the frosted panels over it: a
 * panel that shows its own part of this picture needs no live backdrop blur over a moving canvas.
 * `x`, `y` place the sky on the screen (its top-left corner), `sigma` is the blur it was made with;
 * only panels inside `over` (the page the sky lies under) lie on it, a page pushed above does not.
 */
export interface FrostedSky {
  readonly over: Element;
  readonly url: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly sigma: number;
}

/** The blur of the panels that lie over the sky; a panel of another blur keeps its live backdrop. */
export const PANEL_SIGMA = 5;

/** Set by the home background; null where no such picture is at hand. */
export const frostedSky = new ValueNotifier<FrostedSky | null>(null);

export function useFrostedSky(): FrostedSky | null {
  return useSyncExternalStore(
    frostedSky.subscribe,
    () => frostedSky.value,
    () => null,
  );
}
