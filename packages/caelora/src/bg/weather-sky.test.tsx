import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameClock } from "../utils/frame-clock.ts";
import { ImageUtils, type WeatherImage } from "../utils/image-utils.ts";
import { ReduceMotion } from "../utils/reduce-motion.ts";
import { TickerMode } from "../utils/ticker-mode.ts";
import { WeatherSky } from "./weather-sky.tsx";
import { WeatherType } from "./weather-type.ts";

// happy-dom has no worker, so these skies paint on the main thread's frame clock, where a test can
// see their tickers; and no 2D context to draw the star's sprite with.
vi.mock("./night-star/star-sprite.ts", () => ({ starSprite: () => ({ image: {}, extent: 6 }) }));

beforeEach(() => {
  // No observer: every sky counts as in view.
  vi.stubGlobal("IntersectionObserver", undefined);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(ImageUtils, "getImage").mockImplementation(
    async () => ({ width: 10, height: 40 }) as unknown as WeatherImage,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets the main thread's painters load, the pictures arrive and the deferred builds run. */
const settle = () =>
  act(async () => {
    await vi.dynamicImportSettled();
  });

describe.each([
  // Kind, its tickers once ready (thunder: the rain's and the bolts').
  [WeatherType.thunder, 2],
  [WeatherType.heavySnow, 1],
  [WeatherType.sunnyNight, 1],
  [WeatherType.cloudy, 0],
])("WeatherSky of %s", (kind, tickers) => {
  it("runs its tickers once ready and releases them at tear-down, also under strict mode", async () => {
    const view = render(
      <StrictMode>
        <WeatherSky weatherType={kind} width={392} height={817} />
      </StrictMode>,
    );
    await settle();
    expect(frameClock.listenerCount).toBe(tickers);
    expect(view.container.querySelectorAll("canvas")).toHaveLength(1);
    view.unmount();
    expect(frameClock.listenerCount).toBe(0);
  });

  it("holds no canvas and runs nothing under a TickerMode off, and no ticker with reduced motion", async () => {
    const view = render(
      <TickerMode value={false}>
        <WeatherSky weatherType={kind} width={392} height={817} />
      </TickerMode>,
    );
    await settle();
    expect(view.container.querySelector("canvas")).toBeNull();
    expect(frameClock.listenerCount).toBe(0);
    view.rerender(
      <ReduceMotion value={true}>
        <WeatherSky weatherType={kind} width={392} height={817} />
      </ReduceMotion>,
    );
    await settle();
    expect(view.container.querySelectorAll("canvas")).toHaveLength(1);
    expect(frameClock.listenerCount).toBe(0);
    view.unmount();
  });
});
