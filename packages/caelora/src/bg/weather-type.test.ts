/*
 * Pins the number and order of the kinds and their text form, so that inserting or moving an entry
 * fails here.
 */
import { describe, expect, it } from "vitest";
import { WeatherType, weatherTypeIndex, weatherTypeToString, weatherTypeValues } from "./weather-type.ts";

describe("WeatherType", () => {
  it("keeps the declaration order as the index order", () => {
    expect(weatherTypeValues).toHaveLength(15);
    expect(weatherTypeIndex(WeatherType.heavyRainy)).toBe(0);
    expect(weatherTypeIndex(WeatherType.sunny)).toBe(7);
    // Indexes start at 0, so the last of 15 kinds has 14.
    expect(weatherTypeIndex(WeatherType.dusty)).toBe(14);
  });

  it("writes its text form with the enumeration name", () => {
    expect(weatherTypeToString(WeatherType.thunder)).toBe("WeatherType.thunder");
  });
});
