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
