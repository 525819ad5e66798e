/*
 * Checks how a °C text becomes the shown text in either unit, and which texts count as no
 * temperature.
 */
import { describe, expect, it } from "vitest";
import { spokenUnit, temperatureText } from "./temperature.ts";

describe("temperatureText", () => {
  it.each([
    ["25", "c", "25°"],
    ["-3", "c", "-3°"],
    ["25.5", "c", "25.5°"],
    [" 8 ", "c", "8°"],
    ["0", "f", "32°"],
    ["-40", "f", "-40°"],
    ["100", "f", "212°"],
    ["25", "f", "77°"],
    ["-3", "f", "27°"],
    // -17.9 °C is -0.22 °F: shown as 0, never "-0".
    ["-17.9", "f", "0°"],
    ["22.5", "f", "73°"],
    ["1e1", "f", "50°"],
  ] as const)("shows %s °C in %s as %s", (celsius, unit, shown) => {
    // In °C the trimmed text is kept; in °F the number is converted and rounded, so 22.5 gives
    // 72.5 and shows as 73.
    expect(temperatureText(celsius, unit)).toBe(shown);
  });

  it.each([[null], [undefined], [""], ["  "], ["--"], ["NaN"], ["Infinity"], ["12°"]])(
    "has no text for %s in either unit",
    (celsius) => {
      // "Infinity" does parse as a number, so it takes the finite check to reject it.
      expect(temperatureText(celsius, "c")).toBeNull();
      expect(temperatureText(celsius, "f")).toBeNull();
    },
  );

  it("writes the sign given, or none", () => {
    expect(temperatureText("12", "f", "")).toBe("54");
    expect(temperatureText("12", "c", "摄氏度")).toBe("12摄氏度");
  });

  it("names each unit aloud", () => {
    expect([spokenUnit("c"), spokenUnit("f")]).toEqual(["摄氏度", "华氏度"]);
  });
});
