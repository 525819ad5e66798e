import { Listeners } from "@/toolkit/listeners.ts";
import type { PagerMotion } from "@/toolkit/pager.tsx";

/**
 * The home pager's every move, for what follows it without a render per move: the sky blends by a
 * style write, the title changes only when the nearest page does.
 */
export const homePagerMotion = new Listeners<[PagerMotion]>();
