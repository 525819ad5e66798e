/*
 * Pins the lookup tables and name building of WeatherUtils from the outside. A weather code is
 * turned into a kind and a text, and the kind, not the code, then picks the picture, so the first
 * table follows each code through both steps. The rest covers life-index pictures and titles, the
 * temperature pair and the shown city name, with the fallback for missing input where there is
 * one.
 */
import { WeatherType, weatherTypeValues } from "caelora";
import { describe, expect, it } from "vitest";
import { LifeIndexType, lifeIndexTypeValues } from "@/common/res/life-index-type.ts";
import { type CityNameParts, WeatherUtils } from "./weather-utils.ts";

describe("WeatherUtils weather codes: kind, text and picture", () => {
  // Every code of the weather service's table, with its own text, the sky that fits it and the
  // picture both icon sets show for it (the small one in lists, the big one in the header).
  it.each([
    ["0", WeatherType.sunny, "晴", "sunny"],
    ["1", WeatherType.sunnyNight, "晴", "sunny_night"],
    ["2", WeatherType.sunny, "晴", "sunny"],
    ["3", WeatherType.sunnyNight, "晴", "sunny_night"],
    ["4", WeatherType.cloudy, "多云", "cloudy"],
    ["5", WeatherType.cloudy, "晴间多云", "cloudy"],
    ["6", WeatherType.cloudyNight, "晴间多云", "cloudy_night"],
    ["7", WeatherType.cloudy, "大部多云", "cloudy"],
    ["8", WeatherType.cloudyNight, "大部多云", "cloudy_night"],
    ["9", WeatherType.overcast, "阴", "overcast"],
    ["10", WeatherType.lightRainy, "阵雨", "small_rain"],
    ["11", WeatherType.thunder, "雷阵雨", "thunder"],
    ["12", WeatherType.thunder, "雷阵雨伴有冰雹", "thunder"],
    ["13", WeatherType.lightRainy, "小雨", "small_rain"],
    ["14", WeatherType.middleRainy, "中雨", "middle_rain"],
    ["15", WeatherType.heavyRainy, "大雨", "heavy_rain"],
    ["16", WeatherType.thunder, "暴雨", "thunder"],
    ["17", WeatherType.thunder, "大暴雨", "thunder"],
    ["18", WeatherType.thunder, "特大暴雨", "thunder"],
    ["19", WeatherType.lightRainy, "冻雨", "small_rain"],
    ["20", WeatherType.lightSnow, "雨夹雪", "small_snow"],
    ["21", WeatherType.lightSnow, "阵雪", "small_snow"],
    ["22", WeatherType.lightSnow, "小雪", "small_snow"],
    ["23", WeatherType.middleSnow, "中雪", "middle_snow"],
    ["24", WeatherType.heavySnow, "大雪", "heavy_snow"],
    ["25", WeatherType.heavySnow, "暴雪", "heavy_snow"],
    ["26", WeatherType.dusty, "浮尘", "sandy"],
    ["27", WeatherType.dusty, "扬沙", "sandy"],
    ["28", WeatherType.dusty, "沙尘暴", "sandy"],
    ["29", WeatherType.dusty, "强沙尘暴", "sandy"],
    ["30", WeatherType.foggy, "雾", "foggy"],
    ["31", WeatherType.hazy, "霾", "hazy"],
    ["32", WeatherType.overcast, "风", "overcast"],
    ["33", WeatherType.overcast, "大风", "overcast"],
    ["34", WeatherType.thunder, "飓风", "thunder"],
    ["35", WeatherType.thunder, "热带风暴", "thunder"],
    ["36", WeatherType.thunder, "龙卷风", "thunder"],
    ["37", WeatherType.sunny, "冷", "sunny"],
    ["38", WeatherType.sunny, "热", "sunny"],
    ["99", WeatherType.overcast, "未知", "overcast"],
    ["MODERATE_HAZE", WeatherType.hazy, "霾", "hazy"],
    ["HEAVY_HAZE", WeatherType.hazy, "霾", "hazy"],
    // Outside the table: the defaults.
    ["", WeatherType.sunny, "晴", "sunny"],
    [null, WeatherType.sunny, "晴", "sunny"],
    ["heavy_haze", WeatherType.sunny, "晴", "sunny"],
    ["100", WeatherType.sunny, "晴", "sunny"],
    [" 9", WeatherType.sunny, "晴", "sunny"],
  ])("code %j gives %s, %s and the %s picture", (code, type, text, picture) => {
    // Codes are matched exactly, with no trimming or case folding, so " 9" and "heavy_haze" miss
    // the table and get the sunny defaults. A code without a text counts as unknown here as well,
    // which keeps the kind and the text in step.
    expect(WeatherUtils.convertWeatherType(code)).toBe(type);
    expect(WeatherUtils.convertDesc(code)).toBe(text);
    // Codes of one kind share its picture: 16, 17 and 18 differ in text but all show thunder. Both
    // sets use the same file name and differ in folder alone.
    expect(WeatherUtils.getWeatherIcon(type)).toBe(`assets/images/weather/${picture}.png`);
    expect(WeatherUtils.getWeatherBigIcon(type)).toBe(`assets/images/icon/${picture}.png`);
  });

  it("gives each of the fifteen kinds a picture of its own", () => {
    // A kind without a file name would fall back to the sunny picture and bring the set below 15,
    // so this catches a missing entry as well as a doubled one.
    expect(new Set(weatherTypeValues.map((t) => WeatherUtils.getWeatherIcon(t))).size).toBe(15);
  });

  it("falls back to the sunny picture for a value that is no kind", () => {
    // The cast gets a value past the type checker that the icon table has no key for, which is the
    // one way to reach the fallback.
    const unknown = "rainbow" as WeatherType;
    expect(WeatherUtils.getWeatherIcon(unknown)).toBe("assets/images/weather/sunny.png");
    expect(WeatherUtils.getWeatherBigIcon(unknown)).toBe("assets/images/icon/sunny.png");
  });
});

describe("WeatherUtils life-index pictures and titles", () => {
  it.each([
    [LifeIndexType.ultraviolet, "ultraviolet", "紫外线"],
    [LifeIndexType.fishing, "fishing", "钓鱼"],
    [LifeIndexType.carWashing, "carWashing", "洗车"],
    [LifeIndexType.dressing, "dressing", "穿衣"],
    [LifeIndexType.comfort, "comfort", "舒适度"],
    [LifeIndexType.airing, "airing", "晾晒"],
    [LifeIndexType.sport, "sport", "运动"],
    [LifeIndexType.traffic, "traffic", "交通"],
    [LifeIndexType.sunscreen, "sunscreen", "防晒"],
    [LifeIndexType.coldRisk, "coldRisk", "感冒"],
    [LifeIndexType.travel, "travel", "旅游"],
    [LifeIndexType.typhoon, "typhoon", "台风"],
  ])("%s shows %s.png titled %s", (type, picture, title) => {
    // The path is built from the kind's own value, so changing a value in LifeIndexType also
    // changes the file that has to exist under assets/images.
    expect(WeatherUtils.getLifeIndexIcon(type)).toBe(`assets/images/${picture}.png`);
    expect(WeatherUtils.getLifeIndexDesc(type)).toBe(title);
  });

  it("gives every kind a picture and a short title of its own", () => {
    const pictures = lifeIndexTypeValues.map((t) => WeatherUtils.getLifeIndexIcon(t));
    const titles = lifeIndexTypeValues.map((t) => WeatherUtils.getLifeIndexDesc(t));
    // The sizes are compared with the list's length rather than a fixed number, so a kind added to
    // the list is checked without editing this test.
    expect(new Set(pictures).size).toBe(lifeIndexTypeValues.length);
    expect(new Set(titles).size).toBe(lifeIndexTypeValues.length);
    // Two or three Chinese characters and nothing else, so a Latin letter, a space or a longer
    // title fails.
    for (const title of titles) expect(title).toMatch(/^[\u4e00-\u9fff]{2,3}$/);
  });
});

describe("WeatherUtils.getTemperatureDesc", () => {
  it.each([
    ["25", "c", "25°/25°"],
    ["-3", "c", "-3°/-3°"],
    ["25", "f", "77°/77°"],
    // An empty temperature is an absent one: no bare "°/°".
    ["", "c", ""],
    [null, "f", ""],
  ] as const)("a temperature of %j in %s reads %j", (temperature, unit, text) => {
    const now = { temperature };
    // The one current temperature is written on both sides of the slash, converted first when the
    // unit is °F: 25 becomes 77°/77°.
    expect(WeatherUtils.getTemperatureDesc(now, unit)).toBe(text);
  });

  it("reads nothing without a record", () => {
    // The unit is left out too, so this call also relies on the default of °C.
    expect(WeatherUtils.getTemperatureDesc(null)).toBe("");
  });
});

describe("WeatherUtils.getCityName", () => {
  it.each<[CityNameParts, string]>([
    // A missing part is left out rather than written as null.
    [{ isLocated: true, district: "东城区" }, "东城区"],
    [{ isLocated: true, street: "东长安街", district: "" }, "东长安街"],
    // Neither part: the city or province a fix still has, else nothing (the caller names it).
    [{ isLocated: true, city: "三亚市", district: "" }, "三亚市 "],
    [{ isLocated: true, province: "海南省", street: "" }, "海南省"],
    [{ isLocated: true }, ""],
    [{ isLocated: true, district: "东城区", street: "东长安街", city: "北京市" }, "东城区  东长安街"],
    [{ city: "北京市", district: "东城区" }, "北京市 东城区"],
    [{ city: "", province: "北京市", district: "东城区" }, "北京市"],
    [{ province: "北京市" }, "北京市"],
    [{ city: "杭州市" }, "杭州市 "],
    [{}, ""],
  ])("names %j %j", (fields, name) => {
    // A located city joins its non-empty district and street with two spaces. Otherwise city and
    // district are joined with one space that stays when the district is empty, hence "三亚市 ". An
    // empty city gives the province alone, and the district is dropped even when present.
    expect(WeatherUtils.getCityName(fields)).toBe(name);
  });
});
