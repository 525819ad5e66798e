import type { ManagerData } from "./manager-data.ts";

/** A card on its way out: shown where it stood for a moment after its removal, then gone. */
export interface LeavingRow {
  readonly row: ManagerData;
  readonly index: number;
}

/**
 * The cards to show: `rows` as loaded, with each leaving card kept at the place it had, so the cards
 * below do not move under a finger that taps again; it is shown once, whether or not the loaded rows
 * still hold it.
 */
export function withLeavingRows(rows: readonly ManagerData[], leaving: readonly LeavingRow[]): ManagerData[] {
  if (leaving.length === 0) return [...rows];
  const gone = new Set(leaving.map((l) => l.row.cityFlag));
  const shown = rows.filter((r) => !gone.has(r.cityFlag));
  for (const { row, index } of [...leaving].sort((a, b) => a.index - b.index)) {
    shown.splice(Math.min(index, shown.length), 0, row);
  }
  return shown;
}
