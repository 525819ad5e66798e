// @vitest-environment happy-dom
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  firstFrameInputKey,
  firstFrameMaxInputs,
  firstFrameMaxLength,
  firstFrameMaxMoves,
  firstFrameStorageKey,
} from "@/common/first-frame-format.ts";
import { WebPreferenceStore } from "@/platform/preferences/web.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { firstPaintScript } from "../../../tools/first-paint-script.ts";
import type { FirstFrameSnapshot } from "./first-frame-snapshot.ts";
import { pictureOf, viewOf } from "./first-frame-snapshot.ts";
import { firstPaint } from "./first-paint.ts";

// The inline script as the build writes it, for a build stamped "test-build"; the snapshots go in
// through SPUtil, so the reader is checked against the one writer.
const script = firstPaintScript("test-build");

/**
 * Returns a snapshot the script accepts: its build stamp matches and `view` is that of the test
 * window. `change` replaces whole top-level fields, not entries within them. The default boxes use
 * styles 0, 1 and 2, so a case that passes a single style must pass its own boxes too. Otherwise
 * the frame would be refused for a missing style, and the case would pass without testing the
 * style itself.
 */
const snapshot = (change: Partial<FirstFrameSnapshot> = {}): FirstFrameSnapshot => ({
  v: 1,
  build: "test-build",
  view: viewOf(),
  stands: "121.0,31.0",
  styles: [
    [["background-color", "rgb(0, 0, 0)"]],
    [
      ["color", "rgb(255, 255, 255)"],
      ["font-size", "88px"],
    ],
    [["mask-image", 'url("assets/images/play.png")']],
  ],
  boxes: [
    { s: 0, x: 0, y: 0, w: 392, h: 56 },
    { s: 1, x: 25, y: 148.765625, w: 106.5, h: 88, t: "14°" },
    { s: 0, x: 280, y: 150, w: 96, h: 96, i: "assets/images/icon/sunny.png" },
    { s: 2, x: 105, y: 342, w: 20, h: 20 },
    {
      s: 1,
      x: 16,
      y: 16,
      w: 24,
      h: 24,
      g: [
        "svg",
        [
          ["viewBox", "0 0 24 24"],
          ["fill", "currentColor"],
        ],
        [["path", [["d", "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z"]], []]],
      ],
    },
  ],
  ...change,
});

/**
 * A string is stored as it stands, which lets a case save broken or padded JSON that an object
 * could not express.
 */
async function save(value: FirstFrameSnapshot | string) {
  await SPUtil.saveFirstFrame(typeof value === "string" ? value : JSON.stringify(value));
}

/** Runs the script as the page would, while it is parsed: the frame it leaves, or null. */
function paint(): HTMLElement | null {
  // Replacing the body also drops the frame of an earlier run, so the lookup by id finds only what
  // this run drew.
  document.body.innerHTML = '<div id="root"></div>';
  // The script runs synchronously and reads storage and window size at this moment, so a save must
  // be awaited before calling this.
  new Function(script)();
  return document.getElementById("nb-first-paint");
}

beforeEach(() => {
  captureLog();
  window.localStorage.clear();
  // This store writes to localStorage, the one place the script reads. With another store behind
  // SPUtil, each snapshot would seem never saved.
  setTestStore(new WebPreferenceStore());
});

afterEach(() => {
  setTestStore(null);
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the first frame's script", () => {
  it("reads the snapshot where SPUtil keeps it, and nothing once SPUtil drops it", async () => {
    await save(snapshot());
    expect(window.localStorage.getItem(firstFrameStorageKey)).toBe(JSON.stringify(snapshot()));
    expect(paint()).not.toBeNull();
    await SPUtil.saveFirstFrame(null);
    expect(paint()).toBeNull();
  });

  it("keeps no snapshot in the native shells, whose store the page cannot read while it is parsed", async () => {
    // Only the writer is checked here: it must report false and leave storage untouched. The spy
    // lasts until `restoreAllMocks` runs after the test.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    expect(await SPUtil.saveFirstFrame(JSON.stringify(snapshot()))).toBe(false);
    expect(window.localStorage.getItem(firstFrameStorageKey)).toBeNull();
  });

  it("builds every box through DOM and CSSOM calls, at its place, with its style and what it shows", async () => {
    await save(snapshot());
    const frame = paint();
    if (frame === null) throw new Error("no frame");
    expect(frame.style.getPropertyValue("position")).toBe("fixed");
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(firstPaint.cityFlag()).toBe("121.0,31.0");
    const boxes = [...frame.children] as HTMLElement[];
    // Children come in the order of the snapshot's boxes. The fourth has no text, picture or
    // drawing, so it becomes a plain div that shows only its style.
    expect(boxes.map((b) => b.tagName.toLowerCase())).toEqual(["div", "div", "img", "div", "svg"]);
    const [bar, now, icon, play, add] = boxes;
    expect([bar?.style.getPropertyValue("width"), bar?.style.getPropertyValue("background-color")]).toEqual([
      "392px",
      "rgb(0, 0, 0)",
    ]);
    expect(now?.textContent).toBe("14°");
    expect(now?.style.getPropertyValue("top")).toBe("148.765625px");
    expect(now?.style.getPropertyValue("font-size")).toBe("88px");
    expect(icon?.getAttribute("src")).toBe("assets/images/icon/sunny.png");
    expect(play?.style.getPropertyValue("mask-image")).toBe('url("assets/images/play.png")');
    expect(add?.querySelector("path")?.getAttribute("d")).toBe("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z");
    // Nothing came in as markup: no style attribute was parsed, none is needed.
    expect(frame.outerHTML).not.toContain("<script");
  });

  // A box the script accepts with style 0, so that each case below fails for the one thing it
  // changes.
  const box = { s: 0, x: 0, y: 0, w: 10, h: 10 };
  // Most rows make `frameOf` return null; a bad drawing throws in `svgNode` instead, and the
  // script's catch leaves the frame null as well. The padded row is still valid JSON, since
  // trailing spaces are allowed, so only the length check can refuse it. The overlong text fails
  // the text branch, and because `t` is defined it cannot pass as an empty box either.
  it.each([
    ["nothing is saved", null],
    ["the text is no JSON", "{"],
    ["it is of another build", snapshot({ build: "older-build" })],
    ["it was laid out for another window or text size", snapshot({ view: "360x800@16px" })],
    ["it is of another version", snapshot({ v: 2 })],
    ["it is longer than the frame reads", `${JSON.stringify(snapshot())}${" ".repeat(firstFrameMaxLength)}`],
    ["it holds no box", snapshot({ boxes: [] })],
    ["a box's place is no number", snapshot({ boxes: [{ ...box, x: "0" as unknown as number }] })],
    ["a box names a style it lacks", snapshot({ boxes: [{ ...box, s: 9 }] })],
    ["a style positions a box", snapshot({ styles: [[["position", "fixed"]]], boxes: [box] })],
    ["a style generates content", snapshot({ styles: [[["content", '"x"']]], boxes: [box] })],
    [
      "a background loads an address",
      snapshot({ styles: [[["background-image", 'url("https://example.com/x.png")']]], boxes: [box] }),
    ],
    [
      "a mask is no picture of the app's",
      snapshot({ styles: [[["mask-image", 'url("https://example.com/x.png")']]], boxes: [box] }),
    ],
    [
      "a value smuggles a declaration",
      snapshot({ styles: [[["color", "red; position: fixed"]]], boxes: [box] }),
    ],
    ["a picture is from elsewhere", snapshot({ boxes: [{ ...box, i: "https://example.com/x.png" }] })],
    ["a picture climbs out of assets", snapshot({ boxes: [{ ...box, i: "assets/../index.html" }] })],
    ["a drawing holds a script", snapshot({ boxes: [{ ...box, g: ["svg", [], [["script", [], []]]] }] })],
    [
      "a drawing takes an event handler",
      snapshot({ boxes: [{ ...box, g: ["svg", [["onload", "alert(1)"]], []] }] }),
    ],
    [
      "a drawing links elsewhere",
      snapshot({ boxes: [{ ...box, g: ["svg", [["fill", "url(http://x/y)"]], []] }] }),
    ],
    ["a text is longer than a box holds", snapshot({ boxes: [{ ...box, t: "长".repeat(201) }] })],
  ])("keeps the splash when %s", async (_, value) => {
    // For null nothing is written, and storage was already cleared before the test.
    if (value !== null) await save(value);
    expect(paint()).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
    expect(firstPaint.cityFlag()).toBeNull();
  });
});

describe("the first frame's touches", () => {
  const kept = () => (window as unknown as Record<string, unknown>)[firstFrameInputKey];
  // Dispatches on a box while the script listens on the frame, so the event has to bubble. The
  // defaults describe a primary touch with id 1; `init` overrides them. With y fixed, x alone
  // tells the points apart.
  const pointer = (target: Element, type: string, x: number, init: PointerEventInit = {}) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: "touch",
        isPrimary: true,
        clientX: x,
        clientY: 400,
        ...init,
      }),
    );

  it("keeps each finished stroke and each click on the frame, and no stroke cut short", async () => {
    await save(snapshot());
    const box = paint()?.firstElementChild;
    if (box == null) throw new Error("no frame");
    pointer(box, "pointerdown", 200);
    for (const x of [190, 170, 140]) pointer(box, "pointermove", x);
    pointer(box, "pointerup", 140);
    box.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 360, clientY: 28 }));
    // Taken by the browser (a vertical pan), a second finger's, and one still down: none kept.
    pointer(box, "pointerdown", 100, { pointerId: 2 });
    // Cancelling deletes the stroke begun at pointerdown, so it never reaches the kept list.
    pointer(box, "pointercancel", 100, { pointerId: 2 });
    // A pointer that is not primary is turned away at pointerdown, so its pointerup finds no
    // stroke to finish.
    pointer(box, "pointerdown", 100, { pointerId: 3, isPrimary: false });
    pointer(box, "pointerup", 100, { pointerId: 3, isPrimary: false });
    pointer(box, "pointerdown", 100, { pointerId: 4 });
    pointer(box, "pointermove", 50, { pointerId: 4 });
    const inputs = kept() as { k: string; moves?: number[][]; up?: number[]; x?: number }[];
    // Inputs are listed in the order they finish: the stroke is added at its pointerup, before the
    // click.
    expect(inputs.map((i) => i.k)).toEqual(["stroke", "tap"]);
    // A point is time, x, y, so index 1 is x.
    expect(inputs[0]?.moves?.map((p) => p[1])).toEqual([190, 170, 140]);
    expect(inputs[0]?.up?.[1]).toBe(140);
    expect(inputs[1]?.x).toBe(360);
  });

  it("keeps a long stroke's first and last moves, and only the latest inputs", async () => {
    await save(snapshot());
    const box = paint()?.firstElementChild;
    if (box == null) throw new Error("no frame");
    pointer(box, "pointerdown", 300);
    // Sends 200 moves, x from 299 down to 100; the cap must be below that for any to be dropped.
    // Past the cap, the entry at index cap / 2 goes. With a cap of 4, the arrival of 295 after
    // 299, 298, 297, 296 removes 297 and leaves 299, 298, 296, 295.
    for (let x = 299; x > 99; x--) pointer(box, "pointermove", x);
    pointer(box, "pointerup", 100);
    // Needs an even cap, or the expected x values would be fractions.
    const half = firstFrameMaxMoves / 2;
    const [stroke] = kept() as { moves: number[][] }[];
    expect(stroke?.moves.map((p) => p[1])).toEqual([
      ...Array.from({ length: half }, (_, i) => 299 - i),
      ...Array.from({ length: half }, (_, i) => 100 + half - 1 - i),
    ]);
    // The stroke already holds one place, so these clicks exceed the cap by three: the stroke and
    // the clicks at 0 and 1 are shifted out, and the last click, at cap + 1, stays.
    for (let i = 0; i < firstFrameMaxInputs + 2; i++)
      box.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: i, clientY: 0 }));
    const inputs = kept() as { x: number }[];
    expect(inputs).toHaveLength(firstFrameMaxInputs);
    expect(inputs.at(-1)?.x).toBe(firstFrameMaxInputs + 1);
  });

  it("keeps nothing where no frame is drawn", () => {
    // The list lives on `window` and outlasts the cleanup after each test, so one left by an
    // earlier test would hide the result here.
    delete (window as unknown as Record<string, unknown>)[firstFrameInputKey];
    expect(paint()).toBeNull();
    expect(kept()).toBeUndefined();
  });
});

describe("pictureOf", () => {
  const base = "https://nubora.example/app/";
  // A picture is kept as its path relative to the base, and only under the app's own folder: the
  // same host outside that folder, a query, or a blob or data address gives null.
  it.each([
    ["assets/images/icon/sunny.png", "assets/images/icon/sunny.png"],
    ["https://nubora.example/app/assets/images/play.png", "assets/images/play.png"],
    ["https://other.example/app/assets/images/play.png", null],
    ["https://nubora.example/assets/images/play.png", null],
    ["assets/images/play.png?key=secret", null],
    ["blob:https://nubora.example/5e1c", null],
    ["data:image/png;base64,AAAA", null],
    ["static/index-abc.js", null],
  ])("%s → %s", (address, picture) => {
    expect(pictureOf(address, base)).toBe(picture);
  });
});

describe("firstPaint", () => {
  // The set of parts still awaited belongs to the module and is never refilled, so `shown` can
  // complete only once per load of it. Another test here that relied on `shown` would find the set
  // empty and its frame left standing.
  it("keeps the frame until both the sky and the page show, then takes it down", async () => {
    await save(snapshot());
    paint();
    expect(firstPaint.cityFlag()).toBe("121.0,31.0");
    firstPaint.shown("sky");
    // A repeated report finds its part already removed and returns early, so it cannot count for
    // the page.
    firstPaint.shown("sky");
    expect(document.getElementById("nb-first-paint")).not.toBeNull();
    firstPaint.shown("page");
    // Removal comes after the call returns: it waits for the frame's picture to decode, for at
    // most a second, and then for the next paint.
    await vi.waitFor(() => expect(document.getElementById("nb-first-paint")).toBeNull());
    expect(firstPaint.cityFlag()).toBeNull();
  });
});
