/** A width and height in logical pixels, as the layers and painters receive them. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export function sizeEquals(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}
