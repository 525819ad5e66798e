/*
 * Feeds user agents and touch point counts to operatingSystem, relying on Capacitor reporting
 * "web" under test. The cases also pin the order of the checks: Android's user agent contains
 * "Linux" and the iPhone's contains "Mac OS X", so the more specific systems must be tried first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { operatingSystem } from "./index.ts";

afterEach(() => vi.unstubAllGlobals());

describe("operatingSystem on the web", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36",
      0,
      "android",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios"],
    // iPadOS asks for the desktop site and says Macintosh; only its touch points tell it apart.
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari", 0, "macos"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36", 0, "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36", 0, "linux"],
    ["Something else", 0, "unknown"],
  ])("%s, %i touch points → %s", (userAgent, maxTouchPoints, name) => {
    // Replaces the whole navigator with the two properties the function reads.
    vi.stubGlobal("navigator", { userAgent, maxTouchPoints });
    expect(operatingSystem()).toBe(name);
  });
});
