/*
 * Checks that design lengths scale in proportion, so 375 of a 750-wide design is half of 392, or
 * 196, and that a later init without design sizes has 750 × 1334.
 */
import { describe, expect, it } from "vitest";
import { ScreenUtil } from "./screen-util.ts";

describe("ScreenUtil", () => {
  it("keeps the registered screen and turns design lengths into the screen's", () => {
    ScreenUtil.init({ width: 392, height: 817, designWidth: 750, designHeight: 1334 });
    expect(ScreenUtil.screenWidth).toBe(392);
    expect(ScreenUtil.screenHeight).toBe(817);
    expect(ScreenUtil.setWidth(750)).toBe(392);
    expect(ScreenUtil.setWidth(375)).toBe(196);
    expect(ScreenUtil.setHeight(1334)).toBe(817);
    ScreenUtil.init({ width: 400, height: 800 });
    expect(ScreenUtil.sizes).toEqual({ width: 400, height: 800, designWidth: 750, designHeight: 1334 });
  });
});
