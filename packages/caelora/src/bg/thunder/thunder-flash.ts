import bezier from "bezier-easing";

const ease = bezier(0.25, 0.1, 0.25, 1.0);
const easeIn = bezier(0.42, 0, 1.0, 1.0);

/**
 * One bolt's flash over the timeline's progress: on its interval (shaped by ease) a quick ease-in rise
 * over the first quarter, then a fall three times as long.
 */
export class ThunderFlash {
  readonly begin: number;
  readonly end: number;

  constructor(begin: number, end: number) {
    this.begin = begin;
    this.end = end;
  }

  value(t: number): number {
    const local = Math.min(Math.max((t - this.begin) / (this.end - this.begin), 0), 1);
    const u = local === 0 || local === 1 ? local : ease(local);
    return u < 0.25 ? easeIn(u / 0.25) : 1 - easeIn((u - 0.25) / 0.75);
  }
}

/** The flashes of bolts 0, 1 and 2 within one 3-second timeline. */
export const thunderFlashes: readonly ThunderFlash[] = [
  new ThunderFlash(0.0, 0.3),
  new ThunderFlash(0.2, 0.5),
  new ThunderFlash(0.6, 0.9),
];

export const thunderDurationMs = 3000;
/** Pause between the end of one timeline and the next cycle's bolts. */
export const thunderPauseMs = 50;
