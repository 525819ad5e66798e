/** How soon after a tap that opened or closed a page another such tap is taken for its double. */
export const doubleTapMs = 400;

/**
 * Tells the second tap of a double tap on a control that opens or closes a page (within 400 ms of
 * the last one that went ahead), so it neither opens a page twice nor lands on the new page's back
 * button and closes it again. One per navigator.
 */
export class TapGuard {
  private _last = Number.NEGATIVE_INFINITY;

  /** Whether a tap at `now` goes ahead; it then counts as the last. */
  take(now: number = performance.now()): boolean {
    const since = now - this._last;
    // A clock that went back (a restored page's) starts afresh.
    if (since >= 0 && since < doubleTapMs) return false;
    this._last = now;
    return true;
  }
}
