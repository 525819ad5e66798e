/**
 * The text form of a coordinate or other double wherever one is written out: the shortest text that
 * reads back as the same double, whole values keeping ".0", exponent form below 1e-6 and from 1e21.
 */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return "null";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}
