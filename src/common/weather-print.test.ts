/*
 * Checks the text of log lines by collecting what one call writes to the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/test-support/captured-log.ts";
import { weatherPrint } from "./weather-print.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

function printed(run: () => void): string[] {
  // Capturing has to begin before the call runs; the array is handed out first and read once the
  // call has filled it.
  const lines = captureLog();
  run();
  return lines;
}

describe("weatherPrint", () => {
  it.each([
    ["without a tag", () => weatherPrint("current index: 1"), ["nubora: null: current index: 1"]],
    ["with a tag", () => weatherPrint("getCityModels", { tag: "SPUtil" }), ["nubora: SPUtil: getCityModels"]],
    ["an absent message", () => weatherPrint(null), ["nubora: null: null"]],
    ["a record", () => weatherPrint({ toString: () => "CityData{}" }), ["nubora: null: CityData{}"]],
    ["wrapped at a width", () => weatherPrint("abcdef", { wrapWidth: 10 }), ["nubora: nu", "ll: abcdef"]],
  ])("writes %s", (_, run, lines) => {
    // The width counts the prefix too: the 20 characters of "nubora: null: abcdef" split into two
    // parts of 10.
    expect(printed(run)).toEqual(lines);
  });
});
