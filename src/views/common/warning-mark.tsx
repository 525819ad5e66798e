import { type WarningLevel, warningColors, warningName } from "@/common/weather-warnings.ts";
import { rem } from "@/toolkit/rem.ts";

const levelWords: Readonly<Record<WarningLevel, string>> = {
  red: "红色",
  orange: "橙色",
  yellow: "黄色",
  blue: "蓝色",
};

/** What a screen reader says of a warning's mark: the level's warning ("黄色预警"). */
export function warningMarkLabel(level: WarningLevel): string {
  return warningName({ level: levelWords[level] }) ?? "预警";
}

/**
 * The small mark of a city under a warning, in the colour of its most severe level: a chip reading
 * 预警, named for the level ("黄色预警") to a screen reader.
 */
export function WarningMark({ level }: { level: WarningLevel }) {
  const colors = warningColors[level];
  return (
    <span
      role="img"
      data-testid="warning-mark"
      data-level={level}
      aria-label={warningMarkLabel(level)}
      style={{
        display: "inline-block",
        flex: "none",
        padding: "0 5px",
        borderRadius: 4,
        background: colors.background,
        color: colors.text,
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.5,
        textShadow: "none",
        whiteSpace: "nowrap",
      }}
    >
      预警
    </span>
  );
}
