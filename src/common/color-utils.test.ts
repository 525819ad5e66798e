/*
 * Checks how colour text becomes a 32-bit ARGB number, with the console spied on so that each row
 * also fixes whether a parse failure is logged. The two failures are independent: bad digits are
 * logged and count as 0, while a wrong length gives the standard red without a word.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColorUtils } from "./color-utils.ts";

describe("ColorUtils.parse", () => {
  // Each row spies on the same `console.log`; without the restore, calls from earlier rows would
  // add up and break the "once" check.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["#FF8800", 0xffff8800],
    ["FF8800", 0xffff8800],
    ["#ff8800", 0xffff8800],
    ["80FF8800", 0x80ff8800],
    ["#80FF8800", 0x80ff8800],
    ["#00000000", 0x00000000],
    ["FF88", 0xfff44336],
    ["#FF88", 0xfff44336],
    ["#FF8800FF00", 0xfff44336],
  ])("%j gives %i", (text, colour) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(ColorUtils.parse(text)).toBe(colour);
    expect(log).not.toHaveBeenCalled();
  });

  // "#12345G" is 7 long with its hash, so its value 0 still gets full alpha: 0xff000000, opaque
  // black.
  it.each([
    ["#GGGGGG", 0xff000000],
    ["GGGGGG", 0xff000000],
    ["ZZZZZZZZ", 0x00000000],
    ["#12345G", 0xff000000],
    ["#GG", 0xfff44336],
    ["", 0xfff44336],
  ])("%j logs the parse failure and gives %i", (text, colour) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(ColorUtils.parse(text)).toBe(colour);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^nubora: null: .*Invalid radix-16 number/);
  });
});
