// The bench's summary table. Rows come in groups that one measurement serves (heavy snow against
// tsParticles gives two rows); every group is measured once per round, round after round, so a slow
// drift of the shared machine spreads over all groups alike instead of landing on one of them. Each
// row prints its median and spread [min..max] over the rounds beside its target.

export interface TableRow {
  readonly name: string;
  /** The goal in words, e.g. "≤ 0.6×". */
  readonly target: string;
  /** The figure of the group's measurement this row shows. */
  readonly key: string;
  readonly unit?: string;
  /** Further figures shown beside it, e.g. fps beside the busy share. */
  readonly alsoKeys?: readonly string[];
  /** Whether a figure meets the target. */
  readonly meets?: (value: number) => boolean;
  /** True when every round must meet the target, not only the median. */
  readonly everyRun?: boolean;
}

export interface TableGroup {
  readonly rows: readonly TableRow[];
  /** One round's figures by key; null for rows this bench does not measure (yet). */
  readonly measure: (() => Promise<Record<string, number>>) | null;
}

export interface GroupResult {
  readonly group: TableGroup;
  readonly rounds: Record<string, number>[];
}

export const ROUNDS = 3;

export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[mid] as number;
  return ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function figure(value: number, unit = ""): string {
  if (!Number.isFinite(value)) return "n/a";
  const size = Math.abs(value);
  const digits = size >= 100 ? 0 : size >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit}`;
}

/** "0.42× [0.40..0.45]" */
export function spread(values: readonly number[], unit = ""): string {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return "n/a";
  const low = Math.min(...finite);
  const high = Math.max(...finite);
  return `${figure(median(finite), unit)} [${figure(low, unit)}..${figure(high, unit)}]`;
}

/** Measures every group once per round, `rounds` rounds, logging each round's figures as they come. */
export async function measureTable(
  groups: readonly TableGroup[],
  rounds = ROUNDS,
  log: (line: string) => void = console.log,
): Promise<GroupResult[]> {
  const results = groups.map((group) => ({ group, rounds: [] as Record<string, number>[] }));
  for (let round = 1; round <= rounds; round++) {
    for (const result of results) {
      const { measure, rows } = result.group;
      if (measure === null) continue;
      const names = rows.map((r) => r.name).join(" / ");
      try {
        const figures = await measure();
        result.rounds.push(figures);
        const text = Object.entries(figures)
          .map(([key, value]) => `${key} ${figure(value)}`)
          .join(", ");
        log(`  round ${round}, ${names}: ${text}`);
      } catch (error) {
        // One failing group must not cost the others their figures.
        const why = error instanceof Error ? error.message : String(error);
        log(`  round ${round}, ${names}: failed: ${why}`);
        result.rounds.push({});
      }
    }
  }
  return results;
}

/** Prints the table; answers false when a measured row has no figure in some round. */
export function printTable(
  results: readonly GroupResult[],
  log: (line: string) => void = console.log,
): boolean {
  let complete = true;
  const rows = results.flatMap((r) => r.group.rows);
  const width = Math.max(...rows.map((row) => row.name.length));
  log(`${"".padEnd(width)}  median [min..max] of ${ROUNDS} interleaved rounds | target | met`);
  for (const { group, rounds } of results) {
    for (const row of group.rows) {
      if (group.measure === null) {
        log(`${row.name.padEnd(width)}  (not measured by this bench yet) | ${row.target} |`);
        continue;
      }
      const values = (key: string) => rounds.map((r) => r[key] ?? Number.NaN);
      const unmeasured = values(row.key).filter((v) => !Number.isFinite(v)).length;
      if (unmeasured > 0) complete = false;
      const shown = [spread(values(row.key), row.unit)];
      for (const key of row.alsoKeys ?? []) shown.push(`${key} ${spread(values(key))}`);
      let met = "";
      const mine = values(row.key);
      if (row.meets !== undefined && mine.some(Number.isFinite)) {
        const ok = row.everyRun ? mine.every((v) => row.meets?.(v) === true) : row.meets(median(mine));
        met = ok ? "yes" : "no";
      }
      const failed = unmeasured > 0 ? ` | FAILED to measure in ${unmeasured} of ${rounds.length} rounds` : "";
      log(`${row.name.padEnd(width)}  ${shown.join("; ")} | ${row.target} | ${met}${failed}`);
    }
  }
  return complete;
}
