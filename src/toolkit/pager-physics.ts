/** How far a finger must move before a drag counts, by pointer kind (logical pixels). */
export const dragSlop = { touch: 10, pen: 10, mouse: 5 } as const;

/** Release speeds (px/ms) below this settle on the nearest page; faster ones turn the page. */
export const flingVelocity = 0.25;

/** The settle animation's curve: an ease-out whose start speed is about twice its mean speed. */
export const settleCurve = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

const minSettleMs = 160;
const maxSettleMs = 420;

/**
 * The page a released drag comes to rest on. `position` is where the pager stands, in pages
 * (1.3 is 30% of the way from page 1 to page 2); `velocity` is the finger's speed in px/ms, positive
 * towards later pages. A fling turns at most one page away from `startPage`, where the drag began.
 */
export function settlePage(position: number, velocity: number, startPage: number, count: number): number {
  let page = position;
  if (velocity > flingVelocity) page += 0.5;
  else if (velocity < -flingVelocity) page -= 0.5;
  const target = Math.min(startPage + 1, Math.max(startPage - 1, Math.round(page)));
  return Math.min(count - 1, Math.max(0, target));
}

/**
 * How long the way to rest takes: a fling keeps the finger's speed at the start of the curve, a slow
 * release takes longer for a longer way.
 */
export function settleDuration(distancePx: number, velocity: number, pageWidth: number): number {
  const distance = Math.abs(distancePx);
  if (distance < 0.5) return 0;
  const speed = Math.abs(velocity);
  const ms = speed > flingVelocity ? (2 * distance) / speed : 220 + (200 * distance) / Math.max(1, pageWidth);
  return Math.round(Math.min(maxSettleMs, Math.max(minSettleMs, ms)));
}

/** A drag past the first or last page moves less and less the further it goes, as a rubber band. */
export function rubberBand(overshootPx: number, pageWidth: number): number {
  const sign = Math.sign(overshootPx);
  const x = Math.abs(overshootPx);
  return sign * (1 - 1 / ((x * 0.55) / Math.max(1, pageWidth) + 1)) * pageWidth;
}

/** A finger's recent positions, for its speed at release. */
export class VelocityTracker {
  private readonly _samples: { t: number; x: number }[] = [];
  /** Only the last moments of a drag count. */
  private static readonly _window = 100;
  /** A finger that stood still this long before lifting has no speed. */
  private static readonly _rest = 80;

  add(t: number, x: number): void {
    this._samples.push({ t, x });
    while (this._samples.length > 2 && t - (this._samples[0]?.t ?? t) > VelocityTracker._window) {
      this._samples.shift();
    }
  }

  /** In px/ms; 0 without two samples or when the finger rested. */
  velocity(now: number): number {
    const first = this._samples[0];
    const last = this._samples.at(-1);
    if (first === undefined || last === undefined || last === first) return 0;
    if (now - last.t > VelocityTracker._rest) return 0;
    const dt = last.t - first.t;
    return dt <= 0 ? 0 : (last.x - first.x) / dt;
  }

  clear(): void {
    this._samples.length = 0;
  }
}
