import { vi } from "vitest";
import { type StandIn, type StandInOptions, startStandIn } from "../../tools/stand-in/server.ts";

/**
 * For tests: starts the service stand-in on a free port and points the app's configuration straight
 * at it, as a native build is configured. Modules that read the configuration (`WeatherApi`) must be
 * imported after this, dynamically.
 */
export async function configureStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = await startStandIn(options);
  vi.stubEnv("VITE_SENIVERSE_BASE_URL", standIn.seniverseBase);
  vi.stubEnv("VITE_SENIVERSE_KEY", standIn.keys.seniverse);
  vi.stubEnv("VITE_AMAP_BASE_URL", standIn.amapBase);
  vi.stubEnv("VITE_AMAP_KEY", standIn.keys.amap);
  vi.stubEnv("VITE_HTTP_RECEIVE_TIMEOUT_MS", "500");
  return standIn;
}
