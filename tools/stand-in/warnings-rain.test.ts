import { afterAll, afterEach, describe, expect, it } from "vitest";
import { rainSentence } from "../../src/common/rain-soon.ts";
import { WeatherAlarmEntity } from "../../src/model/weather-alarm-entity.ts";
import { WeatherMinutelyEntity } from "../../src/model/weather-minutely-entity.ts";
import { startStandIn } from "./server.ts";

/**
 * The server reads this variable through a closure, so assigning to it moves the server's clock
 * without a restart. 06:30 UTC is 14:30 in China, later than both of Beijing's issue times.
 */
let now = new Date("2020-08-12T06:30:00Z");
const standIn = await startStandIn({ now: () => now });
afterAll(() => standIn.close());
afterEach(() => {
  standIn.reset("");
  now = new Date("2020-08-12T06:30:00Z");
});

/**
 * Latitude comes first, then longitude.
 */
const beijing = "39.904989:116.405285";
const shanghai = "31.231706:121.472644";
const hangzhou = "30.287459:120.153576";
const seattle = "47.6:-122.33";

/**
 * fetch resolves on 4xx answers too, so refusals come back as a status and body that a test can
 * compare.
 */
async function get(path: string, location: string) {
  const response = await fetch(
    `${standIn.seniverseBase}${path}?key=${standIn.keys.seniverse}&location=${location}`,
  );
  return { status: response.status, json: await response.json() };
}
/**
 * A missing result gives undefined, not an empty list, so expecting [] also proves that the answer
 * had its alarms field.
 */
const alarms = async (location: string) =>
  new WeatherAlarmEntity().fromJson((await get("weather/alarm.json", location)).json).results?.[0]?.alarms;
const minutely = async (location: string) =>
  new WeatherMinutelyEntity().fromJson((await get("weather/grid/minutely.json", location)).json).results?.[0];

describe("warnings", () => {
  it("has two warnings of different levels in Beijing, issued today and the same all day", async () => {
    const first = await alarms(beijing);
    expect(first?.map((a) => [a.type, a.level, a.pubDate])).toEqual([
      ["大风", "蓝色", "2020-08-12T06:00:00+08:00"],
      ["寒潮", "黄色", "2020-08-12T09:30:00+08:00"],
    ]);
    expect(first?.[1]?.title).toBe("北京市气象台发布寒潮黄色预警信号");
    expect(first?.[1]?.description).toMatch(/^北京市气象台2020年08月12日09时30分发布寒潮黄色预警信号：预计/);
    // 23:59 in China, still 12 August there. The id is built from the issue time, not the request
    // time, so it must not change.
    now = new Date("2020-08-12T15:59:00Z");
    expect((await alarms(beijing))?.map((a) => a.alarmId)).toEqual(first?.map((a) => a.alarmId));
  });

  it("dates a signal whose hour has not come yet today from yesterday", async () => {
    now = new Date("2020-08-11T23:00:00Z"); // 07:00 in Beijing
    // 07:00 is minute 420 of the day: past the wind signal's 360, but short of the cold wave's
    // 570, so only the latter moves back to the 11th.
    expect((await alarms(beijing))?.map((a) => a.pubDate)).toEqual([
      "2020-08-12T06:00:00+08:00",
      "2020-08-11T09:30:00+08:00",
    ]);
  });

  it("has none for other places, and none anywhere when switched off", async () => {
    // Hangzhou is in China but has no entry in the table of warnings; Seattle is already ruled out
    // by the distance check.
    expect(await alarms(hangzhou)).toEqual([]);
    expect(await alarms(seattle)).toEqual([]);
    standIn.setSwitches("", { noWarnings: true });
    expect(await alarms(beijing)).toEqual([]);
  });

  it("puts Beijing's warnings and rain on every place, abroad too, when asked", async () => {
    standIn.setSwitches("", { stormEverywhere: true });
    expect((await alarms(seattle))?.map((a) => a.type)).toEqual(["大风", "寒潮"]);
    expect((await minutely(seattle))?.text).toBe("25分钟后开始下小雨，1小时45分钟后雨停");
  });
});

describe("rain in the next two hours", () => {
  it("starts raining in Beijing in 25 minutes and stops 80 minutes later, in the service's sentence", async () => {
    const result = await minutely(beijing);
    const wet = (result?.precipitation ?? []).map((v) => Number(v) > 0);
    // One value per minute: dry for 0 to 24, wet for 25 to 104, which is 80 minutes. The first dry
    // minute is 105, hence the sentence's 1 hour 45 minutes.
    expect([wet.length, wet.indexOf(true), wet.lastIndexOf(true)]).toEqual([120, 25, 104]);
    expect(result?.text).toBe("25分钟后开始下小雨，1小时45分钟后雨停");
    expect(result?.lastUpdate).toBe("2020-08-12T14:30:00+08:00");
    // The sentence worked out from the values names just the next change, the start of rain, and
    // leaves out the later stop.
    expect(rainSentence("", result?.precipitation)).toBe("约25分钟后开始下雨");
  });

  it("stops raining in Shanghai in 40 minutes, an answer without its sentence", async () => {
    const result = await minutely(shanghai);
    expect(result?.text).toBe("");
    expect(rainSentence(result?.text, result?.precipitation)).toBe("约40分钟后雨停");
  });

  it("stays dry elsewhere and everywhere when switched off, and has no grid outside China", async () => {
    const dry = await minutely(hangzhou);
    expect([dry?.text, dry?.precipitation?.every((v) => v === "0")]).toEqual(["未来两小时不会下雨", true]);
    standIn.setSwitches("", { noRain: true });
    expect((await minutely(beijing))?.precipitation?.every((v) => v === "0")).toBe(true);
    // Fetched with get because minutely drops the status, which is checked here.
    const abroad = await get("weather/grid/minutely.json", seattle);
    expect([abroad.status, abroad.json.status_code]).toEqual([404, "AP010017"]);
  });
});

describe("faults", () => {
  it.each(["weather/alarm.json", "weather/grid/minutely.json"])("refuses %s to a free key", async (path) => {
    standIn.setSwitches("", { freeTier: true });
    const answer = await get(path, beijing);
    expect([answer.status, answer.json.status_code]).toEqual([403, "AP010002"]);
  });

  // Each row passes a factory, so the entity is created inside the assertion, and a pattern naming
  // the field that must be reported.
  it.each([
    ["weather/alarm.json", () => new WeatherAlarmEntity(), /alarms: expected a JSON array/],
    ["weather/grid/minutely.json", () => new WeatherMinutelyEntity(), /precipitation: expected a JSON array/],
  ])("sends %s of the wrong shape on request", async (path, record, message) => {
    standIn.setSwitches("", { wrongShape: true, paths: [path] });
    const answer = await get(path, beijing);
    // The answer is fetched before this closure runs, so a failed request cannot pass for the
    // expected parsing error.
    expect(() => record().fromJson(answer.json)).toThrow(message);
  });
});
