/** What a screen shows for a value the service did not give. */
export const absentText = "--";

/** Whether the service gave a value: it writes a missing one as null, "" or (the geo service) []. */
export function hasValue(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** A value with its unit, or "--" (without the unit) when there is none. */
export function shownText(value: string | null | undefined, unit = ""): string {
  return hasValue(value) ? `${value}${unit}` : absentText;
}

/** What stands between a number and its unit word ("1023 hPa", "1.3 公里"): a thin space. */
export const unitSpace = "\u2009";

/** A measure with its unit after a thin space, or "--" when there is none. */
export function measureText(value: string | null | undefined, unit: string): string {
  return shownText(value, `${unitSpace}${unit}`);
}

/**
 * The wind as one reading: the direction the service names ("东", "西北") as a wind ("东风"), then
 * its force ("东风 4级"); either alone when the other is missing, "--" without both.
 */
export function windText(direction: string | null | undefined, scale: string | null | undefined): string {
  const from = hasValue(direction) ? (/风/.test(direction) ? direction : `${direction}风`) : null;
  const force = hasValue(scale) ? `${scale}级` : null;
  return [from, force].filter((p) => p !== null).join(" ") || absentText;
}
