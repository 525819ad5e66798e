/*
 * Checks how particles advance and which draw calls result, with plain objects in place of images
 * and canvas. Random values are scripted, so what a particle gets on re-entry can be worked out by
 * hand. The first group calls `move` directly; the second goes through `paint` with a recording
 * context. The sources have no `takeSteps`, so a paint is one step.
 */
import { describe, expect, it } from "vitest";
import type { WeatherImage } from "../../utils/image-utils.ts";
import { sequenceRandom } from "../../utils/random.ts";
import { WeatherType } from "../weather-type.ts";
import { RainSnowPainter, type RainSnowSource } from "./rain-snow-painter.ts";
import { RainSnowParams } from "./rain-snow-params.ts";

const rain = { width: 4, height: 72, name: "rain" } as unknown as WeatherImage;
const snow = { width: 18, height: 18, name: "snow" } as unknown as WeatherImage;

interface Draw {
  image: unknown;
  alpha: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

function recordingContext() {
  const draws: Draw[] = [];
  const ctx = {
    globalAlpha: 1,
    drawImage(image: unknown, x: number, y: number, w: number, h: number) {
      // Alpha is read at the moment of the call: the painter sets it before drawing and restores
      // the old value at the end, so a later look would miss it.
      draws.push({ image, alpha: ctx.globalAlpha, x, y, w, h });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws };
}

function source(type: WeatherType, particles: RainSnowParams[], images: WeatherImage[] = [rain, snow]) {
  return { _images: images, _rainSnows: particles, weatherType: type } satisfies RainSnowSource;
}

/**
 * `fields` go in after `init`, which would otherwise overwrite them with drawn values. The one
 * scripted number serves the later draws too: 0.5 gives b = 0.4 + 0.6 × 0.5 = 0.7, hence a rain
 * scale of 0.84.
 */
function particle(type: WeatherType, fields: Partial<RainSnowParams> = {}, random = 0.5) {
  const p = new RainSnowParams(392, 817, type, sequenceRandom([random]));
  p.init(1, 1);
  return Object.assign(p, fields);
}

describe("RainSnowPainter.move", () => {
  it("lets rain fall straight down by its speed", () => {
    const p = particle(WeatherType.heavyRainy, { x: 10, y: 20, speed: 7 });
    new RainSnowPainter(source(WeatherType.heavyRainy, [p])).move(p);
    expect([p.x, p.y]).toEqual([10, 27]);
  });

  it("sways snow with the sine of its new height, wider and slower for more opaque flakes", () => {
    const sway = (alpha: number) => {
      const p = particle(WeatherType.lightSnow, { x: 0, y: 100, speed: 5, alpha, widthRatio: 2 });
      new RainSnowPainter(source(WeatherType.lightSnow, [p])).move(p);
      return p.x;
    };
    // `y` advances first, so the sine sees 105, not 100. Alpha 0.4 gives the divisor 0.4 × 50 +
    // 300 = 320 and the amplitude 1 + 0.5 × 0.4 = 1.2, doubled by `widthRatio`.
    expect(sway(0.4)).toBeCloseTo(Math.sin(105 / 320) * 1.2 * 2, 12);
    expect(sway(1)).toBeCloseTo(Math.sin(105 / 350) * 1.5 * 2, 12);
  });

  it("brings a rain streak back with its bottom edge on the top border, newly drawn", () => {
    const p = particle(WeatherType.thunder, { scale: 0.8, speed: 10 }, 0.99);
    // The limit is 817 / 0.8 = 1021.25; a step of 10 from 1016.25 reaches 1026.25 and passes it.
    p.y = 817 / 0.8 - 5;
    new RainSnowPainter(source(WeatherType.thunder, [p])).move(p);
    expect(p.y).toBe(-72);
    expect(p.scale).toBeCloseTo((0.4 + 0.6 * 0.99) * 1.2, 12);
    // At the new scale 1.1928 the span is 394 and the left offset 32, so 0.99 lands on 390 − 32 =
    // 358.
    expect(p.x).toBe(
      Math.floor(0.99 * Math.trunc((392 * 1.2) / p.scale)) - Math.trunc((392 * 0.1) / p.scale),
    );
  });

  it("brings a flake back at minus height times its old scale", () => {
    const p = particle(WeatherType.middleSnow, { scale: 0.5, speed: 10, alpha: 0.5 });
    p.y = 817 / 0.5 - 5;
    new RainSnowPainter(source(WeatherType.middleSnow, [p])).move(p);
    // The old scale counts because `y` is set before `reset` draws a new one.
    expect(p.y).toBe(-817 * 0.5);
  });

  it("keeps a particle whose top edge has not passed the bottom", () => {
    const p = particle(WeatherType.heavyRainy, { scale: 0.8, speed: 5 });
    p.y = 817 / 0.8 - 5;
    new RainSnowPainter(source(WeatherType.heavyRainy, [p])).move(p);
    // Landing exactly on the limit is not past it: the comparison is strict.
    expect(p.y).toBe(817 / 0.8);
  });

  it("uses minus height times scale for rain when no rain image is at hand", () => {
    const p = particle(WeatherType.lightRainy, { scale: 0.6, speed: 10 });
    p.y = 817 / 0.6;
    new RainSnowPainter(source(WeatherType.lightRainy, [p], [])).move(p);
    expect(p.y).toBeCloseTo(-817 * 0.6, 12);
  });
});

describe("RainSnowPainter.paint", () => {
  it.each([
    [WeatherType.heavyRainy, rain],
    [WeatherType.thunder, rain],
    [WeatherType.heavySnow, snow],
  ])("%s moves and draws every particle once, in order, scaled and faded", (type, image) => {
    const a = particle(type, { x: 10, y: 2, speed: 3, scale: 0.5, alpha: 0.3 });
    const b = particle(type, { scale: 1, alpha: 0.9 });
    const { ctx, draws } = recordingContext();
    new RainSnowPainter(source(type, [a, b])).paint(ctx);
    expect(a.y).toBe(5);
    expect(draws.map((d) => [d.image, d.alpha])).toEqual([
      [image, 0.3],
      [image, 0.9],
    ]);
    // `x` is left out because the snow row sways; `y` is (2 + 3) × 0.5.
    expect(draws[0]).toMatchObject({ y: 2.5, w: image.width * 0.5, h: image.height * 0.5 });
    expect(ctx.globalAlpha).toBe(1);
  });

  it("moves but does not draw the particles wholly outside the area", () => {
    // Snow image 18 × 18 at scale 0.5: 9 logical pixels on screen.
    const at = (x: number, y: number) =>
      particle(WeatherType.heavySnow, { x, y, speed: 0, scale: 0.5, alpha: 0.5 });
    const waiting = at(100, -40);
    const peeking = at(100, -16);
    // The sway is applied before the visibility check and adds about 0.38 here. From −18.5 the
    // right edge ends near −0.06 pixels, still outside; from −18 it would come into view.
    const left = at(-18.5, 100);
    const right = at(784, 100);
    const edge = at(783, 100);
    const { ctx, draws } = recordingContext();
    new RainSnowPainter(source(WeatherType.heavySnow, [waiting, peeking, left, right, edge])).paint(ctx);
    expect(draws.map((d) => [d.x, d.y].map(Math.round))).toEqual([
      [Math.round(peeking.x * 0.5), -8],
      [Math.round(edge.x * 0.5), 50],
    ]);
    expect(waiting.x).not.toBe(100);
  });

  it("draws nothing until both images are loaded, and nothing for a dry kind", () => {
    const { ctx, draws } = recordingContext();
    const p = particle(WeatherType.heavyRainy);
    const y = p.y;
    // With one image the painter returns before moving anything, so `y` must stay as it was, not
    // merely go undrawn.
    new RainSnowPainter(source(WeatherType.heavyRainy, [p], [rain])).paint(ctx);
    new RainSnowPainter(source(WeatherType.sunny, [p])).paint(ctx);
    expect(draws).toEqual([]);
    expect(p.y).toBe(y);
  });
});
