import { describe, expect, it, vi } from "vitest";
import { WeatherApi } from "./weather-api.ts";

// The network layer comes in its own chunk; one that cannot load (offline before it came) fails the call.
vi.mock("./net-manager.ts", () => {
  throw new Error("chunk failed to load");
});

describe("WeatherApi without its network layer", () => {
  it("answers null for every call, as for a failed request", async () => {
    const api = new WeatherApi();
    await expect(api.loadWeatherData("116.40", "39.90")).resolves.toBeNull();
    await expect(api.reGeo("116.40,39.90")).resolves.toBeNull();
  });
});
