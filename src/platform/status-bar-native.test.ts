/*
 * Checks which plugin calls `StatusBarNative` makes for each platform and icon colour, using a
 * fake that logs them in order. The plugin's styles name the background: `Style.Dark` gives light
 * icons and `Style.Light` dark ones.
 */
import { Style } from "@capacitor/status-bar";
import { describe, expect, it } from "vitest";
import { StatusBarIcons } from "./status-bar.ts";
import { StatusBarNative, type StatusBarPort } from "./status-bar-native.ts";

function fakeStatusBar(): StatusBarPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setStyle: async ({ style }) => {
      calls.push(`style ${style}`);
    },
    setBackgroundColor: async ({ color }) => {
      calls.push(`background ${color}`);
    },
  };
}

describe("StatusBarNative", () => {
  it.each([
    ["android", StatusBarIcons.light, [`style ${Style.Dark}`, "background #1E88E5"]],
    ["android", StatusBarIcons.dark, [`style ${Style.Light}`, "background #FFFFFF"]],
    // iOS draws the page beneath the bar: only the icons change.
    ["ios", StatusBarIcons.light, [`style ${Style.Dark}`]],
    ["ios", StatusBarIcons.dark, [`style ${Style.Light}`]],
  ])("on %s with %s icons", async (platform, icons, calls) => {
    const plugin = fakeStatusBar();
    // The platform is passed in, so one run covers both Android and iOS.
    await new StatusBarNative(plugin, platform).setIcons(icons);
    // Comparing the whole list also proves that iOS gets no background call.
    expect(plugin.calls).toEqual(calls);
  });
});
