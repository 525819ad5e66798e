/*
 * Checks the per-kind facts as callers receive them: CSS colours, descriptions and the
 * snow-or-rain flag. Some kinds are compared with exact values, while a loop over the full list
 * catches a kind left without an entry.
 */
import { describe, expect, it } from "vitest";
import { WeatherType, weatherTypeValues } from "./weather-type.ts";
import { argbToCss, WeatherUtil } from "./weather-util.ts";

describe("WeatherUtil", () => {
  it.each([
    [WeatherType.sunny, "#0071D1", "#6DA6E4", "晴"],
    [WeatherType.sunnyNight, "#061E74", "#275E9A", "晴"],
    [WeatherType.cloudyNight, "#2C3A60", "#4B6685", "多云"],
    [WeatherType.thunder, "#3B434E", "#565D66", "雷阵雨"],
    [WeatherType.hazy, "#989898", "#4B4B4B", "雾"],
    [WeatherType.foggy, "#A6B3C2", "#737F88", "霾"],
    [WeatherType.dusty, "#B99D79", "#6C5635", "浮尘"],
  ])("%s: sky %s → %s, %s", (kind, top, bottom, desc) => {
    expect(WeatherUtil.getColor(kind)).toEqual([top, bottom]);
    expect(WeatherUtil.getWeatherDesc(kind)).toBe(desc);
  });

  // The cast lets an unlisted string past the compiler, to reach the runtime fallback to sunny.
  it.each([null, undefined, "tornado" as WeatherType])("answers the sunny values for %s", (kind) => {
    expect(WeatherUtil.getColor(kind)).toEqual(["#0071D1", "#6DA6E4"]);
    expect(WeatherUtil.getWeatherDesc(kind)).toBe("晴");
    expect(WeatherUtil.isSnowRain(kind)).toBe(false);
  });

  it("has a colour pair and a description for every kind", () => {
    for (const kind of weatherTypeValues) {
      expect(WeatherUtil.getColor(kind)).toHaveLength(2);
      expect(WeatherUtil.getWeatherDesc(kind)).not.toBe("");
    }
  });

  it("counts exactly the rain, thunder and snow kinds as snow-or-rain", () => {
    const snowRain = weatherTypeValues.filter((k) => WeatherUtil.isSnowRain(k));
    // Both sides are sorted, so only membership counts, not index order.
    expect(snowRain.sort()).toEqual(
      ["lightRainy", "middleRainy", "heavyRainy", "thunder", "lightSnow", "middleSnow", "heavySnow"].sort(),
    );
  });

  it("writes translucent colours as rgba()", () => {
    // Alpha 0x80 is 128, and 128 / 255 gives the long fraction; only alpha 0xff takes the hex
    // form.
    expect(argbToCss(0x80ff0000)).toBe("rgba(255, 0, 0, 0.5019607843137255)");
  });
});
