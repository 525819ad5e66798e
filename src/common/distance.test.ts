/*
 * Checks the haversine distance against expected lengths; each row holds two points as longitude
 * then latitude, the metres, and the tolerance allowed.
 */
import { describe, expect, it } from "vitest";
import { distanceMeters } from "./distance.ts";

describe("distanceMeters", () => {
  // Across the date line the raw longitude difference is -359.8 degrees, but its squared
  // half-angle sine equals that of 0.2 degrees: 22,239 m.
  it.each([
    ["the same point", [116.4, 39.9, 116.4, 39.9], 0, 0.001],
    ["a thousandth of a degree of latitude", [116.4, 39.9, 116.4, 39.901], 111.2, 0.5],
    ["a degree of longitude at the equator", [0, 0, 1, 0], 111_195, 5],
    ["Beijing to Shanghai", [116.405285, 39.904989, 121.473701, 31.230416], 1_067_000, 3_000],
    ["across the date line", [179.9, 0, -179.9, 0], 22_239, 5],
    ["to the antipode, where rounding could step past one", [0, 0, 180, 0], 20_015_115, 10],
  ])("%s", (_, [lon1, lat1, lon2, lat2], metres, within) => {
    expect(
      Math.abs(distanceMeters(lon1 as number, lat1 as number, lon2 as number, lat2 as number) - metres),
    ).toBeLessThanOrEqual(within);
  });
});
