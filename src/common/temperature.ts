/** The unit temperatures are shown in. The service answers in °C, and the cache keeps what it said. */
export type TemperatureUnit = "c" | "f";

/**
 * A temperature of an answer (°C text) as shown in `unit`, followed by `sign`: "25°", "77°". In °C
 * the service's own text is kept (so "-0" or "25.5" stay as received); in °F it is rounded to a whole
 * degree, as the service gives whole °C. Null when the answer has no temperature or one that is not a
 * number, so each view shows its own mark for a missing value.
 */
export function temperatureText(
  celsius: string | null | undefined,
  unit: TemperatureUnit,
  sign = "°",
): string | null {
  if (celsius === null || celsius === undefined) return null;
  const text = celsius.trim();
  if (text === "") return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  if (unit === "c") return `${text}${sign}`;
  // Object.is: -0.4 °F rounds to -0, which reads as 0.
  const fahrenheit = Math.round((value * 9) / 5 + 32);
  return `${Object.is(fahrenheit, -0) ? 0 : fahrenheit}${sign}`;
}

/** The unit's name as the broadcast says it. */
export function spokenUnit(unit: TemperatureUnit): string {
  return unit === "c" ? "摄氏度" : "华氏度";
}
