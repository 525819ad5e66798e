import type { Size } from "caelora";
import { numberText } from "@/common/number-text.ts";

/** The text form of a size in log lines, e.g. "Size(392.0, 817.0)". */
export function sizeText(size: Size): string {
  return `Size(${numberText(size.width)}, ${numberText(size.height)})`;
}
