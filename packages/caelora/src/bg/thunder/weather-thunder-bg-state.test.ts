/*
 * Drives the lightning layer's state without React, from loading through one full cycle to
 * tear-down. Frames, random numbers, images and the pause timer are all supplied by the test, so
 * time moves on only when a test says so. The usual order is to fetch the images, build once to
 * prepare the bolts and start the timeline, then run frames and fire the recorded pause by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../../test/fake-frames.ts";
import type { WeatherImage } from "../../utils/image-utils.ts";
import { sequenceRandom } from "../../utils/random.ts";
import { WeatherDataState } from "../weather-data-state.ts";
import { WeatherType } from "../weather-type.ts";
import { WeatherThunderBgState } from "./weather-thunder-bg-state.ts";

const images = [0, 1, 2, 3, 4].map((i) => ({ width: 200 + i, height: 500, name: `lightning${i}` }));
const size = { width: 392, height: 817 };

let logs: string[];
// Captured afresh for each test, since the log lines show how far a fetch got.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => vi.restoreAllMocks());

function setUp(randoms: number[] = [0.5]) {
  const frames = new FakeFrames();
  const timers: { callback: () => void; ms: number; cancelled: boolean }[] = [];
  const rebuild = vi.fn();
  const state = new WeatherThunderBgState(size, {
    rebuild,
    clock: frames.clock,
    random: sequenceRandom(randoms),
    getImage: async (path) => images[Number(path.match(/lightning(\d)/)?.[1])] as unknown as WeatherImage,
    // Nothing fires by itself: the test calls the stored callback, or checks that the returned
    // function marked the timer cancelled.
    setTimer: (callback, ms) => {
      const timer = { callback, ms, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  return { state, frames, timers, rebuild };
}

describe("WeatherThunderBgState", () => {
  it("loads the five bolts in file order, then prepares three at the first build", async () => {
    const { state, frames, rebuild } = setUp();
    // Before the images arrive the state is null, so a build neither prepares bolts nor draws.
    expect(state.build(WeatherType.thunder, size)).toBe(false);
    await state.fetchImages();
    expect(state._images.map((i) => (i as unknown as { name: string }).name)).toEqual([
      "lightning0",
      "lightning1",
      "lightning2",
      "lightning3",
      "lightning4",
    ]);
    expect(logs).toEqual(["nubora: null: 开始获取雷暴图片", "nubora: null: 获取雷暴图片成功： 5"]);
    expect(state._state).toBe(WeatherDataState.init);
    expect(rebuild).toHaveBeenCalledTimes(1);

    // This build moves from init to finish but still answers false; it asks for another build, and
    // that one draws.
    expect(state.build(WeatherType.thunder, size)).toBe(false);
    expect(state._state).toBe(WeatherDataState.finish);
    expect(state._thunderParams).toHaveLength(3);
    expect(state._thunderParams.every((b) => b.alpha === 0)).toBe(true);
    expect(frames.pending).toBe(true);
    expect(state.build(WeatherType.thunder, size)).toBe(true);
    // The bolts are ready, yet another kind of weather keeps the layer from drawing.
    expect(state.build(WeatherType.heavyRainy, size)).toBe(false);
  });

  it("stays empty when a picture fails to load", async () => {
    const failing = new WeatherThunderBgState(size, {
      rebuild: () => {},
      getImage: async (path) => {
        if (path.endsWith("3.webp")) throw new Error("404");
        return images[0] as unknown as WeatherImage;
      },
    });
    // Pictures are gathered in a local list and published after the last one, so a failure on the
    // fourth leaves no partial set and the state stays null.
    await expect(failing.fetchImages()).rejects.toThrow("404");
    expect(failing._state).toBe(null);
    expect(failing.build(WeatherType.thunder, size)).toBe(false);
    expect(logs).toEqual(["nubora: null: 开始获取雷暴图片"]);
    failing.dispose();
  });

  it("flashes three bolts a cycle, pauses 50 ms dark, then picks three new ones", async () => {
    // Image picks 0, 0, 4 (the same picture may come twice), then each bolt's r1 and r2.
    const { state, frames, timers } = setUp([0.1, 0.2, 0.3, 0.15, 0.4, 0.5, 0.9, 0.6, 0.7]);
    await state.fetchImages();
    state.build(WeatherType.thunder, size);
    // Numbers are used bolt by bolt as pick, x, y, so the picks come from the first, fourth and
    // seventh: 0.1, 0.15 and 0.9 of five images give 0, 0 and 4.
    expect(state._thunderParams.map((b) => b.image)).toEqual([images[0], images[0], images[4]]);

    const lit: number[][] = [[], [], []];
    // Added after the state's own listener, so the opacities read here already belong to the
    // current tick.
    state._controller.addListener(() =>
      state._thunderParams.forEach((b, i) => {
        if (b.alpha > 0) lit[i]?.push(state._controller.value * 3000);
      }),
    );
    frames.frame(0);
    frames.run(60, 3100);
    // Completion resets the timeline to 0, and no frame is requested until the pause timer starts
    // it again.
    expect(state._controller.value).toBe(0);
    expect(frames.pending).toBe(false);

    // Each bolt lights within its own span of the timeline; 0 and 1 together between 0.6 s and 0.9 s.
    const spans = lit.map((ms) => [Math.min(...ms), Math.max(...ms)]);
    // The flash intervals times 3000 ms give the limits: 0–0.3 is 0–900, 0.2–0.5 is 600–1500 and
    // 0.6–0.9 is 1800–2700. The bounds are strict because a flash is 0 at both ends.
    expect(spans[0]?.[0]).toBeGreaterThan(0);
    expect(spans[0]?.[1]).toBeLessThan(900);
    expect(spans[1]?.[0]).toBeGreaterThan(600);
    expect(spans[1]?.[1]).toBeLessThan(1500);
    expect(spans[2]?.[0]).toBeGreaterThan(1800);
    expect(spans[2]?.[1]).toBeLessThan(2700);
    expect(lit[0]?.some((ms) => ms > 600 && lit[1]?.includes(ms))).toBe(true);
    expect(state._thunderParams.every((b) => b.alpha === 0)).toBe(true);

    expect(timers.map((t) => t.ms)).toEqual([50]);
    // A copy is needed, because the next cycle empties and refills the same array.
    const before = [...state._thunderParams];
    timers[0]?.callback();
    expect(state._thunderParams).toHaveLength(3);
    expect(state._thunderParams.some((b, i) => b !== before[i])).toBe(true);
    expect(state._thunderParams.every((b) => b.alpha === 0)).toBe(true);
    expect(frames.pending).toBe(true);
    expect(state._state).toBe(WeatherDataState.finish);
  });

  it("cancels the pending pause at tear-down", async () => {
    const { state, frames, timers } = setUp();
    await state.fetchImages();
    state.build(WeatherType.thunder, size);
    frames.frame(0);
    frames.run(60, 3100);
    state.dispose();
    // Disposed during the pause, so the cancel function is still held and gets called; otherwise
    // the callback would restart a disposed controller.
    expect(timers[0]?.cancelled).toBe(true);
    expect(frames.pending).toBe(false);
  });
});
