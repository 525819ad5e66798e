// What the test page offers its browser tests.
import type { WeatherType } from "../src/bg/weather-type.ts";

export interface CaeloraHarness {
  /** Renders the page's WeatherBg again with these props, as a parent giving new props would. */
  show(kind: WeatherType, width?: number, height?: number): void;
}

declare global {
  interface Window {
    caeloraHarness: CaeloraHarness;
  }
}
