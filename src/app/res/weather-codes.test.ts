/*
 * Checks that both maps share their keys; a code repeated in the twenty-row table would lower the
 * size.
 */
import { describe, expect, it } from "vitest";
import { weatherMap, weatherTypeMap } from "./weather-codes.ts";

describe("weather code maps", () => {
  it("hold the same twenty keys", () => {
    expect(weatherTypeMap.size).toBe(20);
    expect([...weatherMap.keys()].sort()).toEqual([...weatherTypeMap.keys()].sort());
  });
});
