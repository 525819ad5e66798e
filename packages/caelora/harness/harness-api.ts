// What the test page offers its browser tests.
import type { SkyInspection } from "../src/bg/sky-host.ts";
import type { SkyLayerName } from "../src/bg/sky-scene.ts";
import type { WeatherType } from "../src/bg/weather-type.ts";

export interface CaeloraHarness {
  /** Renders the page's WeatherBg again with these props, as a parent giving new props would. */
  show(kind: WeatherType, width?: number, height?: number): void;
  /**
   * The shown cross-fade slot's sky: the thread that paints it, its layers and paints, and `layer`
   * read back alone (null pixels while it has no store); null without a sky.
   */
  inspect(layer?: SkyLayerName): Promise<SkyInspection | null>;
  /** The blurred still picture of a kind's sky as the library paints it, PNG bytes in base64. */
  stillSky(kind: WeatherType, width: number, height: number, sigma: number): Promise<string>;
}

declare global {
  interface Window {
    caeloraHarness: CaeloraHarness;
  }
}
