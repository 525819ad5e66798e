import { afterEach, expect, it, vi } from "vitest";
import { SkyHost } from "./sky-host.ts";
import { WeatherType } from "./weather-type.ts";

// The painters' file cannot be had (offline, never cached): its import fails.
vi.mock("./sky-scene.ts", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(() => vi.restoreAllMocks());

it("leaves a sky unpainted, and nothing unhandled, when the main thread's painters cannot load", async () => {
  const unhandled = vi.fn();
  process.on("unhandledRejection", unhandled);
  try {
    const host = new SkyHost(null);
    const box = document.createElement("div");
    document.body.append(box);
    const sky = host.create(box);
    const skyOf = (weatherType: WeatherType) => ({
      weatherType,
      width: 392,
      height: 817,
      pixelRatio: 3,
      reducedMotion: false,
      stillLayer: true,
    });
    sky.update(skyOf(WeatherType.heavySnow), true);
    // The import's failure has been taken, and a command sent after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    sky.update(skyOf(WeatherType.thunder), true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).not.toHaveBeenCalled();
    sky.dispose();
  } finally {
    process.off("unhandledRejection", unhandled);
  }
});
