// Figures of a bench row: a median with its spread, over interleaved rounds.

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/** "median [min..max]" of `values`, each written by `format`. */
export function spread(values: readonly number[], format: (v: number) => string): string {
  if (values.length === 0) return "n/a";
  return `${format(median(values))} [${format(Math.min(...values))}..${format(Math.max(...values))}]`;
}

/** The machine's load averages, to go beside figures measured on a shared machine. */
export async function loadNote(): Promise<string> {
  const { loadavg, cpus } = await import("node:os");
  return `load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(", ")} on ${cpus().length} cores`;
}
