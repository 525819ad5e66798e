import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
export const firstPaintScriptPath = "src/views/common/first-paint-script.js";

function block(text: string, start: string, path: string): string {
  const from = text.indexOf(start);
  const to = text.indexOf("};", from);
  if (from < 0 || to < 0) throw new Error(`${path}: no "${start}" table`);
  return text.slice(from, to);
}

/**
 * The first frame's inline script, with the weather tables it needs written in from the app's own:
 * weather code → kind and text (src/common/res/weather-codes.ts), each kind's sky gradient (caelora's
 * WeatherUtil) and header picture (WeatherUtils), and the kinds that have a night version
 * (src/common/day-night.ts). The same sources give the same text, so the
 * script's hash changes only with them.
 */
export function firstPaintScript(): string {
  const source = read(firstPaintScriptPath);

  const codes: Record<string, [string, string]> = {};
  const codesPath = "src/common/res/weather-codes.ts";
  for (const m of read(codesPath).matchAll(/\[\s*"([^"]+)",\s*WeatherType\.(\w+),\s*"([^"]*)"\s*\]/g)) {
    codes[m[1] as string] = [m[2] as string, m[3] as string];
  }

  const colorsPath = "packages/caelora/src/bg/weather-util.ts";
  const colors = new Map<string, [string, string]>();
  const opaque = (argb: string) => {
    if (!argb.toLowerCase().startsWith("ff")) throw new Error(`${colorsPath}: a sky colour is not opaque`);
    return `#${argb.slice(2).toUpperCase()}`;
  };
  for (const m of block(read(colorsPath), "const colors", colorsPath).matchAll(
    /(\w+): \[0x([0-9a-f]{8}), 0x([0-9a-f]{8})\]/gi,
  )) {
    colors.set(m[1] as string, [opaque(m[2] as string), opaque(m[3] as string)]);
  }

  const iconsPath = "src/common/weather-utils.ts";
  const icons = new Map<string, string>();
  for (const m of block(read(iconsPath), "const weatherIconNames", iconsPath).matchAll(
    /\[WeatherType\.(\w+)\]: "([\w-]+)"/g,
  )) {
    icons.set(m[1] as string, m[2] as string);
  }

  const kinds: Record<string, [string, string, string]> = {};
  for (const [kind, [top, bottom]] of colors) {
    const icon = icons.get(kind);
    if (icon === undefined) throw new Error(`${iconsPath}: no picture for ${kind}`);
    kinds[kind] = [top, bottom, icon];
  }
  for (const [code, [kind]] of Object.entries(codes)) {
    if (kinds[kind] === undefined) throw new Error(`${codesPath}: code ${code} has a kind without a sky`);
  }
  if (codes["0"] === undefined || kinds.sunny === undefined) throw new Error("no sunny sky for code 0");

  const nightPath = "src/common/day-night.ts";
  const nightKinds: Record<string, string> = {};
  const nightSource = read(nightPath);
  const nightTable = nightSource.slice(nightSource.indexOf("const nightOf"), nightSource.indexOf("]);"));
  for (const m of nightTable.matchAll(/\[WeatherType\.(\w+), WeatherType\.(\w+)\]/g)) {
    nightKinds[m[1] as string] = m[2] as string;
  }
  if (nightKinds.sunny !== "sunnyNight") throw new Error(`${nightPath}: no night for the clear sky`);

  const fill = (text: string, marker: string, value: unknown) => {
    if (!text.includes(marker)) throw new Error(`${firstPaintScriptPath} lacks ${marker}`);
    return text.replace(marker, () => JSON.stringify(value));
  };
  return fill(
    fill(fill(source, "/* weather codes */ {}", codes), "/* sky kinds */ {}", kinds),
    "/* night kinds */ {}",
    nightKinds,
  );
}
