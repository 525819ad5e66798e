import {
  firstFrameMaxBoxes,
  firstFrameMaxLength,
  firstFrameMaxText,
  firstFramePicture,
  firstFrameProperties,
  firstFrameSvgAttributes,
  firstFrameSvgTags,
  firstFrameSvgValue,
  firstFrameTextProperties,
  firstFrameVersion,
} from "@/common/first-frame-format.ts";

// The live side of the first frame: what the screen shows, flattened into boxes that the inline
// script of the next start lays out again (first-paint-script.js), each at its place with the
// computed styles it was drawn with. Only what paints is kept: backgrounds, borders, texts, the
// app's own pictures and drawings. Form fields and editable text are never read, nor any address
// but the app's own files, so a snapshot holds nothing the screen did not plainly show.

/** One declaration: a property of `firstFrameProperties` and its computed value. */
export type Declaration = readonly [property: string, value: string];
/** An SVG element as tag, attributes and children. */
export type Drawing = readonly [
  tag: string,
  attributes: readonly Declaration[],
  children: readonly Drawing[],
];

/** One box: its style (an index into the snapshot's styles), its border box, and what it shows. */
export interface SnapshotBox {
  readonly s: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** A text. */
  readonly t?: string;
  /** A picture of the app's, relative to the page. */
  readonly i?: string;
  /** A drawing. */
  readonly g?: Drawing;
}

export interface FirstFrameSnapshot {
  readonly v: number;
  /** The build that took it: another build draws its own screen. */
  readonly build: string;
  /** The window it was laid out in (see `viewOf`). */
  readonly view: string;
  /** What the frame stands for, handed back to the live app at the next start (`firstPaint.cityFlag`). */
  readonly stands: string;
  readonly styles: readonly (readonly Declaration[])[];
  readonly boxes: readonly SnapshotBox[];
}

/** A part of the screen to keep. */
export interface FramePart {
  readonly element: Element;
  /** Only the element's own box, none of what it holds. */
  readonly alone?: boolean;
  /** Added to every box's place: where the part stands when the app starts (a page scrolled back). */
  readonly shift?: { readonly x: number; readonly y: number };
}

/** The window's size and text size, as the inline script reads them. */
export function viewOf(): string {
  return `${innerWidth}x${innerHeight}@${getComputedStyle(document.documentElement).fontSize}`;
}

// Never drawn: what a user types, what cannot be copied, and what a part marks as passing.
const unread =
  "input, textarea, select, option, canvas, video, audio, iframe, object, embed, [contenteditable], [data-first-frame='skip']";
const blockLike = new Set(["block", "inline-block", "flow-root", "list-item"]);
const textProperties = new Set<string>(firstFrameTextProperties);
const svgTags = new Set(firstFrameSvgTags);
const svgAttributes = new Set(firstFrameSvgAttributes);

let initialValues: Map<string, string> | null = null;

/** Each property's value on a plain box in the page's body, as the frame's boxes start. */
function initial(): Map<string, string> {
  if (initialValues !== null) return initialValues;
  const host = document.createElement("div");
  host.style.setProperty("display", "none");
  const probe = document.createElement("div");
  host.appendChild(probe);
  document.body.appendChild(host);
  const style = getComputedStyle(probe);
  initialValues = new Map(firstFrameProperties.map((p) => [p, style.getPropertyValue(p)]));
  host.remove();
  return initialValues;
}

/** `address` relative to the page when it is one of the app's pictures, else null. */
export function pictureOf(address: string, base: string = document.baseURI): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  const page = new URL(".", base);
  if (url.origin !== page.origin || url.search !== "" || url.hash !== "") return null;
  if (!url.pathname.startsWith(page.pathname)) return null;
  const path = decodeURIComponent(url.pathname.slice(page.pathname.length));
  return firstFramePicture.test(path) ? path : null;
}

const rounded = (v: number) => Math.round(v * 64) / 64;
const transparent = (colour: string) => /^rgba\(.*,\s*0\)$/.test(colour) || colour === "transparent";

class Builder {
  readonly boxes: SnapshotBox[] = [];
  private readonly styles: Declaration[][] = [];
  private readonly styleIndex = new Map<string, number>();
  /** Set when something could not be kept as it is drawn: no snapshot then. */
  failed = false;

  private readonly opacityRoot: Element;

  constructor(opacityRoot: Element) {
    this.opacityRoot = opacityRoot;
  }

  snapshot(build: string, stands: string): FirstFrameSnapshot {
    return { v: firstFrameVersion, build, view: viewOf(), stands, styles: this.styles, boxes: this.boxes };
  }

  part({ element, alone = false, shift = { x: 0, y: 0 } }: FramePart): void {
    let opacity = 1;
    for (let e = element.parentElement; e !== null && e !== this.opacityRoot; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    if (!element.checkVisibility({ contentVisibilityAuto: true })) return;
    this.visit(element, opacity, alone, shift);
  }

  private visit(element: Element, outer: number, alone: boolean, shift: { x: number; y: number }): void {
    if (this.failed || element.matches(unread)) return;
    const style = getComputedStyle(element);
    if (style.display === "none" || style.display === "contents") {
      if (style.display === "contents" && !alone)
        for (const c of element.children) this.visit(c, outer, false, shift);
      return;
    }
    const opacity = outer * Number(style.opacity);
    if (!(opacity > 0.004)) return;
    const shown = style.visibility === "visible";
    const tag = element.tagName.toLowerCase();

    if (tag === "svg") {
      if (shown) this.drawing(element, style, opacity, shift);
      return;
    }
    if (tag === "img") {
      const picture = pictureOf(
        (element as HTMLImageElement).currentSrc || element.getAttribute("src") || "",
      );
      if (shown && picture !== null) this.box(element, style, opacity, shift, { i: picture }, true);
      else if (shown) this.failed = true;
      return;
    }

    const texts = [...element.childNodes].filter(
      (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
    );
    const onlyText = texts.length > 0 && element.children.length === 0 && blockLike.has(style.display);
    if (shown) {
      if (onlyText) this.box(element, style, opacity, shift, { t: element.textContent ?? "" }, true);
      else if (paints(style)) this.box(element, style, opacity, shift, {}, false);
      for (const pseudo of ["::before", "::after"] as const) this.decoration(element, pseudo, opacity, shift);
      if (!onlyText) for (const text of texts) this.textRuns(text, style, opacity, shift);
    }
    if (!alone) for (const child of element.children) this.visit(child, opacity, false, shift);
  }

  /** The element's border box with its paint, and its text or picture laid out inside as before. */
  private box(
    element: Element,
    style: CSSStyleDeclaration,
    opacity: number,
    shift: { x: number; y: number },
    content: { t?: string; i?: string },
    holdsContent: boolean,
  ): void {
    const r = element.getBoundingClientRect();
    const own = firstFrameProperties.filter((p) => holdsContent || !isTextOrInside(p));
    this.add(r, shift, this.declarations(style, own, opacity), content, element);
  }

  /**
   * A text node that shares its element with others, one box per line, placed where it was drawn.
   * Its spaces are collapsed as the element collapses them; a line's outer spaces are left out.
   */
  private textRuns(
    text: Text,
    style: CSSStyleDeclaration,
    opacity: number,
    shift: { x: number; y: number },
  ): void {
    const value = text.textContent ?? "";
    const collapses = !style.whiteSpace.startsWith("pre") && style.whiteSpace !== "break-spaces";
    const range = document.createRange();
    const rectOf = (start: number, end: number) => {
      range.setStart(text, start);
      range.setEnd(text, end);
      return range.getBoundingClientRect();
    };
    // Where each line starts: a character drawn lower than the one before begins the next line.
    const starts = [0];
    range.selectNodeContents(text);
    if (range.getClientRects().length > 1) {
      let top: number | null = null;
      for (let i = 0; i < value.length; i++) {
        if (collapses && /\s/.test(value[i] ?? "")) continue;
        const at = rectOf(i, i + 1).top;
        if (top !== null && at - top > 1) starts.push(i);
        top = at;
      }
    }
    starts.push(value.length);
    for (let line = 0; line + 1 < starts.length; line++) {
      let start = starts[line] ?? 0;
      let end = starts[line + 1] ?? value.length;
      if (collapses) {
        while (start < end && /\s/.test(value[start] ?? "")) start++;
        while (end > start && /\s/.test(value[end - 1] ?? "")) end--;
      }
      if (start >= end) continue;
      const run = value.slice(start, end);
      const declarations = this.declarations(
        style,
        firstFrameProperties.filter((p) => textProperties.has(p) || p === "opacity"),
        opacity,
      );
      const rect = rectOf(start, end);
      declarations.push(["line-height", `${rounded(rect.height)}px`], ["white-space", "pre"]);
      this.add(
        rect,
        shift,
        declarations,
        { t: collapses ? run.replace(/\s+/g, " ") : run },
        text.parentElement,
      );
    }
  }

  /** An absolutely placed, empty ::before or ::after: a divider, a dot. */
  private decoration(
    element: Element,
    pseudo: "::before" | "::after",
    opacity: number,
    shift: { x: number; y: number },
  ) {
    const style = getComputedStyle(element, pseudo);
    const own = getComputedStyle(element);
    // Placed in the element's padding box only when the element is its containing block.
    if (own.position === "static" || style.position !== "absolute") return;
    if (style.content !== '""' || style.display === "none" || !paints(style)) return;
    const px = (v: string) => (/^-?[\d.]+px$/.test(v) ? Number.parseFloat(v) : null);
    const [left, top, width, height] = [style.left, style.top, style.width, style.height].map(px);
    if (left == null || top == null || width == null || height == null) return;
    const host = element.getBoundingClientRect();
    const x = host.left + (px(own.borderLeftWidth) ?? 0) + left;
    const y = host.top + (px(own.borderTopWidth) ?? 0) + top;
    const rect = new DOMRect(x, y, width, height);
    const declarations = this.declarations(
      style,
      firstFrameProperties.filter((p) => !isTextOrInside(p)),
      opacity * Number(style.opacity),
    );
    this.add(rect, shift, declarations, {}, element);
  }

  private drawing(
    element: Element,
    style: CSSStyleDeclaration,
    opacity: number,
    shift: { x: number; y: number },
  ) {
    const node = (e: Element, root: boolean): Drawing | null => {
      const tag = e.tagName;
      if (!svgTags.has(tag)) return null;
      const attributes: Declaration[] = [];
      for (const { name, value } of e.attributes) {
        if (!svgAttributes.has(name) || (root && (name === "width" || name === "height"))) continue;
        if (!firstFrameSvgValue.test(value)) return null;
        attributes.push([name, value]);
      }
      const children: Drawing[] = [];
      for (const c of e.children) {
        const child = node(c, false);
        if (child === null) return null;
        children.push(child);
      }
      return [tag, attributes, children];
    };
    const drawing = node(element, true);
    if (drawing === null) {
      this.failed = true;
      return;
    }
    const declarations = this.declarations(style, ["color", "opacity", "filter"], opacity);
    this.add(element.getBoundingClientRect(), shift, declarations, { g: drawing }, element);
  }

  private declarations(
    style: CSSStyleDeclaration,
    properties: readonly string[],
    opacity: number,
  ): Declaration[] {
    const initials = initial();
    const out: Declaration[] = [];
    for (const property of properties) {
      // Set by `add`, from the moves of the box and its ancestors together.
      if (property === "translate") continue;
      let value =
        property === "opacity" ? String(Math.round(opacity * 1000) / 1000) : style.getPropertyValue(property);
      if (value.includes("url(")) {
        if (property !== "mask-image") continue;
        const m = /^url\("([^"]*)"\)$/.exec(value);
        const picture = m?.[1] === undefined ? null : pictureOf(m[1]);
        if (picture === null) {
          this.failed = true;
          continue;
        }
        value = `url("${picture}")`;
      }
      if (value === "" || value === initials.get(property)) continue;
      out.push([property, value]);
    }
    return out;
  }

  /**
   * Keeps a box drawn at `rect`. A box moved by translations (its own or its ancestors') is kept at
   * its place before the move and moved the same way, so its text lands on the same fraction of a
   * pixel as it did.
   */
  private add(
    rect: DOMRect,
    shift: { x: number; y: number },
    declarations: Declaration[],
    content: { t?: string; i?: string; g?: Drawing },
    element: Element | null,
  ): void {
    const moved = element === null ? null : translationOf(element);
    const [tx, ty] = moved ?? [0, 0];
    const x = rounded(rect.left + shift.x - tx);
    const y = rounded(rect.top + shift.y - ty);
    const w = rounded(rect.width);
    const h = rounded(rect.height);
    if (
      w <= 0 ||
      h <= 0 ||
      x + tx >= innerWidth ||
      y + ty >= innerHeight ||
      x + tx + w <= 0 ||
      y + ty + h <= 0
    )
      return;
    if (content.t !== undefined && content.t.length > firstFrameMaxText) {
      this.failed = true;
      return;
    }
    if (tx !== 0 || ty !== 0) declarations.push(["translate", `${tx}px ${ty}px`]);
    const key = JSON.stringify(declarations);
    let s = this.styleIndex.get(key);
    if (s === undefined) {
      s = this.styles.length;
      this.styles.push(declarations);
      this.styleIndex.set(key, s);
    }
    this.boxes.push({ s, x, y, w, h, ...content });
  }
}

/**
 * The sum of the translations that move `element` and its ancestors, or null when one of them is
 * moved otherwise (turned, scaled): its box is then kept where it is drawn.
 */
function translationOf(element: Element): [number, number] | null {
  let x = 0;
  let y = 0;
  for (let e: Element | null = element; e !== null; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.translate !== "none" || style.rotate !== "none" || style.scale !== "none") return null;
    if (style.transform === "none") continue;
    const m = new DOMMatrixReadOnly(style.transform);
    if (!m.is2D || m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) return null;
    x += m.e;
    y += m.f;
  }
  return [x, y];
}

/** Properties that only matter for what a box holds, not for its own paint. */
function isTextOrInside(property: string): boolean {
  return (
    textProperties.has(property) ||
    property.startsWith("padding-") ||
    property.startsWith("overflow-") ||
    property.startsWith("object-") ||
    [
      "line-height",
      "text-align",
      "text-indent",
      "text-overflow",
      "white-space",
      "word-break",
      "overflow-wrap",
      "line-break",
    ].includes(property)
  );
}

/** Whether an element's own box draws anything. */
function paints(style: CSSStyleDeclaration): boolean {
  const border = ["top", "right", "bottom", "left"].some(
    (side) =>
      Number.parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
      !["none", "hidden"].includes(style.getPropertyValue(`border-${side}-style`)),
  );
  return (
    !transparent(style.backgroundColor) ||
    (style.backgroundImage !== "none" && !style.backgroundImage.includes("url(")) ||
    border ||
    style.boxShadow !== "none"
  );
}

/**
 * The parts as they are drawn now, or null when something in them cannot be kept as drawn (a picture
 * from elsewhere, a drawing of another kind, too much of it).
 */
export function takeSnapshot(
  parts: readonly FramePart[],
  { build, stands, opacityRoot }: { build: string; stands: string; opacityRoot: Element },
): FirstFrameSnapshot | null {
  const builder = new Builder(opacityRoot);
  for (const part of parts) builder.part(part);
  if (builder.failed || builder.boxes.length === 0 || builder.boxes.length > firstFrameMaxBoxes) return null;
  return builder.snapshot(build, stands);
}

/** The snapshot as stored, or null when it is longer than the first frame reads. */
export function snapshotText(snapshot: FirstFrameSnapshot): string | null {
  const text = JSON.stringify(snapshot);
  return text.length > firstFrameMaxLength ? null : text;
}
