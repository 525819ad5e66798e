export interface PrintOptions {
  tag?: string | null;
  wrapWidth?: number | null;
}

/** The app's one logging function; always on. */
export function weatherPrint(message: unknown, { tag = null, wrapWidth = null }: PrintOptions = {}): void {
  const line = `nubora: ${String(tag)}: ${String(message)}`;
  for (const part of wrapLine(line, wrapWidth)) console.log(part);
}

function wrapLine(line: string, width: number | null): string[] {
  if (width === null || width <= 0 || line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}
