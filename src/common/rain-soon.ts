/** The intensities of a minute-by-minute series as numbers (mm/h); a missing or unreadable minute is dry. */
export function rainIntensities(series: readonly (string | null)[] | null | undefined): number[] {
  return (series ?? []).map((text) => {
    const value = text === null || text.trim() === "" ? 0 : Number(text);
    return Number.isFinite(value) && value > 0 ? value : 0;
  });
}

/** "25分钟", "1小时", "1小时45分钟". */
function spanText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分钟`;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}

/**
 * The line over the next two hours: the service's sentence when it gave one, else one worked out
 * from the series ("约25分钟后开始下雨", "约40分钟后雨停"). Null with neither a sentence nor a series.
 */
export function rainSentence(
  text: string | null | undefined,
  series: readonly (string | null)[] | null | undefined,
): string | null {
  const said = text?.trim() ?? "";
  if (said !== "") return said;
  const minutes = rainIntensities(series);
  if (minutes.length === 0) return null;
  const wet = (value: number) => value > 0;
  if (!wet(minutes[0] ?? 0)) {
    const start = minutes.findIndex(wet);
    return start === -1 ? "未来两小时不会下雨" : `约${spanText(start)}后开始下雨`;
  }
  const stop = minutes.findIndex((value) => !wet(value));
  return stop === -1 ? "未来两小时雨不会停" : `约${spanText(stop)}后雨停`;
}

/**
 * The height of each minute's bar, 0 to 1. The scale is fixed, so light rain looks light: the
 * usual bounds of light (2.5 mm/h), moderate (8) and heavy rain sit at a third, two thirds and
 * the top; a minute of any rain at all stays visible.
 */
export function rainBarHeights(intensities: readonly number[]): number[] {
  return intensities.map((value) => {
    if (value <= 0) return 0;
    const height =
      value < 2.5
        ? value / 2.5 / 3
        : value < 8
          ? 1 / 3 + (value - 2.5) / 5.5 / 3
          : 2 / 3 + Math.min(1, (value - 8) / 8) / 3;
    return Math.max(0.04, Math.min(1, height));
  });
}
