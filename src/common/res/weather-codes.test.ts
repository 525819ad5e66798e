/*
 * Compares the keys as arrays, so both maps must agree in order as well as content.
 */
import { describe, expect, it } from "vitest";
import { weatherMap, weatherTypeMap } from "./weather-codes.ts";

describe("weather code maps", () => {
  it("hold the same keys, each with a text", () => {
    expect([...weatherMap.keys()]).toEqual([...weatherTypeMap.keys()]);
    expect([...weatherMap.values()].every((text) => text !== "")).toBe(true);
  });
});
