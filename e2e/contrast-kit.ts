// Text contrast as a reader meets it: each text's colour against the pixels painted behind it.
import type { Page } from "@playwright/test";
import sharp from "sharp";

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

/** WCAG relative luminance of an sRGB colour (channels 0–255). */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** A translucent colour over an opaque one. */
export function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgb): Rgb {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

/** The computed `color` of an element: "rgb(…)" or "rgba(…)". */
export function parseCssColor(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (m === null) throw new Error(`unreadable colour ${css}`);
  const parts = (m[1] ?? "").split(/[\s,/]+/).filter((p) => p !== "");
  const [r = 0, g = 0, b = 0] = parts.slice(0, 3).map(Number);
  const a = parts[3] === undefined ? 1 : Number(parts[3]);
  return [r, g, b, a];
}

/** WCAG's target: 3:1 for large text (24 px and up here), 4.5:1 for the rest. */
export const targetFor = (fontSize: number) => (fontSize >= 24 ? 3 : 4.5);

/**
 * The share of a box's background pixels whose contrast may fall below the box's figure: the figure
 * is the ratio that 90 % of the pixels under the text reach, so a raindrop or a star crossing a
 * glyph does not decide it, while a bright cloud filling a tenth of the box does.
 */
export const PERCENTILE = 0.1;

export interface TextBox {
  /** Which text this is, the same on every sky: page, nearest test id, size, weight and colour. */
  readonly key: string;
  readonly text: string;
  readonly fontSize: number;
  /** The text's colour, its alpha multiplied by the opacity of every ancestor. */
  readonly color: Rgba;
  /** The sky under the text's centre, or null over a plain page. */
  readonly sky: string | null;
  /** Visible parts in CSS pixels, clipped to the viewport and to scrolling ancestors. */
  readonly rects: readonly { x: number; y: number; w: number; h: number }[];
}

/** Every visible text node under `root`, with where it is drawn and which sky lies behind it. */
export async function textBoxes(page: Page, root: string, label: string): Promise<TextBox[]> {
  const raw = await page.evaluate(
    ({ root, label }) => {
      const host = document.querySelector(root);
      if (host === null) throw new Error(`no ${root}`);
      type R = { l: number; t: number; r: number; b: number };
      const cut = (a: R, b: R): R => ({
        l: Math.max(a.l, b.l),
        t: Math.max(a.t, b.t),
        r: Math.min(a.r, b.r),
        b: Math.min(a.b, b.b),
      });
      /**
       * Where an element can paint: the viewport cut by every element from `from` up that clips, and
       * by the element's own box when `own`.
       */
      const visibleRect = (element: Element, own: boolean): R => {
        const box = element.getBoundingClientRect();
        const screen: R = { l: 0, t: 0, r: innerWidth, b: innerHeight };
        let clip = own ? cut(screen, { l: box.left, t: box.top, r: box.right, b: box.bottom }) : screen;
        for (let e: Element | null = own ? element.parentElement : element; e !== null; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const r = e.getBoundingClientRect();
          clip = cut(clip, { l: r.left, t: r.top, r: r.right, b: r.bottom });
        }
        return clip;
      };
      // Only the skies of the text's own page: a page beneath it paints nothing behind its texts.
      const scope = host.closest("[data-route]") ?? document;
      const skies = [...scope.querySelectorAll("[data-weather-type]")].filter(
        (s) => s.closest("[data-slot-shown=false]") === null,
      );
      const out = [];
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim();
        const element = node.parentElement;
        if (text === "" || element === null) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        let opacity = 1;
        for (let e: Element | null = element; e !== null; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        if (opacity < 0.05) continue;
        const clip = visibleRect(element, false);
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()]
          .map((r) => cut({ l: r.left, t: r.top, r: r.right, b: r.bottom }, clip))
          .filter((r) => r.r - r.l >= 2 && r.b - r.t >= 2)
          .map((r) => ({ x: r.l, y: r.t, w: r.r - r.l, h: r.b - r.t }));
        const first = rects[0];
        if (first === undefined) continue;
        const cx = first.x + first.w / 2;
        const cy = first.y + first.h / 2;
        // The last sky in document order that covers the centre is the one painted on top.
        const sky = skies
          .filter((s) => {
            const r = visibleRect(s, true);
            return cx >= r.l && cx < r.r && cy >= r.t && cy < r.b;
          })
          .at(-1);
        const style = getComputedStyle(element);
        const named = element.closest("[data-testid]")?.getAttribute("data-testid") ?? element.tagName;
        out.push({
          key: `${label} ${named} ${style.fontSize}/${style.fontWeight} ${style.color}`,
          text,
          fontSize: Number.parseFloat(style.fontSize),
          color: style.color,
          opacity,
          sky: sky?.getAttribute("data-weather-type") ?? null,
          rects,
        });
      }
      return out;
    },
    { root, label },
  );
  return raw.map((b) => {
    const [r, g, bl, a] = parseCssColor(b.color);
    return { ...b, color: [r, g, bl, a * b.opacity] as Rgba };
  });
}

/** A screenshot of the viewport in CSS pixels, as RGB. */
export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

/**
 * The thunder sky's bolts drawn from empty pictures: a flash lasts a moment and is not what a text is
 * read against. Called before the page loads its pictures.
 */
export async function withoutLightning(page: Page): Promise<void> {
  const empty = await sharp({
    create: { width: 1, height: 1, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .webp({ lossless: true })
    .toBuffer();
  await page.route("**/lightning*.webp", (route) =>
    route.fulfill({ body: empty, contentType: "image/webp" }),
  );
}

// Texts drawn transparent (their shadows stay: they are painted behind the glyphs): what is left is
// what each text is read against.
const backgroundOnly = `
  *, *::before, *::after {
    color: transparent !important;
    -webkit-text-fill-color: transparent !important;
    text-decoration-color: transparent !important;
    caret-color: transparent !important;
  }
`;

/** `count` screenshots `everyMs` apart of what lies behind the texts. */
export async function backgroundFrames(page: Page, count: number, everyMs: number): Promise<Frame[]> {
  // A constructed sheet: the app's content security policy refuses an inline style element.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, backgroundOnly);
  const frames: Frame[] = [];
  try {
    for (let i = 0; i < count; i++) {
      if (i > 0) await page.waitForTimeout(everyMs);
      const png = await page.screenshot({ scale: "css", animations: "allow", caret: "hide" });
      const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      frames.push({ width: info.width, height: info.height, data });
    }
  } finally {
    await page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
  }
  return frames;
}

/** The box's contrast in one frame: the ratio reached by all but the lowest tenth of its pixels. */
export function boxContrast(box: TextBox, frame: Frame): number {
  const ratios: number[] = [];
  for (const r of box.rects) {
    const x0 = Math.max(0, Math.floor(r.x));
    const y0 = Math.max(0, Math.floor(r.y));
    const x1 = Math.min(frame.width, Math.ceil(r.x + r.w));
    const y1 = Math.min(frame.height, Math.ceil(r.y + r.h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * frame.width + x) * 3;
        const bg: Rgb = [frame.data[i] ?? 0, frame.data[i + 1] ?? 0, frame.data[i + 2] ?? 0];
        ratios.push(contrastRatio(over(box.color, bg), bg));
      }
    }
  }
  if (ratios.length === 0) return Number.POSITIVE_INFINITY;
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * PERCENTILE)] ?? Number.POSITIVE_INFINITY;
}

/** The lowest contrast of every text per sky, gathered over pages, scroll positions and frames. */
export class ContrastTable {
  private readonly rows = new Map<string, { text: string; fontSize: number; bySky: Map<string, number> }>();

  add(boxes: readonly TextBox[], frames: readonly Frame[]): void {
    for (const box of boxes) {
      const low = Math.min(...frames.map((f) => boxContrast(box, f)));
      if (!Number.isFinite(low)) continue;
      const row = this.rows.get(box.key) ?? { text: box.text, fontSize: box.fontSize, bySky: new Map() };
      const sky = box.sky ?? "page";
      row.bySky.set(sky, Math.min(row.bySky.get(sky) ?? Number.POSITIVE_INFINITY, low));
      this.rows.set(box.key, row);
    }
  }

  /** Texts below their target on some sky, as "key on sky: ratio". */
  failures(): string[] {
    const out: string[] = [];
    for (const [key, row] of this.rows)
      for (const [sky, ratio] of row.bySky)
        if (ratio < targetFor(row.fontSize)) out.push(`${key} «${row.text}» on ${sky}: ${ratio.toFixed(2)}`);
    return out;
  }

  skies(): Set<string> {
    return new Set([...this.rows.values()].flatMap((r) => [...r.bySky.keys()]));
  }

  /** The skies on which a text whose key names `testId` was measured. */
  skiesOf(testId: string): Set<string> {
    return new Set(
      [...this.rows]
        .filter(([key]) => key.split(" ").includes(testId))
        .flatMap(([, row]) => [...row.bySky.keys()]),
    );
  }

  /** One line per text: its target, its lowest ratio over all skies and the ratio on each sky. */
  format(skies: readonly string[]): string {
    const head = ["text", "sample", "target", "lowest", ...skies];
    const lines = [head.join("\t")];
    for (const [key, row] of [...this.rows].sort(([a], [b]) => a.localeCompare(b))) {
      const low = Math.min(...row.bySky.values());
      lines.push(
        [
          key,
          row.text.slice(0, 12),
          String(targetFor(row.fontSize)),
          low.toFixed(2),
          ...skies.map((s) => row.bySky.get(s)?.toFixed(2) ?? "-"),
        ].join("\t"),
      );
    }
    return lines.join("\n");
  }
}
