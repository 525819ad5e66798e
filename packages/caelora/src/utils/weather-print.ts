/**
 * The library's logging function, the same shape as the app's, always on:
 *
 *   weatherPrint("获取云层图片成功： 2");  // → "nubora: null: 获取云层图片成功： 2"
 *   weatherPrint(text, { tag: "bg", wrapWidth: 80 });
 */

export interface PrintOptions {
  tag?: string | null;
  wrapWidth?: number | null;
}

export function weatherPrint(message: unknown, { tag = null, wrapWidth = null }: PrintOptions = {}): void {
  const line = `nubora: ${String(tag)}: ${String(message)}`;
  if (wrapWidth === null || wrapWidth <= 0 || line.length <= wrapWidth) {
    console.log(line);
    return;
  }
  for (let i = 0; i < line.length; i += wrapWidth) console.log(line.slice(i, i + wrapWidth));
}
