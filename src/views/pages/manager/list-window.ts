/** Which rows of a list of equal rows to build, and where a dragged row lands. Pure, for the manager. */

/** The rows to build: `[first, last]` inclusive; `shown` those that intersect the viewport. */
export interface ListWindow {
  readonly first: number;
  readonly last: number;
  readonly shownFirst: number;
  readonly shownLast: number;
}

/**
 * Rows `pitch` apart (row height plus gap), `rowHeight` high, in a viewport `viewport` high scrolled
 * by `scrollTop`. `overscan` rows either side are built but not counted as shown, so a row scrolling
 * in has its text ready. Empty (last < first) for no rows.
 */
export function listWindow(
  scrollTop: number,
  viewport: number,
  count: number,
  pitch: number,
  rowHeight: number,
  overscan: number,
): ListWindow {
  if (count <= 0 || !(pitch > 0)) return { first: 0, last: -1, shownFirst: 0, shownLast: -1 };
  const top = Math.max(0, scrollTop);
  const bottom = top + Math.max(0, viewport);
  // A row is shown when some of it lies inside (top, bottom): one ending at the top edge is not.
  let shownFirst = Math.floor(top / pitch);
  if (shownFirst * pitch + rowHeight <= top) shownFirst += 1;
  const shownLast = Math.min(count - 1, Math.ceil(bottom / pitch) - 1);
  const first = Math.max(0, Math.min(shownFirst, count) - overscan);
  const last = Math.min(count - 1, Math.max(shownLast, first - 1) + overscan);
  return { first, last, shownFirst: Math.min(shownFirst, count), shownLast };
}

/** The index a row dragged from `from` by `dy` pixels lands on: the nearest slot, inside the list. */
export function dropIndex(from: number, dy: number, count: number, pitch: number): number {
  if (count <= 0) return 0;
  const moved = Math.round(dy / pitch);
  return Math.max(0, Math.min(count - 1, from + (Number.isFinite(moved) ? moved : 0)));
}

/** How far row `index` moves aside while the row from `from` is held over `to`. */
export function shiftWhileDragging(index: number, from: number, to: number, pitch: number): number {
  if (index === from) return 0;
  if (from < to && index > from && index <= to) return -pitch;
  if (to < from && index >= to && index < from) return pitch;
  return 0;
}
