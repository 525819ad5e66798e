/*
 * Checks the wind reading and measures with units, above all what remains when a part is missing.
 */
import { describe, expect, it } from "vitest";
import { measureText, windText } from "./shown-text.ts";

describe("windText", () => {
  // 风 is added only to a direction without it, and a blank force such as " " counts as missing.
  it.each([
    ["东", "4", "东风 4级"],
    ["西北", "3", "西北风 3级"],
    // A direction the service already words as a wind, or as none, stays as it is.
    ["无持续风向", "2", "无持续风向 2级"],
    ["东北风", "5", "东北风 5级"],
    ["东", null, "东风"],
    [null, "4", "4级"],
    ["", " ", "--"],
    [null, null, "--"],
  ])("%j at force %j reads %j", (direction, scale, text) => {
    expect(windText(direction, scale)).toBe(text);
  });
});

describe("measureText", () => {
  // The space is written as an escape because it looks like an ordinary one.
  it("sets the unit after a thin space, and shows -- without the unit for no value", () => {
    expect(measureText("1023", "hPa")).toBe("1023\u2009hPa");
    expect(measureText("1.3", "公里")).toBe("1.3\u2009公里");
    expect(measureText("", "hPa")).toBe("--");
    expect(measureText(null, "公里")).toBe("--");
  });
});
