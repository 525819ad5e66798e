/*
 * Runs `StatusBarNative` against a recording plugin and compares the plugin calls, as text and in
 * order, for light and dark icons on Android and iOS. The table cases use a new instance per row,
 * while the last case calls one instance twice to check what it remembers.
 */
import { Style } from "@capacitor/status-bar";
import { describe, expect, it } from "vitest";
import { StatusBarIcons } from "./definitions.ts";
import { StatusBarNative, type StatusBarPort } from "./native.ts";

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
    setOverlaysWebView: async ({ overlay }) => {
      calls.push(`overlay ${overlay}`);
    },
  };
}

describe("StatusBarNative", () => {
  it.each([
    ["android", StatusBarIcons.light, [`style ${Style.Dark}`, "overlay false", "background #1E88E5"]],
    ["android", StatusBarIcons.dark, [`style ${Style.Light}`, "overlay false", "background #FFFFFF"]],
    // iOS draws the page beneath the bar: only the icons change.
    ["ios", StatusBarIcons.light, [`style ${Style.Dark}`]],
    ["ios", StatusBarIcons.dark, [`style ${Style.Light}`]],
  ])("on %s with %s icons", async (platform, icons, calls) => {
    // The overlay call is made only the first time an instance sets icons on Android, so sharing
    // one instance would leave "overlay false" out of the second row.
    const plugin = fakeStatusBar();
    await new StatusBarNative(plugin, platform).setIcons(icons);
    expect(plugin.calls).toEqual(calls);
  });

  it("lays the Android bar out beside the page once", async () => {
    const plugin = fakeStatusBar();
    const bar = new StatusBarNative(plugin, "android");
    await bar.setIcons(StatusBarIcons.light);
    await bar.setIcons(StatusBarIcons.dark);
    // The two calls record five lines: style, overlay, background, then style, background.
    expect(plugin.calls.filter((c) => c.startsWith("overlay"))).toEqual(["overlay false"]);
  });
});
