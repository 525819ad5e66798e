/*
 * Checks how an env record becomes the app's configuration: what each setting falls back to, and
 * which given values are refused. Plain objects are passed in, so the real build env does not
 * affect the expectations on `readConfig`.
 */
import { describe, expect, it } from "vitest";
import { FORWARDED_KEY, readConfig } from "./config.ts";

describe("readConfig", () => {
  it("defaults to the serving server's same-origin paths, a placeholder key and 15 s limits", () => {
    const config = readConfig({});
    // Matches the named fields only; the links are looked at separately below.
    expect(config).toMatchObject({
      seniverseBaseUrl: "/api/seniverse/v3/",
      seniverseKey: FORWARDED_KEY,
      amapBaseUrl: "/api/amap",
      amapKey: FORWARDED_KEY,
      connectTimeoutMs: 15000,
      sendTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
    });
    expect(config.authorLinks.map((l) => l.label)).toEqual(["个人主页", "GitHub", "掘金", "CSDN", "简书"]);
  });

  it("takes the env values, trimmed, and ignores blank or unusable ones", () => {
    const config = readConfig({
      VITE_SENIVERSE_BASE_URL: " https://api.example/v3/ ",
      VITE_AMAP_KEY: "",
      VITE_HTTP_CONNECT_TIMEOUT_MS: "250",
      VITE_HTTP_SEND_TIMEOUT_MS: "-1",
      VITE_HTTP_RECEIVE_TIMEOUT_MS: "soon",
      VITE_ABOUT_LINK2_LABEL: "博客",
      VITE_ABOUT_LINK2_URL: "https://blog.example/",
    });
    expect([config.seniverseBaseUrl, config.amapKey]).toEqual(["https://api.example/v3/", FORWARDED_KEY]);
    // "250" is taken; "-1" is a number but below 0 and "soon" is NaN, so both fall back to 15000.
    expect([config.connectTimeoutMs, config.sendTimeoutMs, config.receiveTimeoutMs]).toEqual([
      250, 15000, 15000,
    ]);
    // The home page comes first in the list, so LINK2 is at index 2.
    expect(config.authorLinks[2]).toEqual({ label: "博客", url: "https://blog.example/" });
  });
});
