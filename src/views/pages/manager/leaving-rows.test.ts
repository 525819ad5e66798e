/*
 * Checks that leaving cards go back to the index they were removed from, reading each result as a
 * string of joined city names.
 */
import { WeatherType } from "caelora";
import { describe, expect, it } from "vitest";
import { withLeavingRows } from "./leaving-rows.ts";
import { ManagerData } from "./manager-data.ts";

const row = (name: string) =>
  new ManagerData({
    cityFlag: name,
    cityName: name,
    todayTemperature: "",
    currentTemperature: "",
    isLocated: null,
    weatherType: WeatherType.sunny,
    weatherDesc: "",
  });
const [A, B, C, D] = ["A", "B", "C", "D"].map(row);
const names = (rows: readonly ManagerData[]) => rows.map((r) => r.cityName).join("");

describe("withLeavingRows", () => {
  // The two-card case lists C before B: put into A, D in that order they would give ABDC, so ABCD
  // needs the sort by index. In the last case index 3 exceeds the one loaded row, so it is clamped
  // to 1 and D is appended.
  it.each([
    ["nothing leaving", [A, B, C], [], "ABC"],
    ["a card still loaded", [A, B, C], [{ row: B, index: 1 }], "ABC"],
    ["a card the loaded rows no longer hold", [A, C], [{ row: B, index: 1 }], "ABC"],
    [
      "two cards, the loaded rows without either",
      [A, D],
      [
        { row: C, index: 2 },
        { row: B, index: 1 },
      ],
      "ABCD",
    ],
    ["the first card", [B, C], [{ row: A, index: 0 }], "ABC"],
    ["a card whose place is past the end now", [A], [{ row: D, index: 3 }], "AD"],
  ])("keeps %s in its place", (_, rows, leaving, expected) => {
    expect(names(withLeavingRows(rows, leaving))).toBe(expected);
  });
});
