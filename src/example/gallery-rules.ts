/** How a grid cell shrinks as columns are added: margin, corner radius and label size, in logical pixels. */
export interface GridCellMetrics {
  readonly margin: number;
  readonly radius: number;
  readonly labelSize: number;
}

export function gridCellMetrics(columns: number): GridCellMetrics {
  return { margin: 10 - columns, radius: 20 - 2 * columns, labelSize: 30 / columns };
}

/** The switcher card's corner radius: 5 at the narrowest width (100), 15 at the widest (300). */
export function switcherRadius(width: number): number {
  return 5 + ((width - 100) / 200) * 10;
}
