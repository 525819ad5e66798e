/*
 * Covers whole, fractional, exponent, negative zero and null inputs.
 */
import { describe, expect, it } from "vitest";
import { numberText } from "./number-text.ts";

describe("numberText", () => {
  // 1e21 is an integer too, but its exponent text takes no ".0".
  it.each([
    [116, "116.0"],
    [39.904989, "39.904989"],
    [0.0000001, "1e-7"],
    [0.000001, "0.000001"],
    [1e21, "1e+21"],
    [-3, "-3.0"],
    [-0, "-0.0"],
    [null, "null"],
  ])("writes %s as %s", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
