/*
 * Pins the exact lines that reach the console for a missing tag, a given tag and a wrapped
 * message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { weatherPrint } from "./weather-print.ts";

describe("weatherPrint", () => {
  afterEach(() => vi.restoreAllMocks());

  // Wrapping cuts the prefixed line, not the message: 20 characters at width 8 give 8, 8 and 4.
  it.each([
    ["获取云层图片成功： 2", {}, ["nubora: null: 获取云层图片成功： 2"]],
    ["x", { tag: "bg" }, ["nubora: bg: x"]],
    ["abcdef", { wrapWidth: 8 }, ["nubora: ", "null: ab", "cdef"]],
  ] as const)("writes %s with %o", (message, options, lines) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    weatherPrint(message, options);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });
});
