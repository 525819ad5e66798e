import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { SPUtil } from "./sp-util.ts";

let store: MemoryPreferenceStore;
let lines: string[];

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setTestStore(store);
  lines = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
  setTestStore(null);
});

const located = new CityModel({
  latitude: 39.904989,
  longitude: 116.405285,
  district: "东城区",
  isLocated: true,
  displayedName: "东城区  null",
});
const searched = new CityModel({ latitude: 31, longitude: 121.5, city: "上海市", displayedName: "上海市 " });

const weatherReads = [
  ["getAllWeatherModels", "weather_models", () => SPUtil.getAllWeatherModels()],
  ["getAllWeatherHourlyModels", "weather_hourly_models", () => SPUtil.getAllWeatherHourlyModels()],
  ["getAllWeatherDailyModels", "weather_daily_models", () => SPUtil.getAllWeatherDailyModels()],
] as const;

const weatherWrites = [
  ["saveAllWeatherModels", "weather_models", (m: Map<string, string>) => SPUtil.saveAllWeatherModels(m)],
  [
    "saveAllWeatherHourlyModels",
    "weather_hourly_models",
    (m: Map<string, string>) => SPUtil.saveAllWeatherHourlyModels(m),
  ],
  [
    "saveAllWeatherDailyModels",
    "weather_daily_models",
    (m: Map<string, string>) => SPUtil.saveAllWeatherDailyModels(m),
  ],
] as const;

describe("SPUtil city list", () => {
  it("reads nothing stored as absent and logs the missing text as null", async () => {
    await expect(SPUtil.getCityModels()).resolves.toBeNull();
    expect(lines).toEqual(["nubora: SPUtil: getCityModels", "nubora: null: sp-get: null"]);
  });

  it.each([
    ["an empty text", "", null],
    ["an empty array", "[]", []],
  ])("reads %s as %j", async (_, text, expected) => {
    store.values.set("city_models", text);
    await expect(SPUtil.getCityModels()).resolves.toEqual(expected);
  });

  it("saves a list and reads back equal cities in order, with names and isLocated", async () => {
    await expect(SPUtil.saveCityModels([located, searched])).resolves.toBe(true);
    const text = store.values.get("city_models");
    expect(text).toBe(
      '[{"latitude":39.904989,"longitude":116.405285,"country":null,"province":null,"city":null,' +
        '"district":"东城区","poiName":null,"street":null,"streetNumber":null,"isLocated":true,' +
        '"displayedName":"东城区  null"},{"latitude":31.0,"longitude":121.5,"country":null,"province":null,' +
        '"city":"上海市","district":null,"poiName":null,"street":null,"streetNumber":null,"isLocated":null,' +
        '"displayedName":"上海市 "}]',
    );
    expect(lines).toEqual(["nubora: SPUtil: saveCityModels 2", `nubora: null: sp-encode: ${text}`]);

    const back = await SPUtil.getCityModels();
    expect(back).toHaveLength(2);
    expect(back?.map((c) => [c.cityFlag, c.displayedName, c.isLocated])).toEqual([
      ["116.405285,39.904989", "东城区  null", true],
      ["121.5,31.0", "上海市 ", null],
    ]);
    expect(back?.[0].equals(located) && back[1].equals(searched)).toBe(true);
  });

  it("writes a coordinate JSON cannot hold as null instead of unreadable text", async () => {
    await SPUtil.saveCityModels([new CityModel({ latitude: Number.NaN, longitude: 116 })]);
    expect(JSON.parse(store.values.get("city_models") ?? "")[0].latitude).toBeNull();
  });

  it.each([
    ["text that is not JSON", "[{"],
    ["an object instead of an array", '{"latitude":1}'],
    ["an array of non-objects", "[1,2]"],
    ["a city with a wrongly typed field", '[{"latitude":"39.9"}]'],
  ])("reads %s as none and keeps the text aside", async (_, text) => {
    store.values.set("city_models", text);
    await expect(SPUtil.getCityModels()).resolves.toBeNull();
    expect(store.values.get("city_models_unreadable")).toBe(text);
    expect(store.values.get("city_models")).toBe("");
    // The next start reads nothing saved, and a saved list reads back as usual.
    await expect(SPUtil.getCityModels()).resolves.toBeNull();
    await SPUtil.saveCityModels([searched]);
    expect(await SPUtil.getCityModels()).toEqual([searched]);
    expect(store.values.get("city_models_unreadable")).toBe(text);
  });
});

describe.each(weatherReads)("SPUtil.%s", (name, key, read) => {
  it("reads nothing stored, or an empty text, as absent", async () => {
    await expect(read()).resolves.toBeNull();
    store.values.set(key, "");
    await expect(read()).resolves.toBeNull();
    expect(lines).toEqual([`nubora: SPUtil: ${name}`, `nubora: SPUtil: ${name}`]);
  });

  it("reads the stored object as a map of texts in stored order", async () => {
    store.values.set(key, '{"b,1,true":"{\\"x\\":1}","a,2,null":"{}"}');
    const models = await read();
    expect(models && [...models]).toEqual([
      ["b,1,true", '{"x":1}'],
      ["a,2,null", "{}"],
    ]);
  });

  it.each([
    ["text that is not JSON", "{"],
    ["an array", "[]"],
    ["a member that is an object, not a text", '{"a,1,null":{"x":1}}'],
  ])("drops %s, as the cache it is, reading it as none", async (_, text) => {
    store.values.set(key, text);
    await expect(read()).resolves.toBeNull();
    expect(lines.at(-1)).toMatch(new RegExp(`^nubora: null: 天气缓存无法读取，已丢弃 ${key}: `));
  });
});

describe.each(weatherWrites)("SPUtil.%s", (name, key, write) => {
  it("stores the map as one object whose members hold the answers as texts", async () => {
    const answer = '{"results":[{"now":{"code":"0"}}]}';
    await expect(write(new Map([["116.405285,39.904989,true", answer]]))).resolves.toBe(true);
    expect(lines).toEqual([`nubora: SPUtil: ${name} 1`]);
    const stored = JSON.parse(store.values.get(key) ?? "");
    expect(stored).toEqual({ "116.405285,39.904989,true": answer });
  });

  it("keeps the order of the map, whatever its keys", async () => {
    await write(
      new Map([
        ["z", "1"],
        ["10", "2"],
        ["a", "3"],
      ]),
    );
    expect(store.values.get(key)).toBe('{"z":"1","10":"2","a":"3"}');
  });
});

describe("SPUtil reads without waiting", () => {
  const reads = [
    ["getCityModelsNow", "city_models", () => SPUtil.getCityModelsNow()],
    ["getAllWeatherModelsNow", "weather_models", () => SPUtil.getAllWeatherModelsNow()],
    ["getAllWeatherHourlyModelsNow", "weather_hourly_models", () => SPUtil.getAllWeatherHourlyModelsNow()],
    ["getAllWeatherDailyModelsNow", "weather_daily_models", () => SPUtil.getAllWeatherDailyModelsNow()],
  ] as const;

  it("give the cities and the maps as the waiting reads do", async () => {
    await SPUtil.saveCityModels([located, searched]);
    await SPUtil.saveAllWeatherModels(new Map([["121.5,31.0,null", "{}"]]));
    expect(SPUtil.getCityModelsNow()).toEqual(await SPUtil.getCityModels());
    expect(SPUtil.getAllWeatherModelsNow()).toEqual(await SPUtil.getAllWeatherModels());
    expect(SPUtil.getAllWeatherDailyModelsNow()).toBeNull();
  });

  it.each(reads)("%s leaves an unreadable value to the waiting read, changing nothing", (_, key, read) => {
    store.values.set(key, "[{");
    expect(read()).toBeUndefined();
    expect(store.values.get(key)).toBe("[{");
  });

  it.each(reads)("%s answers undefined where the store answers only by waiting", (_, key, read) => {
    store.values.set(key, key === "city_models" ? "[]" : "{}");
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    expect(read()).toBeUndefined();
  });

  it("reads both settings, or undefined where the store cannot answer at once", () => {
    store.values.set("setting_temperature_unit", "f");
    expect(SPUtil.getSettingsNow()).toEqual({ animatedBackgrounds: null, temperatureUnit: "f" });
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    expect(SPUtil.getSettingsNow()).toBeUndefined();
  });
});

describe("SPUtil.sp", () => {
  it("asks the platform once and keeps the store", async () => {
    setTestStore(store);
    const [a, b] = await Promise.all([SPUtil.sp(), SPUtil.sp()]);
    expect(a).toBe(b);
    // The unit tests' platform store is the one the test set.
    await a.set("k", "v");
    expect(store.values.get("k")).toBe("v");
  });
});
