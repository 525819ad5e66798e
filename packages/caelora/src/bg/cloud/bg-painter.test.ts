/*
 * Runs BgPainter against a fake canvas that writes down each call as a line of text, then compares
 * the lines with the expected list. The fake filters put the tint or the blur sigma into the
 * picture's name, so one line shows both what is drawn and where. Order counts as well: opacity
 * and scale must be set between the save and the draws they apply to.
 */
import { describe, expect, it } from "vitest";
import type { BlurredSprite, ImageFilters } from "../../utils/image-filters.ts";
import type { WeatherImage } from "../../utils/image-utils.ts";
import { WeatherType, weatherTypeValues } from "../weather-type.ts";
import { BgPainter, SUNNY_BLUR_SIGMA } from "./bg-painter.ts";

type Named = WeatherImage & { name: string };

/**
 * Only the size and the name are real; the cast is enough because nothing here decodes or draws
 * pixels.
 */
function image(name: string, width: number, height: number): Named {
  return { name, width, height } as unknown as Named;
}

/** Filters that name what they would make instead of making it. */
const filters: ImageFilters = {
  tinted: (img, r, g, b) => image(`${(img as Named).name}×(${r},${g},${b})`, img.width, img.height),
  // The sprite's image has a fifth of the pixels along each side that it covers: the 200 px sun
  // gets a 64 px image but a width of 320. A recorded 320×320 therefore proves that the painter
  // passes the sprite's size and not the image's.
  blurred: (img, sigma): BlurredSprite => ({
    image: image(`${(img as Named).name}~${sigma}`, (img.width + 120) / 5, (img.height + 120) / 5),
    padding: 60,
    width: img.width + 120,
    height: img.height + 120,
  }),
};

/** The canvas calls of one paint, as text. */
function record(painter: BgPainter): string[] {
  const calls: string[] = [];
  // Holds just the members the painter uses; a call to any other canvas method would throw and
  // fail the test.
  const ctx = {
    save: () => calls.push("save"),
    restore: () => calls.push("restore"),
    // Rounding to four places and converting back to a number removes floating-point noise and
    // trailing zeros from the text.
    scale: (x: number, y: number) => calls.push(`scale ${+x.toFixed(4)} ${+y.toFixed(4)}`),
    drawImage: (img: Named, x: number, y: number, w?: number, h?: number) =>
      calls.push(`draw ${img.name} ${+x.toFixed(4)} ${+y.toFixed(4)}${w === undefined ? "" : ` ${w}×${h}`}`),
    // A setter turns the plain assignment into a recorded call, in sequence with the others.
    set globalAlpha(a: number) {
      calls.push(`alpha ${a}`);
    },
  };
  painter.paint(ctx as unknown as CanvasRenderingContext2D, { width: 392, height: 817 });
  return calls;
}

const cloud = image("cloud", 600, 400);
const sun = image("sun", 200, 200);
/**
 * The ratio is taken against a 392-wide screen, so a width of 196 gives 0.5 and the cloudy scale
 * becomes 0.8 × 0.5 = 0.4.
 */
const painterFor = (kind: WeatherType, width = 392) =>
  new BgPainter([cloud, sun], kind, width / 392, width, filters);

describe("BgPainter", () => {
  // Only the scale follows the width ratio. The positions stay in the cloud's own pixels, so −300
  // is half of the 600 px cloud at either width.
  it("draws the cloudy look: three white clouds at 0.9 alpha, scale 0.8 × wr", () => {
    expect(record(painterFor(WeatherType.cloudy, 196))).toEqual([
      "save",
      "alpha 0.9",
      "scale 0.4 0.4",
      "draw cloud×(1,1,1) 0 -200",
      "draw cloud×(1,1,1) -300 -130",
      "draw cloud×(1,1,1) 100 0",
      "restore",
    ]);
  });

  it.each([
    [WeatherType.cloudyNight, "cloud×(0.32,0.39,0.52)", 0.9, ["0 -200", "-300 -130", "100 0"], 0.8],
    [WeatherType.overcast, "cloud×(1,1,1)", 0.7, ["0 -200", "-300 -130", "100 0"], 0.8],
    [WeatherType.lightRainy, "cloud×(0.45,0.52,0.6)", 1, ["-380 -150", "0 -60", "0 60"], 0.8],
    [WeatherType.middleRainy, "cloud×(0.16,0.22,0.31)", 1, ["-380 -150", "0 -60", "0 60"], 0.8],
    [WeatherType.heavyRainy, "cloud×(0.19,0.2,0.22)", 1, ["-380 -150", "0 -60", "0 60"], 0.8],
    [WeatherType.lightSnow, "cloud×(0.67,0.75,0.87)", 1, ["-380 -100", "0 -170"], 0.8],
    [WeatherType.middleSnow, "cloud×(0.7,0.77,0.87)", 1, ["-380 -100", "0 -170"], 0.8],
    [WeatherType.heavySnow, "cloud×(0.74,0.74,0.81)", 1, ["-380 -100", "0 -170"], 0.8],
    [WeatherType.hazy, "cloud×(0.67,0.67,0.67)", 1, ["-300 -200"], 2],
    [WeatherType.foggy, "cloud×(0.75,0.77,0.82)", 1, ["-300 -200"], 2],
    [WeatherType.dusty, "cloud×(0.62,0.55,0.45)", 1, ["-300 -200"], 2],
  ])("draws %s with %s at alpha %s", (kind, drawn, alpha, positions, scale) => {
    expect(record(painterFor(kind))).toEqual([
      "save",
      `alpha ${alpha}`,
      `scale ${scale} ${scale}`,
      ...positions.map((p) => `draw ${drawn} ${p}`),
      "restore",
    ]);
  });

  it("draws thunder exactly as heavy rain", () => {
    expect(record(painterFor(WeatherType.thunder))).toEqual(record(painterFor(WeatherType.heavyRainy)));
  });

  // The cloud is placed at −100 less the 60 padding, and its size grows by the padding on both
  // sides: 600 + 120 by 400 + 120.
  it("draws the sunny look from blurred sprites, offset by their padding", () => {
    expect(SUNNY_BLUR_SIGMA).toBe(40);
    // sun at (width − sunW × 1.2 × wr, −sunW ÷ 2) = (392 − 240, −100), less the 60 padding
    expect(record(painterFor(WeatherType.sunny))).toEqual([
      "save",
      "scale 1.2 1.2",
      "draw sun~40 92 -160 320×320",
      "restore",
      "save",
      "scale 0.6 0.6",
      "draw cloud~40 -160 -160 720×520",
      "restore",
    ]);
  });

  it("draws nothing for the clear night, and nothing at all before the pictures are loaded", () => {
    expect(record(painterFor(WeatherType.sunnyNight))).toEqual([]);
    // Without pictures not even a save is recorded, whichever kind is asked for.
    for (const kind of weatherTypeValues) {
      expect(record(new BgPainter([], kind, 1, 392, filters))).toEqual([]);
    }
  });

  it("leaves no opacity or scale behind: every save is restored", () => {
    for (const kind of weatherTypeValues) {
      const calls = record(painterFor(kind));
      // Adds 1 for a save and takes 1 off for a restore, so 0 means the two are equal in number.
      const depth = calls.reduce((d, c) => d + (c === "save" ? 1 : c === "restore" ? -1 : 0), 0);
      expect(depth).toBe(0);
    }
  });
});
