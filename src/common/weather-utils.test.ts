import { WeatherType, weatherTypeValues } from "caelora";
import { describe, expect, it } from "vitest";
import { LifeIndexType, lifeIndexTypeValues } from "@/common/res/life-index-type.ts";
import { type CityNameParts, WeatherUtils } from "./weather-utils.ts";

describe("WeatherUtils.convertWeatherType and convertDesc", () => {
  // Every code of the weather service's table, with its own text and the sky that fits it.
  it.each([
    ["0", WeatherType.sunny, "晴"],
    ["1", WeatherType.sunnyNight, "晴"],
    ["2", WeatherType.sunny, "晴"],
    ["3", WeatherType.sunnyNight, "晴"],
    ["4", WeatherType.cloudy, "多云"],
    ["5", WeatherType.cloudy, "晴间多云"],
    ["6", WeatherType.cloudyNight, "晴间多云"],
    ["7", WeatherType.cloudy, "大部多云"],
    ["8", WeatherType.cloudyNight, "大部多云"],
    ["9", WeatherType.overcast, "阴"],
    ["10", WeatherType.lightRainy, "阵雨"],
    ["11", WeatherType.thunder, "雷阵雨"],
    ["12", WeatherType.thunder, "雷阵雨伴有冰雹"],
    ["13", WeatherType.lightRainy, "小雨"],
    ["14", WeatherType.middleRainy, "中雨"],
    ["15", WeatherType.heavyRainy, "大雨"],
    ["16", WeatherType.thunder, "暴雨"],
    ["17", WeatherType.thunder, "大暴雨"],
    ["18", WeatherType.thunder, "特大暴雨"],
    ["19", WeatherType.lightRainy, "冻雨"],
    ["20", WeatherType.lightSnow, "雨夹雪"],
    ["21", WeatherType.lightSnow, "阵雪"],
    ["22", WeatherType.lightSnow, "小雪"],
    ["23", WeatherType.middleSnow, "中雪"],
    ["24", WeatherType.heavySnow, "大雪"],
    ["25", WeatherType.heavySnow, "暴雪"],
    ["26", WeatherType.dusty, "浮尘"],
    ["27", WeatherType.dusty, "扬沙"],
    ["28", WeatherType.dusty, "沙尘暴"],
    ["29", WeatherType.dusty, "强沙尘暴"],
    ["30", WeatherType.foggy, "雾"],
    ["31", WeatherType.hazy, "霾"],
    ["32", WeatherType.overcast, "风"],
    ["33", WeatherType.overcast, "大风"],
    ["34", WeatherType.thunder, "飓风"],
    ["35", WeatherType.thunder, "热带风暴"],
    ["36", WeatherType.thunder, "龙卷风"],
    ["37", WeatherType.sunny, "冷"],
    ["38", WeatherType.sunny, "热"],
    ["99", WeatherType.overcast, "未知"],
    ["MODERATE_HAZE", WeatherType.hazy, "霾"],
    ["HEAVY_HAZE", WeatherType.hazy, "霾"],
    // Outside the table: the defaults.
    ["", WeatherType.sunny, "晴"],
    [null, WeatherType.sunny, "晴"],
    ["heavy_haze", WeatherType.sunny, "晴"],
    ["100", WeatherType.sunny, "晴"],
    [" 9", WeatherType.sunny, "晴"],
  ])("code %j gives %s and %s", (code, type, text) => {
    expect(WeatherUtils.convertWeatherType(code)).toBe(type);
    expect(WeatherUtils.convertDesc(code)).toBe(text);
  });
});

describe("WeatherUtils weather icons", () => {
  it.each([
    [WeatherType.sunny, "sunny"],
    [WeatherType.sunnyNight, "sunny_night"],
    [WeatherType.cloudyNight, "cloudy_night"],
    [WeatherType.lightRainy, "small_rain"],
    [WeatherType.middleRainy, "middle_rain"],
    [WeatherType.heavyRainy, "heavy_rain"],
    [WeatherType.thunder, "heavy_rain"],
    [WeatherType.hazy, "foggy"],
    [WeatherType.foggy, "foggy"],
    [WeatherType.heavySnow, "heavy_snow"],
    [WeatherType.dusty, "sandy"],
  ])("%s shows the %s picture in both sets", (type, name) => {
    expect(WeatherUtils.getWeatherIcon(type)).toBe(`assets/images/weather/${name}.png`);
    expect(WeatherUtils.getWeatherBigIcon(type)).toBe(`assets/images/icon/${name}.png`);
  });

  it("uses thirteen pictures for the fifteen kinds", () => {
    expect(new Set(weatherTypeValues.map((t) => WeatherUtils.getWeatherIcon(t))).size).toBe(13);
  });

  it("falls back to the sunny picture for a value that is no kind", () => {
    const unknown = "rainbow" as WeatherType;
    expect(WeatherUtils.getWeatherIcon(unknown)).toBe("assets/images/weather/sunny.png");
    expect(WeatherUtils.getWeatherBigIcon(unknown)).toBe("assets/images/icon/sunny.png");
  });
});

describe("WeatherUtils life-index icons and titles", () => {
  it.each([
    [LifeIndexType.carWashing, "coldRisk", "洗车"],
    [LifeIndexType.ultraviolet, "coldRisk", "紫外线"],
    [LifeIndexType.comfort, "comfort", "舒适"],
    [LifeIndexType.dressing, "carWashing", "穿衣"],
    [LifeIndexType.coldRisk, "typhoon", "感冒"],
    [LifeIndexType.typhoon, "ultraviolet", "台风"],
    [LifeIndexType.fishing, "typhoon", "钓鱼"],
    [LifeIndexType.airing, "typhoon", "晾晒"],
    [LifeIndexType.sport, "typhoon", "运动"],
    [LifeIndexType.traffic, "typhoon", "交通"],
    [LifeIndexType.travel, "typhoon", "旅游"],
    [LifeIndexType.sunscreen, "typhoon", "防晒"],
  ])("%s shows %s.png titled %s", (type, picture, title) => {
    expect(WeatherUtils.getLifeIndexIcon(type)).toBe(`assets/images/${picture}.png`);
    expect(WeatherUtils.getLifeIndexDesc(type)).toBe(title);
  });

  it("gives every kind a distinct short title", () => {
    const titles = lifeIndexTypeValues.map((t) => WeatherUtils.getLifeIndexDesc(t));
    expect(new Set(titles).size).toBe(titles.length);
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
    expect(WeatherUtils.getTemperatureDesc(now, unit)).toBe(text);
  });

  it("reads nothing without a record", () => {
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
    expect(WeatherUtils.getCityName(fields)).toBe(name);
  });
});
