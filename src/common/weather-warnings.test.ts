/*
 * Checks how warning texts become levels, how readable each level's colours are, and how a list of
 * warnings is ordered, stripped of repeats and named.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, type Rgb } from "../../e2e/contrast-kit.ts";
import {
  mostSevereLevel,
  WarningLevel,
  warningColors,
  warningColorsOf,
  warningLevelOf,
  warningName,
  warningsToShow,
} from "./weather-warnings.ts";

/**
 * Reads the three pairs of hex digits after the "#": "#f57c00" gives 245, 124 and 0. It expects
 * the six-digit form.
 */
const rgb = (hex: string): Rgb =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

describe("warning levels", () => {
  it.each([
    ["红色", WarningLevel.red],
    ["橙色", WarningLevel.orange],
    [" 黄色 ", WarningLevel.yellow],
    ["蓝", WarningLevel.blue],
    ["Orange", WarningLevel.orange],
    ["白色", null],
    ["", null],
    [null, null],
  ])("reads %j as %s", (text, level) => {
    expect(warningLevelOf(text)).toBe(level);
  });

  // The colours for an unknown level live outside the table, so they are added as a row of their
  // own.
  it.each([...Object.entries(warningColors), ["no known level", warningColorsOf(null)] as const])(
    "gives %s text 4.5:1 on its bar",
    (_, { background, text }) => {
      expect(contrastRatio(rgb(text), rgb(background))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("the warnings shown", () => {
  const w = (alarmId: string | null, level: string | null, type = "暴雨") => ({ alarmId, level, type });

  it("puts the most severe first, keeps the answer's order within a level and shows a repeat once", () => {
    // The second "2" is dropped by its id. The two warnings without an id both stay, since a
    // missing id can't mark a repeat.
    const shown = warningsToShow([
      w("1", "蓝色", "大风"),
      w("2", "黄色"),
      w("3", "未知"),
      w("4", "红色", "台风"),
      w("2", "黄色"),
      w("5", "黄色", "大雾"),
      w(null, "橙色", "高温"),
      w(null, "橙色", "寒潮"),
    ]);
    expect(shown.map((x) => `${x.type}${x.level}`)).toEqual([
      "台风红色",
      "高温橙色",
      "寒潮橙色",
      "暴雨黄色",
      "大雾黄色",
      "大风蓝色",
      "暴雨未知",
    ]);
    expect(mostSevereLevel(shown)).toBe(WarningLevel.red);
  });

  it("has no level for no warnings or none of a known level", () => {
    expect(mostSevereLevel([])).toBeNull();
    // An empty level text is unknown, so a list can hold warnings and still have no level.
    expect(mostSevereLevel([w("1", "")])).toBeNull();
  });

  it.each([
    [{ type: "暴雨", level: "黄色" }, "暴雨黄色预警"],
    [{ type: "大风", level: "蓝" }, "大风蓝色预警"],
    [{ type: "", level: "红色" }, "红色预警"],
    [{ type: "道路结冰", level: null }, "道路结冰预警"],
    [{ type: null, level: null, title: "某气象台发布预警信号" }, "某气象台发布预警信号"],
    [{ type: " ", level: "", title: "" }, null],
  ])("names %j %j", (warning, name) => {
    // Type and level are trimmed first, so " " counts as no type; the title is used when neither
    // gives a name.
    expect(warningName(warning)).toBe(name);
  });
});
