import { describe, expect, it } from "vitest";
import { beaufortOfKmh } from "./beaufort.ts";

describe("beaufortOfKmh", () => {
  it.each([
    ["0", 0],
    // Speeds are taken to a tenth of a metre per second, as the standard's bands are written.
    ["0.7", 0],
    ["1.0", 1],
    ["5.3", 1],
    ["5.7", 2],
    ["14.0", 3],
    ["25.4", 4],
    ["28.8", 5],
    ["61.7", 7],
    ["61.9", 8],
    ["62.0", 8],
    ["118", 12],
    ["250", 17],
    ["", null],
    [" ", null],
    [null, null],
    ["calm", null],
    ["-3", null],
  ])("%j km/h is level %j", (kmh, level) => {
    expect(beaufortOfKmh(kmh)).toBe(level);
  });
});
