// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { WeatherType, WeatherUtil } from "caelora";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noWeather, withCached } from "@/bloc/weather/city-weather.ts";
import { weatherTypeAt } from "@/common/day-night.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { weatherTypeMap } from "@/common/res/weather-codes.ts";
import { placeOf, sunDayOf } from "@/common/sun-moon.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { WebPreferenceStore } from "@/platform/preferences/web.ts";
import { SavedData } from "@/store/saved-data.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { weatherTypeOfCity } from "@/views/bg/main-bg-kinds.ts";
import { firstPaintScript } from "../../../tools/first-paint-script.ts";
import { firstPaint } from "./first-paint.ts";

// The inline script and its frame as index.html carries them; the data goes in through SPUtil, so
// the two readers of the store are checked against the one writer.
const html = readFileSync(join(process.cwd(), "index.html"), "utf8");
const frameHtml = html.slice(
  html.indexOf('<div id="nb-first-paint"'),
  html.indexOf("<!-- first-paint-script -->"),
);
const script = firstPaintScript();

const beijing = new CityModel({
  latitude: 39.904989,
  longitude: 116.405285,
  isLocated: true,
  displayedName: "东城区  长安街",
});
// Whole-number coordinates: the store writes them as 121.0, the cache key keeps the ".0".
const shanghai = new CityModel({ latitude: 31, longitude: 121, displayedName: "上海市 黄浦区" });
const chengdu = new CityModel({ latitude: 30.572815, longitude: 104.066801, displayedName: "成都市" });

const nowAnswer = (code: string | null) =>
  JSON.stringify({ results: [{ now: { code, temperature: "14" } }] });
const dailyAnswer = (low: unknown, high: unknown, codeDay = "0") =>
  JSON.stringify({ results: [{ daily: [{ low, high, code_day: codeDay }] }] });

async function save(cities: CityModel[], now: [CityModel, string][], daily: [CityModel, string][]) {
  const map = (entries: [CityModel, string][]) =>
    new Map(entries.map(([c, a]) => [SavedData.cacheKey(c), a]));
  await SPUtil.saveCityModels(cities);
  await SPUtil.saveAllWeatherModels(map(now));
  await SPUtil.saveAllWeatherDailyModels(map(daily));
}

function paint() {
  document.body.innerHTML = frameHtml;
  new Function(script)();
  const frame = document.getElementById("nb-first-paint");
  const part = (name: string) => frame?.querySelector<HTMLElement>(`[data-first-paint="${name}"]`);
  return {
    frame,
    shown: frame !== null && !frame.hidden,
    name: part("name")?.textContent,
    temperatures: `${part("low")?.textContent}~${part("high")?.textContent}`,
    now: part("now")?.hidden === false ? part("now")?.textContent?.replace(/\s+/g, " ").trim() : null,
    desc: part("desc")?.textContent,
    icon: part("icon")?.getAttribute("src"),
    sky: part("sky")?.style.getPropertyValue("background"),
    marks: [...(part("marks")?.children ?? [])].map(
      (m) => `${m.querySelector("svg")?.getAttribute("width")}${m.hasAttribute("data-current") ? "*" : ""}`,
    ),
  };
}

const gradientOf = (type: WeatherType) => {
  const [top, bottom] = WeatherUtil.getColor(type);
  return `linear-gradient(to bottom, ${top} 0%, ${bottom} 100%)`;
};

beforeEach(() => {
  captureLog();
  window.localStorage.clear();
  setTestStore(new WebPreferenceStore());
});

afterEach(() => {
  setTestStore(null);
  document.body.innerHTML = "";
});

describe("the first frame's script", () => {
  it("has its place in index.html, after the frame it paints", () => {
    expect(html.indexOf("<!-- first-paint-script -->")).toBeGreaterThan(
      html.indexOf('<div id="nb-first-paint"'),
    );
    expect(html.indexOf('<div id="nb-first-paint"')).toBeGreaterThan(0);
  });

  it("paints the temperatures in °F when the settings chose it, as the live header does", async () => {
    await save([shanghai], [[shanghai, nowAnswer("13")]], [[shanghai, dailyAnswer("-3", "26")]]);
    await SPUtil.saveTemperatureUnit("f");
    expect(paint()).toMatchObject({ shown: true, temperatures: "27~79", now: "57°" });
    await SPUtil.saveTemperatureUnit("c");
    expect(paint()).toMatchObject({ shown: true, temperatures: "-3~26", now: "14°" });
  });

  it("paints the first saved city as SPUtil stored it: name, range, the header's kind, its flag", async () => {
    await save(
      [shanghai, beijing, chengdu],
      [
        [shanghai, nowAnswer("13")],
        [beijing, nowAnswer("24")],
      ],
      [[shanghai, dailyAnswer("17", "26")]],
    );
    const painted = paint();
    expect(painted).toMatchObject({
      shown: true,
      name: "上海市 黄浦区",
      temperatures: "17~26",
      // The current answer's temperature now; it has no feels-like.
      now: "14°",
      desc: WeatherUtils.convertDesc("13"),
      icon: WeatherUtils.getWeatherBigIcon(WeatherType.lightRainy),
      sky: gradientOf(WeatherType.lightRainy),
      // Beijing is located: its mark is the pin (10), the others dots (5); the first is current.
      marks: ["5*", "10", "5"],
    });
    expect(painted.frame?.dataset.cityFlag).toBe(shanghai.cityFlag);
    expect(shanghai.cityFlag).toBe("121.0,31.0");
  });

  // At noon and at midnight in Chengdu: a clear or cloudy code takes its night sky by the real sun.
  const times = ["2027-01-05T12:00:00+08:00", "2027-01-05T00:30:00+08:00"];
  it.each(
    times.flatMap((time) => [...weatherTypeMap.keys(), "no such code", null].map((code) => [code, time])),
  )("shows code %s at %s with the live app's text, picture and sky", async (code, time) => {
    await save([chengdu], [[chengdu, nowAnswer(code)]], [[chengdu, dailyAnswer("3", "9")]]);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(time as string));
    const type = weatherTypeAt(code, placeOf(chengdu.longitude, chengdu.latitude), new Date());
    // The live background's kind of the same answer, as the weather container holds it.
    const cached = withCached(noWeather, {
      now: new WeatherNowEntity().fromJson(decodeJson(nowAnswer(code))),
    });
    const [live, painted] = [weatherTypeOfCity(cached, chengdu, new Date()), paint()];
    vi.useRealTimers();
    expect(live).toBe(type);
    expect(painted).toMatchObject({
      shown: true,
      desc: WeatherUtils.convertDesc(code),
      icon: WeatherUtils.getWeatherBigIcon(type),
      sky: gradientOf(type),
      marks: [],
    });
  });

  it("turns to the night sky with the live app's sunset, within minutes", async () => {
    await save([chengdu], [[chengdu, nowAnswer("0")]], [[chengdu, dailyAnswer("3", "9")]]);
    const place = placeOf(chengdu.longitude, chengdu.latitude);
    const sunset = place && sunDayOf(place, new Date("2027-01-05T12:00:00+08:00"), 480).sunset;
    const iconAt = (minutes: number) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime((sunset?.getTime() ?? 0) + minutes * 60_000);
      const { icon } = paint();
      vi.useRealTimers();
      return icon;
    };
    expect([iconAt(-3), iconAt(3)]).toEqual([
      WeatherUtils.getWeatherBigIcon(WeatherType.sunny),
      WeatherUtils.getWeatherBigIcon(WeatherType.sunnyNight),
    ]);
  });

  it("takes the header's kind from the day's code without a current answer, and the sky with it", async () => {
    // The first city has no current answer: the header shows the day's code, and so does the sky,
    // as the live home background does, whatever the next city's sky.
    await save([chengdu, beijing], [[beijing, nowAnswer("24")]], [[chengdu, dailyAnswer("3", "9", "30")]]);
    expect(paint()).toMatchObject({
      shown: true,
      desc: WeatherUtils.convertDesc("30"),
      sky: gradientOf(WeatherType.foggy),
    });
  });

  it.each([
    ["nothing is saved", async () => {}],
    ["the city list is no JSON", () => new WebPreferenceStore().set("city_models", "[{")],
    [
      "the first city has no daily answer",
      () => save([beijing, chengdu], [], [[chengdu, dailyAnswer("1", "2")]]),
    ],
    ["its daily answer is empty", () => save([beijing], [], [[beijing, ""]])],
    ["its daily answer is no JSON", () => save([beijing], [], [[beijing, "{"]])],
    ["its temperatures are not texts", () => save([beijing], [], [[beijing, dailyAnswer(17, null)]])],
    ["a temperature is empty", () => save([beijing], [], [[beijing, dailyAnswer("", "9")]])],
    [
      "its current answer is no JSON",
      () => save([beijing], [[beijing, "{"]], [[beijing, dailyAnswer("1", "2")]]),
    ],
  ])("leaves the splash and takes its frame out when %s", async (_, prepare) => {
    await prepare();
    const painted = paint();
    expect(painted.frame).toBeNull();
    expect(firstPaint.cityFlag()).toBeNull();
  });
});

describe("firstPaint", () => {
  it("keeps the frame until both the sky and the page show, then takes it down", async () => {
    await save([beijing], [], [[beijing, dailyAnswer("1", "2")]]);
    paint();
    expect(firstPaint.cityFlag()).toBe(beijing.cityFlag);
    firstPaint.shown("sky");
    firstPaint.shown("sky");
    expect(document.getElementById("nb-first-paint")).not.toBeNull();
    firstPaint.shown("page");
    await vi.waitFor(() => expect(document.getElementById("nb-first-paint")).toBeNull());
    expect(firstPaint.cityFlag()).toBeNull();
  });
});
