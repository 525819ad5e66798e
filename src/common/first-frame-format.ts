// What the live app writes of its first screen and the inline script of index.html reads back at
// the next start (first-paint-script.js): the one place both take the format from. No imports, so
// the build can read it too (tools/first-paint-script.ts writes these values into the script).

/** The store key; the web store keeps it in localStorage under "CapacitorStorage." + this key. */
export const firstFrameKey = "first_frame";
export const firstFrameStorageKey = `CapacitorStorage.${firstFrameKey}`;

/** Bumped whenever the layout of a snapshot changes. */
export const firstFrameVersion = 1;

/** The longest snapshot text kept: more is refused by the writer and ignored by the reader. */
export const firstFrameMaxLength = 48 * 1024;
/** The most boxes a snapshot holds, and the longest text of one. */
export const firstFrameMaxBoxes = 400;
export const firstFrameMaxText = 200;

/** The properties of how a text is drawn, which a box of text takes from the element that holds it. */
export const firstFrameTextProperties = [
  "color",
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "font-stretch",
  "font-variant",
  "font-feature-settings",
  "font-variation-settings",
  "font-kerning",
  "font-optical-sizing",
  "font-synthesis",
  "letter-spacing",
  "word-spacing",
  "text-transform",
  "text-shadow",
  "text-decoration-line",
  "text-decoration-style",
  "text-decoration-color",
  "text-decoration-thickness",
  "text-underline-offset",
  "text-rendering",
  "-webkit-font-smoothing",
  "-webkit-text-stroke-width",
  "-webkit-text-stroke-color",
  "-webkit-text-fill-color",
  "direction",
  "unicode-bidi",
] as const;

/**
 * The CSS properties a box may carry, beyond its place and size. Paint and text only, and the small
 * move of a box drawn moved: nothing that positions, scrolls, animates, generates content or runs
 * anything.
 */
export const firstFrameProperties = [
  "background-color",
  "background-image",
  "background-size",
  "background-position",
  "background-repeat",
  "background-clip",
  "background-origin",
  "border-top-width",
  "border-right-width",
  "border-bottom-width",
  "border-left-width",
  "border-top-style",
  "border-right-style",
  "border-bottom-style",
  "border-left-style",
  "border-top-color",
  "border-right-color",
  "border-bottom-color",
  "border-left-color",
  "border-top-left-radius",
  "border-top-right-radius",
  "border-bottom-right-radius",
  "border-bottom-left-radius",
  "box-shadow",
  "opacity",
  "filter",
  "mix-blend-mode",
  "mask-image",
  "mask-size",
  "mask-position",
  "mask-repeat",
  "mask-mode",
  "padding-top",
  "padding-right",
  "padding-bottom",
  "padding-left",
  "overflow-x",
  "overflow-y",
  "text-overflow",
  ...firstFrameTextProperties,
  "line-height",
  "text-align",
  "text-indent",
  "white-space",
  "word-break",
  "overflow-wrap",
  "line-break",
  "object-fit",
  "object-position",
  // Only a box that was moved so: the move itself, which lands its text where it was drawn.
  "translate",
] as const;

/** The one form a picture's address may take: a file of the app's own under assets/. */
export const firstFramePicture = /^assets\/(?:[\w-]+\/)*[\w-]+(?:\.[\w-]+)*\.(?:png|webp|svg|jpg|jpeg)$/;

/** The SVG elements and attributes a box's drawing may hold (the app's Material icons). */
export const firstFrameSvgTags = [
  "svg",
  "g",
  "path",
  "circle",
  "ellipse",
  "rect",
  "line",
  "polyline",
  "polygon",
];
export const firstFrameSvgAttributes = [
  "viewBox",
  "preserveAspectRatio",
  "d",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "x",
  "y",
  "x1",
  "y1",
  "x2",
  "y2",
  "width",
  "height",
  "points",
  "fill",
  "fill-rule",
  "fill-opacity",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "stroke-opacity",
  "clip-rule",
  "opacity",
  "transform",
];
/** An attribute value of a drawing: numbers, words, colours; never an address. */
export const firstFrameSvgValue = /^[\w\s.,#%()+-]*$/;

/**
 * Where the first frame keeps the touches made on it, on `window`, till the live page replays them:
 * a list of `FirstFrameInput`, oldest first, at most `firstFrameMaxInputs` long (the oldest go).
 */
export const firstFrameInputKey = "__nbFirstFrameInput";
export const firstFrameMaxInputs = 8;
/** The most moves one stroke keeps: its first half, where a drag starts, and its last, for its speed. */
export const firstFrameMaxMoves = 64;

/** A point of a stroke: the event's time stamp (ms), and where it was (CSS px, the viewport's). */
export type FirstFramePoint = readonly [t: number, x: number, y: number];

/**
 * What the first frame heard: a tap the browser made a click of, or a finished stroke of one
 * pointer (down, the moves it kept, up). A stroke the browser took over or that was still under
 * way when the frame went is not kept.
 */
export type FirstFrameInput =
  | { readonly k: "tap"; readonly t: number; readonly x: number; readonly y: number }
  | {
      readonly k: "stroke";
      /** The pointer's kind: "touch", "pen" or "mouse". */
      readonly type: string;
      readonly down: FirstFramePoint;
      readonly moves: readonly FirstFramePoint[];
      readonly up: FirstFramePoint;
    };
