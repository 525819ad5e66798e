/*
 * Mounts each animated layer under StrictMode, lets its stubbed pictures arrive, and counts the
 * listeners on the frame clock: one while the layer is mounted, none after it is unmounted. The
 * clock is shared by the whole module, so a listener leaked by one layer would also upset the
 * count of the next.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameClock } from "../utils/frame-clock.ts";
import { ImageUtils, type WeatherImage } from "../utils/image-utils.ts";
import { SizeInheritedProvider } from "./size-inherited.tsx";
import { WeatherNightStarBg } from "./weather-night-star-bg.tsx";
import { WeatherRainSnowBg } from "./weather-rain-snow-bg.tsx";
import { WeatherThunderBg } from "./weather-thunder-bg.tsx";
import { WeatherType } from "./weather-type.ts";

// happy-dom has no 2D context to draw the star's sprite with.
vi.mock("./night-star/star-sprite.ts", () => ({ starSprite: () => ({ image: {}, extent: 6 }) }));

beforeEach(() => {
  // No observer: every canvas counts as in view, so the tickers really run.
  vi.stubGlobal("IntersectionObserver", undefined);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(ImageUtils, "getImage").mockImplementation(
    async () => ({ width: 10, height: 40 }) as unknown as WeatherImage,
  );
});
afterEach(() => {
  // restoreAllMocks does not undo stubbed globals, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const layers = [
  [
    "WeatherRainSnowBg",
    <WeatherRainSnowBg key="r" weatherType={WeatherType.thunder} width={392} height={817} />,
  ],
  ["WeatherThunderBg", <WeatherThunderBg key="t" weatherType={WeatherType.thunder} />],
  ["WeatherNightStarBg", <WeatherNightStarBg key="n" weatherType={WeatherType.sunnyNight} />],
] as const;

describe.each(layers)("%s", (_name, layer) => {
  it("runs its ticker once ready and releases it at tear-down, also under strict mode", async () => {
    const view = render(
      <StrictMode>
        <SizeInheritedProvider width={392} height={817}>
          {layer}
        </SizeInheritedProvider>
      </StrictMode>,
    );
    // An empty async act lets the resolved getImage promises and the state updates they cause
    // settle before the count.
    await act(async () => {});
    // Strict mode mounts, tears down and mounts again; a first ticker that was not released would
    // make this 2.
    expect(frameClock.listenerCount).toBe(1);
    view.unmount();
    expect(frameClock.listenerCount).toBe(0);
  });
});
