/*
 * Drives the layer's state without React, with fake frames, fake images and a seeded random
 * source. The usual path is `fetchImages`, a first build that makes the particles, and later
 * builds that report the layer as drawable. Other cases change the configuration between builds,
 * empty the area, outlast the ticker's duration or let an image fail. Captured console lines show
 * which steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../../test/fake-frames.ts";
import type { WeatherImage } from "../../utils/image-utils.ts";
import { seededRandom } from "../../utils/random.ts";
import { WeatherDataState } from "../weather-data-state.ts";
import { WeatherType } from "../weather-type.ts";
import { type RainSnowConfig, WeatherRainSnowBgState } from "./weather-rain-snow-bg-state.ts";

const size = { width: 392, height: 817 };
/**
 * The path is kept on the fake image so a test can tell the order of loading.
 */
const getImage = async (path: string) => ({ path, width: 4, height: 72 }) as unknown as WeatherImage;

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => vi.restoreAllMocks());

function config(weatherType: WeatherType, width = 392, height = 817): RainSnowConfig {
  return { weatherType, width, height };
}

/**
 * Returns a state whose images have arrived but whose particles do not exist yet; the first
 * `build` makes them.
 */
async function loaded(first: RainSnowConfig) {
  const frames = new FakeFrames();
  const rebuild = vi.fn();
  const state = new WeatherRainSnowBgState(first, size, {
    rebuild,
    clock: frames.clock,
    getImage,
    random: seededRandom(1),
  });
  await state.fetchImages();
  return { state, frames, rebuild };
}

describe("WeatherRainSnowBgState", () => {
  it("loads [rain, snow], then makes the particles at the first build and draws from the next", async () => {
    const { state, frames, rebuild } = await loaded(config(WeatherType.thunder));
    expect(state._images.map((i) => (i as unknown as { path: string }).path)).toEqual([
      "images/rain.webp",
      "images/snow.webp",
    ]);
    expect(state._state).toBe(WeatherDataState.init);
    expect(rebuild).toHaveBeenCalledTimes(1);

    // False although the state is already `finish` afterwards: the build that prepares the
    // particles asks for another one and leaves drawing to it.
    expect(state.build(config(WeatherType.thunder), size)).toBe(false);
    expect(state._state).toBe(WeatherDataState.finish);
    expect(state._count).toBe(200);
    expect(state._rainSnows).toHaveLength(200);
    // Preparing the particles also started the ticker, which now waits for a frame.
    expect(frames.pending).toBe(true);
    expect(state.build(config(WeatherType.thunder), size)).toBe(true);
    expect(logs).toEqual([
      "nubora: null: 开始获取雨雪图片",
      "nubora: null: 获取雨雪图片成功： 2",
      "nubora: null: 开始雨参数初始化 0， weatherType: WeatherType.thunder, isRainy: true",
      "nubora: null: 初始化雨参数成功 200",
    ]);
  });

  it("keeps its particles for an unchanged configuration and makes them anew for a new kind", async () => {
    const { state } = await loaded(config(WeatherType.heavyRainy));
    state.build(config(WeatherType.heavyRainy), size);
    const first = state._rainSnows[0];
    state.build(config(WeatherType.heavyRainy), size);
    // Identity, not equality: remade particles would be different objects even with similar
    // values.
    expect(state._rainSnows[0]).toBe(first);

    // Cleared so that `logs[0]` comes from the change of kind. The count of 0 in that line shows
    // the old particles were dropped before new ones were made.
    logs.length = 0;
    state.build(config(WeatherType.lightSnow), size);
    expect(state._rainSnows).toHaveLength(30);
    expect(state._rainSnows.every((p) => p.weatherType === WeatherType.lightSnow)).toBe(true);
    expect(state.weatherType).toBe(WeatherType.lightSnow);
    expect(logs[0]).toBe(
      "nubora: null: 开始雨参数初始化 0， weatherType: WeatherType.lightSnow, isRainy: false",
    );
  });

  it("makes the particles anew for a new size, with the inherited size's ratios", async () => {
    const { state } = await loaded(config(WeatherType.middleSnow));
    state.build(config(WeatherType.middleSnow), size);
    state.build(config(WeatherType.middleSnow, 196, 300), { width: 196, height: 300 });
    expect(state._rainSnows).toHaveLength(100);
    expect(state._rainSnows.every((p) => p.width === 196 && p.height === 300)).toBe(true);
    expect(state._rainSnows[0]?.widthRatio).toBe(0.5);
    // 300 / 817 is about 0.37, which `init` raises to its floor of 0.65; the width ratio 196 / 392
    // stays 0.5.
    expect(state._rainSnows[0]?.heightRatio).toBe(0.65);
  });

  it("makes no particles on an empty area but still finishes", async () => {
    const { state } = await loaded(config(WeatherType.heavySnow, 0, 817));
    // A zero width skips making particles but not the step to `finish`, so the layer does not stay
    // stuck in preparation.
    expect(state.build(config(WeatherType.heavySnow, 0, 817), size)).toBe(false);
    expect(state._rainSnows).toEqual([]);
    expect(state._state).toBe(WeatherDataState.finish);
  });

  it("runs its 60-second ticker without end", async () => {
    const { state, frames } = await loaded(config(WeatherType.lightRainy));
    state.build(config(WeatherType.lightRainy), size);
    frames.frame(0);
    // 61,000 ms lies beyond the 60,000 ms duration, so the ticker is still running only if
    // completion restarted it.
    frames.run(60, 61_000);
    expect(state._controller.isAnimating).toBe(true);
    expect(frames.pending).toBe(true);
    state.dispose();
    expect(frames.pending).toBe(false);
  });

  it("stays empty when a picture fails to load", async () => {
    const state = new WeatherRainSnowBgState(config(WeatherType.heavyRainy), size, {
      rebuild: () => {},
      getImage: async (path) => {
        if (path.includes("snow")) throw new Error("decode failed");
        return getImage(path);
      },
    });
    // The rain image has loaded by then, yet `_images` stays empty because both are stored
    // together after the second await. The state remains null, so a build with the same
    // configuration prepares nothing and answers false.
    await expect(state.fetchImages()).rejects.toThrow("decode failed");
    expect(state._state).toBe(null);
    expect(state._images).toEqual([]);
    expect(state.build(config(WeatherType.heavyRainy), size)).toBe(false);
    expect(logs).toEqual(["nubora: null: 开始获取雨雪图片"]);
  });
});
