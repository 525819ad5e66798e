/**
 * The library's logging function, the same shape as the app's, silent in a production build as the
 * app's is:
 *
 *   weatherPrint("获取云层图片成功： 2");  // → "nubora: null: 获取云层图片成功： 2"
 *   weatherPrint(text, { tag: "bg", wrapWidth: 80 });
 */

export interface PrintOptions {
  tag?: string | null;
  wrapWidth?: number | null;
}

const logLines = import.meta.env.MODE !== "production";

export function weatherPrint(message: unknown, { tag = null, wrapWidth = null }: PrintOptions = {}): void {
  if (!logLines) return;
  const line = `nubora: ${String(tag)}: ${String(message)}`;
  if (wrapWidth === null || wrapWidth <= 0 || line.length <= wrapWidth) {
    console.log(line);
    return;
  }
  for (let i = 0; i < line.length; i += wrapWidth) console.log(line.slice(i, i + wrapWidth));
}
