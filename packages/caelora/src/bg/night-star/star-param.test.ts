/*
 * Exercises the twinkling of stars, the flight of meteors and the painter that draws and moves
 * both. Random draws come from a scripted sequence, so a given list of values fixes brightness,
 * size and position, and the expected numbers can be worked out by hand. The painter runs against
 * a hand-made canvas context that logs its calls as strings, which lets the tests compare drawing
 * order, geometry and opacity without real pixels.
 */
import { describe, expect, it } from "vitest";
import { sequenceRandom } from "../../utils/random.ts";
import { MeteorParam } from "./meteor-param.ts";
import { StarPainter, type StarSprite } from "./star-painter.ts";
import { StarParam } from "./star-param.ts";

const almostOne = 0.999999;

/**
 * `init` draws brightness, scale, x and y in that order, so `values` lists them in that order too.
 * The width ratio of 1 leaves the scale at its base value.
 */
function star(index: number, values: number[] = [0.5]) {
  const s = new StarParam(index, sequenceRandom(values));
  s.init(392, 817, 1);
  return s;
}

describe("StarParam", () => {
  it("starts at a random brightness, brightening", () => {
    const s = star(0, [0.37, 0.5]);
    expect(s.alpha).toBe(0.37);
    expect(s.reverse).toBe(false);
  });

  // 0.01 added up in binary passes 1.2 after 120 steps (1.2000000000000008) and, coming down, passes 0
  // after 120 more: the "about 121 frames" each way of the exact decimal sums.
  it("rises by 0.01 a frame past 1.2, falls back below 0 and comes back elsewhere at 0", () => {
    const s = star(1, [0.5]);
    s.alpha = 0;
    // With 0.5 for each draw, a replaced star lands on the same point again, so the final position
    // can be compared with this one.
    const start = [s.x, s.y];
    let up = 0;
    while (!s.reverse) {
      s.move();
      up++;
    }
    expect(up).toBe(120);
    expect(s.alpha).toBeGreaterThan(1.2);
    const { x, y } = s;
    let down = 0;
    while (s.reverse) {
      s.move();
      down++;
      // The step that goes below 0 resets the star and clears `reverse`, so the position is
      // compared only while the star is still fading.
      if (s.reverse) expect([s.x, s.y]).toEqual([x, y]);
    }
    expect(down).toBe(120);
    expect(s.alpha).toBe(0);
    expect(s.index).toBe(1);
    expect([s.x, s.y]).toEqual(start);
  });

  it.each([
    [0, 0, 0.7],
    [0, almostOne, 0.8],
    [1, 0, 0.5],
    [1, almostOne, 0.6],
  ])("size class %i at r %f has the scale %f × width ratio", (index, r, base) => {
    // `r` is the second draw, the one that sets the scale: class 1 at r 0 gives (0 × 0.1 + 0.5) ×
    // 2 = 1.
    const s = new StarParam(index, sequenceRandom([0.5, r, 0.5, 0.5]));
    s.init(392 * 2, 817, 2);
    expect(s.scale).toBeCloseTo(base * 2, 5);
  });

  // The band is 0.3 of the height but at least 150: 500 gives exactly 150, while 300 would give 90
  // and is raised.
  it.each([
    [817, 0.3 * 817],
    [500, 150],
    [300, 150],
  ])("on an area %i high places stars from y 0 to %f, across the whole width", (height, top) => {
    const s = new StarParam(0, sequenceRandom([0.5, 0.5, almostOne, almostOne]));
    s.init(392, height, 1);
    expect(s.y).toBeCloseTo(top, 3);
    // `x` is stored in the star's own units, divided by its scale, so multiplying back gives the
    // place on screen.
    expect(s.x * s.scale).toBeCloseTo(392, 3);
  });
});

describe("MeteorParam", () => {
  it.each([
    [0, 392, -0.05, 0],
    [almostOne, 392 * 21, -0.12, 0.5 * 817],
  ])("restarts 1 to 21 widths to the right (r %f)", (r, x, radians, y) => {
    const m = new MeteorParam(392, 817, 1, sequenceRandom([r]));
    m.reset();
    expect(m.x).toBeCloseTo(x, 1);
    expect(m.radians).toBeCloseTo(radians, 5);
    expect(m.y).toBeCloseTo(y, 2);
  });

  it("moves 20 units left a frame and restarts once its left end passes width ÷ width ratio", () => {
    const m = new MeteorParam(784, 817, 2, sequenceRandom([0.5]));
    // The limit is −784 / 2 = −392. The first step stops at −372, short of it; the second lands
    // exactly on −392, which already counts as passed.
    m.x = -392 + 40;
    m.move();
    expect(m.x).toBe(-392 + 20);
    m.move();
    expect(m.x).toBe(784 + 0.5 * 20 * 784);
  });
});

describe("StarPainter", () => {
  const sprite = { image: { name: "star" }, extent: 6 } as unknown as StarSprite;

  function recording() {
    const calls: string[] = [];
    const alphas: number[] = [];
    const ctx = {
      globalAlpha: 1,
      fillStyle: "" as unknown,
      // Opacity is read at the moment of the draw, because the painter changes it between stars
      // and puts it back afterwards.
      drawImage: (_image: unknown, x: number, y: number, w: number) => {
        calls.push(`star ${x} ${y} ${w}`);
        alphas.push(ctx.globalAlpha);
      },
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      rotate: (a: number) => calls.push(`rotate ${a}`),
      scale: (x: number) => calls.push(`scale ${x}`),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      beginPath: () => calls.push("beginPath"),
      moveTo: (...p: number[]) => calls.push(`moveTo ${p.join(" ")}`),
      lineTo: (...p: number[]) => calls.push(`lineTo ${p.join(" ")}`),
      arc: (...a: number[]) => calls.push(`arc ${a.slice(0, 3).join(" ")}`),
      closePath: () => calls.push("closePath"),
      fill: () => calls.push(`fill ${ctx.globalAlpha}`),
      // Keeps the gradient's end points so that they can be read back from `fillStyle`.
      createLinearGradient: (...g: number[]) => ({ g, addColorStop: () => {} }),
    };
    return { ctx, calls, alphas };
  }

  it("draws stars first, fully opaque above 1 and not at all below 0, then the meteors over them", () => {
    const stars = [star(0), star(1), star(0)];
    // With extent 6 the sprite's corner falls at ((10 − 6) × 0.5, (20 − 6) × 0.5) = (2, 7), and
    // its side is 12 × 0.5 = 6.
    Object.assign(stars[0] ?? {}, { alpha: 1.1, reverse: true, x: 10, y: 20, scale: 0.5 });
    // Too dim to draw, yet it must still move, or it would never brighten to 0.005.
    Object.assign(stars[1] ?? {}, { alpha: -0.005, reverse: false });
    Object.assign(stars[2] ?? {}, { alpha: 0.4 });
    const meteor = new MeteorParam(392, 817, 1, sequenceRandom([0.5]));
    Object.assign(meteor, { x: 100, y: 30, radians: -0.1 });
    const { ctx, calls, alphas } = recording();
    new StarPainter([stars[0] ?? null, null, stars[1] ?? null, stars[2] ?? null], [meteor], 1, sprite).paint(
      ctx as unknown as CanvasRenderingContext2D,
    );

    expect(alphas).toEqual([1, 0.4]);
    // A radius-3 disc with its blur round (10, 20) on a canvas scaled by 0.5.
    expect(calls[0]).toBe("star 2 7 6");
    expect(calls.slice(2)).toEqual([
      "save",
      `rotate ${Math.PI * -0.1}`,
      "scale 1",
      `translate 100 ${Math.tan(Math.PI / 10) * 200 + 30}`,
      // The 200 × 2 streak with round ends, at full opacity.
      "beginPath",
      "moveTo 1 0",
      "lineTo 199 0",
      "arc 199 1 1",
      "lineTo 1 2",
      "arc 1 1 1",
      "closePath",
      "fill 1",
      "restore",
    ]);
    // Bright head at the left, fading along the streak's own axis.
    expect(ctx.fillStyle).toMatchObject({ g: [0, 0, 200, 0] });
    // Each star and meteor moves once per painted frame.
    expect(stars.map((s) => s.alpha)).toEqual([1.1 - 0.01, 0.005, 0.41000000000000003]);
    expect(meteor.x).toBe(80);
  });

  it("only moves a meteor while the whole streak lies outside the area", () => {
    const at = (x: number, y: number) => {
      const m = new MeteorParam(392, 817, 1, sequenceRandom([0.5]));
      return Object.assign(m, { x, y, radians: -0.1 });
    };
    // To the right, past the left, below the bottom, above the top; and one whose head has come in.
    const hidden = [at(500, 300), at(-300, 30), at(-200, 1000), at(300, 0)];
    // Tilted by −18°, its head lands near (367, 159), just inside the right edge, while the tail
    // is still outside.
    const entering = at(300, 200);
    const { ctx, calls } = recording();
    new StarPainter([], [...hidden, entering], 1, sprite).paint(ctx as unknown as CanvasRenderingContext2D);
    expect(calls.filter((c) => c.startsWith("fill"))).toHaveLength(1);
    expect(calls).toContain(`translate 300 ${Math.tan(Math.PI / 10) * 200 + 200}`);
    // None of these reaches the restart limit of −392, so each has simply moved 20 to the left.
    expect(hidden.map((m) => m.x)).toEqual([480, -320, -220, 280]);
  });
});
