export interface PrintOptions {
  tag?: string | null;
  wrapWidth?: number | null;
}

/**
 * Whether log lines are written: in development and in the tests' builds, not in a production build,
 * where writing them costs a start more than anything it shows (warnings and errors still go out,
 * through the console's own levels).
 */
export const logLines: boolean = import.meta.env.MODE !== "production";

/** The app's one logging function. */
export function weatherPrint(message: unknown, { tag = null, wrapWidth = null }: PrintOptions = {}): void {
  if (!logLines) return;
  const line = `nubora: ${String(tag)}: ${String(message)}`;
  for (const part of wrapLine(line, wrapWidth)) console.log(part);
}

function wrapLine(line: string, width: number | null): string[] {
  if (width === null || width <= 0 || line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}
