// The particle layers on displays of 60, 90, 120 and 144 Hz, through the shared frame clock and
// each layer's own controller, painted as the canvas view paints them (once per controller tick).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCanvas } from "../../test/fake-canvas.ts";
import { FakeFrames } from "../../test/fake-frames.ts";
import type { WeatherImage } from "../utils/image-utils.ts";
import { seededRandom } from "../utils/random.ts";
import { StarPainter } from "./night-star/star-painter.ts";
import { WeatherNightStarBgState } from "./night-star/weather-night-star-bg-state.ts";
import { RainSnowPainter } from "./rain-snow/rain-snow-painter.ts";
import { WeatherRainSnowBgState } from "./rain-snow/weather-rain-snow-bg-state.ts";
import { WeatherType } from "./weather-type.ts";

const size = { width: 392, height: 817 };
const ctx = new FakeCanvas("sky").getContext();

beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

async function snowOn(frames: FakeFrames) {
  const getImage = async () => ({ width: 18, height: 18 }) as unknown as WeatherImage;
  const config = { weatherType: WeatherType.heavySnow, ...size };
  const state = new WeatherRainSnowBgState(config, size, {
    rebuild: () => {},
    clock: frames.clock,
    getImage,
    random: seededRandom(2),
  });
  await state.fetchImages();
  state.build(config, size);
  const painter = new RainSnowPainter(state);
  const painted: number[] = [];
  state._controller.addListener(() => {
    painted.push(frames.time);
    painter.paint(ctx);
  });
  // A flake well above the bottom, which falls for the whole test without coming back.
  const flake = state._rainSnows[0];
  if (flake === undefined) throw new Error("no flake");
  Object.assign(flake, { y: 0, speed: 1, alpha: 0.5, scale: 0.5 });
  return { state, painted, flake };
}

function nightOn(frames: FakeFrames) {
  const state = new WeatherNightStarBgState({
    rebuild: () => {},
    clock: frames.clock,
    random: seededRandom(4),
  });
  state.build(WeatherType.sunnyNight, size);
  const sprite = { image: {} as CanvasImageSource, extent: 4 };
  const painter = new StarPainter(
    state._starParams,
    state._meteorParams,
    state.widthRatio,
    sprite,
    state.takeSteps,
  );
  state._controller.addListener(() => painter.paint(ctx));
  const star = state._starParams[0];
  const meteor = state._meteorParams[0];
  if (star === undefined || meteor === undefined) throw new Error("no star");
  Object.assign(star, { alpha: 0, reverse: false });
  // Far to the right, so it travels the whole test without coming back.
  meteor.x = 1e6;
  return { star, meteor };
}

describe.each([
  [60, 60],
  [90, 90],
  [120, 60],
  [144, 72],
])("on a %i Hz display", (hz, paintsPerSecond) => {
  it(`paints ${paintsPerSecond} evenly spaced frames a second and moves a flake as far as at 60 Hz`, async () => {
    const frames = new FakeFrames();
    const { painted, flake } = await snowOn(frames);
    frames.frame(0);
    frames.run(hz, 500);
    const [y0, x0, from] = [flake.y, flake.x, painted.length];
    frames.run(hz, 1000);
    const second = painted.slice(from - 1);
    expect(second.length - 1).toBe(paintsPerSecond);
    const gaps = second.slice(1).map((t, i) => t - (second[i] as number));
    for (const gap of gaps) expect(gap).toBeCloseTo(1000 / paintsPerSecond, 6);
    // 60 frames' worth of speed 1 a second, whatever the rate; the sway follows the same path, but
    // for the sampling of its sine at other heights.
    expect(flake.y - y0).toBeCloseTo(60, 6);
    const sway = flake.x - x0;
    expect(Math.abs(sway)).toBeGreaterThan(1);
    expect(Math.abs(sway - swayAt60)).toBeLessThan(0.02 * Math.abs(swayAt60));
  });

  it("twinkles a star and flies a meteor as far a second as at 60 Hz", () => {
    const frames = new FakeFrames();
    const { star, meteor } = nightOn(frames);
    frames.frame(0);
    frames.run(hz, 500);
    const [alpha0, x0] = [star.alpha, meteor.x];
    frames.run(hz, 1000);
    expect(star.alpha - alpha0).toBeCloseTo(0.6, 6);
    expect(x0 - meteor.x).toBeCloseTo(1200, 6);
  });
});

// The sideways sway of the flake above over the same second at 60 Hz, one step a frame.
let swayAt60 = 0;
beforeEach(async () => {
  if (swayAt60 !== 0) return;
  const frames = new FakeFrames();
  const { flake } = await snowOn(frames);
  frames.frame(0);
  frames.run(60, 500);
  const x0 = flake.x;
  frames.run(60, 1000);
  swayAt60 = flake.x - x0;
});
