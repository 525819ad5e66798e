/*
 * Hands the native service a fake port that records its options, proving for both icon choices a
 * single `setStyle` call that carries the opposite style and no other field.
 */
import { SystemBarsStyle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { StatusBarIcons } from "./definitions.ts";
import { StatusBarNative } from "./native.ts";

describe("StatusBarNative", () => {
  it.each([
    [StatusBarIcons.light, SystemBarsStyle.Dark],
    [StatusBarIcons.dark, SystemBarsStyle.Light],
  ])("%s icons: only the bars' style, never a colour or layout of their own", async (icons, style) => {
    const calls: unknown[] = [];
    await new StatusBarNative({ setStyle: async (options) => void calls.push(options) }).setIcons(icons);
    expect(calls).toEqual([{ style }]);
  });
});
