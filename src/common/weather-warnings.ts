/** The four levels of an official warning signal, from the most severe down. */
export const WarningLevel = {
  red: "red",
  orange: "orange",
  yellow: "yellow",
  blue: "blue",
} as const;
export type WarningLevel = (typeof WarningLevel)[keyof typeof WarningLevel];

const levels: readonly { level: WarningLevel; chinese: string }[] = [
  { level: WarningLevel.red, chinese: "红" },
  { level: WarningLevel.orange, chinese: "橙" },
  { level: WarningLevel.yellow, chinese: "黄" },
  { level: WarningLevel.blue, chinese: "蓝" },
];

/** The level a service's level text names ("黄色", "黄", "Yellow"), or null for one it does not. */
export function warningLevelOf(text: string | null | undefined): WarningLevel | null {
  const t = (text ?? "").trim().toLowerCase();
  if (t === "") return null;
  return levels.find(({ level, chinese }) => t.startsWith(chinese) || t === level)?.level ?? null;
}

/**
 * The colours of a level's bar and mark. Each pair keeps its text at 4.5:1 or more: the signal's
 * orange and yellow are too light for white text, so they carry dark text.
 */
export const warningColors: Readonly<
  Record<WarningLevel, { readonly background: string; readonly text: string }>
> = {
  [WarningLevel.red]: { background: "#c62828", text: "#ffffff" },
  [WarningLevel.orange]: { background: "#f57c00", text: "#1a1a1a" },
  [WarningLevel.yellow]: { background: "#fbc02d", text: "#1a1a1a" },
  [WarningLevel.blue]: { background: "#1565c0", text: "#ffffff" },
};

const unknownLevelColors = { background: "#455a64", text: "#ffffff" } as const;

/** The colours of a warning of `level`; one of no known level is slate grey. */
export function warningColorsOf(level: WarningLevel | null): {
  readonly background: string;
  readonly text: string;
} {
  return level === null ? unknownLevelColors : warningColors[level];
}

/** What the app reads of a warning; the service's record has these fields. */
export interface WarningFields {
  readonly alarmId?: string | null;
  readonly type?: string | null;
  readonly level?: string | null;
  readonly title?: string | null;
}

const rank = (warning: WarningFields) => {
  const level = warningLevelOf(warning.level);
  return level === null ? levels.length : levels.findIndex((l) => l.level === level);
};

/**
 * The warnings to show, most severe first (red, orange, yellow, blue, then any of a level not
 * known), in the answer's order within a level. A warning repeated under the same id is shown once.
 */
export function warningsToShow<T extends WarningFields>(warnings: readonly T[]): T[] {
  const seen = new Set<string>();
  const once = warnings.filter((w) => {
    const id = w.alarmId?.trim();
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return once
    .map((warning, index) => ({ warning, index, rank: rank(warning) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ warning }) => warning);
}

/** The most severe known level among `warnings`, or null when none has a known level. */
export function mostSevereLevel(warnings: readonly WarningFields[]): WarningLevel | null {
  for (const { level } of levels) if (warnings.some((w) => warningLevelOf(w.level) === level)) return level;
  return null;
}

/**
 * A warning's short name, as on its bar: "暴雨黄色预警". Without a type it is the level's ("黄色预警"),
 * without a known level the type's ("暴雨预警"); with neither, the service's title, else null.
 */
export function warningName(warning: WarningFields): string | null {
  const type = warning.type?.trim() ?? "";
  const level = warningLevelOf(warning.level);
  const levelText = level === null ? "" : `${levels.find((l) => l.level === level)?.chinese}色`;
  if (type !== "" || levelText !== "") return `${type}${levelText}预警`;
  const title = warning.title?.trim() ?? "";
  return title === "" ? null : title;
}
