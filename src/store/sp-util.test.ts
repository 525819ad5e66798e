/*
 * Exercises `SPUtil` over an in-memory preference store, checking both the values returned and the
 * exact texts stored and logged. The city list and the weather maps are treated differently: city
 * entries that cannot be read are moved to a backup key and counted, while broken weather members
 * are dropped as a replaceable cache. The `Now` reads must agree with the waiting ones, or answer
 * undefined when they cannot. The unread count outlives a test inside `SPUtil`, so the setup takes
 * it to start each test from zero.
 */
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
  // What an earlier test left untold.
  SPUtil.takeUnreadableCityCount();
});

afterEach(() => {
  // Spies are put back first, so that a mocked `peek`, `set` or `update` does not reach the next
  // test.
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
/**
 * The whole-number latitude and the trailing space in the name are deliberate: the first must be
 * stored as `31.0`, the second must come back untrimmed.
 */
const searched = new CityModel({ latitude: 31, longitude: 121.5, city: "上海市", displayedName: "上海市 " });

/**
 * Each row holds the method's name as it is logged, its storage key and the call. The call is
 * wrapped in a function so that it runs inside the test, after the store has been set.
 */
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

  // An empty text counts as nothing stored and gives null; an empty array is a saved list that
  // happens to have no cities.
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
    // Compared as text, because parsing would hide the difference between `31` and `31.0` as well
    // as the order of the fields.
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
    // The flag is longitude first, then latitude, with the same `.0` as in the stored text. The
    // weather maps' keys begin with it, so a changed number format would no longer match the saved
    // answers.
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

  // Covers the whole mending of a list: back up the broken entries, rewrite the list with the good
  // ones, then report the count.
  it("keeps the unreadable entries aside, after what is kept there, and the readable ones in place", async () => {
    const good = JSON.stringify(searched.toJson());
    // This older backup is itself no valid JSON, so it can only be carried over whole, as one text
    // at the head of the new list.
    store.values.set("city_models_unreadable", "[{an older, unreadable list");
    store.values.set("city_models", `[{"latitude":NaN,"longitude":1},${good},null]`);
    expect((await SPUtil.getCityModels())?.map((c) => c.cityFlag)).toEqual(["121.5,31.0"]);
    expect(JSON.parse(store.values.get("city_models_unreadable") ?? "")).toEqual([
      "[{an older, unreadable list",
      '{"latitude":NaN,"longitude":1}',
      "null",
    ]);
    expect(JSON.parse(store.values.get("city_models") ?? "")).toEqual([JSON.parse(good)]);
    // Two entries were set aside by this read; the older text in the backup is not counted again.
    // Taking the count resets it, so the second call answers 0.
    expect(SPUtil.takeUnreadableCityCount()).toBe(2);
    expect(SPUtil.takeUnreadableCityCount()).toBe(0);

    // A second breakage adds to the backup; nothing kept there is written over.
    store.values.set("city_models", `[${good},{"latitude":1}]`);
    expect(await SPUtil.getCityModels()).toHaveLength(1);
    // The three texts from before plus `{"latitude":1}`, which has no longitude.
    expect(JSON.parse(store.values.get("city_models_unreadable") ?? "")).toHaveLength(4);
    expect(SPUtil.takeUnreadableCityCount()).toBe(1);
  });

  it("leaves the saved list as it is when the backup cannot be written, and counts it once", async () => {
    const text = `[${JSON.stringify(searched.toJson())},5]`;
    store.values.set("city_models", text);
    // The store refuses every write, so removing the 5 from the list would lose it: the backup has
    // to succeed before the list may be rewritten.
    vi.spyOn(store, "set").mockResolvedValue(false);
    for (let i = 0; i < 3; i++) expect(await SPUtil.getCityModels()).toHaveLength(1);
    expect(store.values.get("city_models")).toBe(text);
    expect(store.values.has("city_models_unreadable")).toBe(false);
    // Three reads met the same broken entry, but it is reported once.
    expect(SPUtil.takeUnreadableCityCount()).toBe(1);
  });

  it("does not write the list again when it changed while its entries were kept aside", async () => {
    const newer = `[${JSON.stringify(searched.toJson())}]`;
    store.values.set("city_models", "[1]");
    // Keeps the real `update` for the replacement below to call through to.
    const update = store.update.bind(store);
    // Plays another writer that saves a list just before the mended one is written. The mended
    // form of `[1]` has no cities, so writing it regardless would wipe out the newer city.
    vi.spyOn(store, "update").mockImplementation((key, change) => {
      if (key === "city_models") store.values.set("city_models", newer);
      return update(key, change);
    });
    await SPUtil.getCityModels();
    expect(store.values.get("city_models")).toBe(newer);
  });

  describe("updateCityModels", () => {
    it("changes the list as stored at that moment and tells what it was", async () => {
      await SPUtil.saveCityModels([located]);
      // The callback gets the stored cities and answers the full new list, not just the addition.
      const result = await SPUtil.updateCityModels((list) => [...list, searched]);
      expect(result.saved).toBe(true);
      expect(result.before.map((c) => c.cityFlag)).toEqual([located.cityFlag]);
      expect((await SPUtil.getCityModels())?.map((c) => c.cityFlag)).toEqual([
        located.cityFlag,
        searched.cityFlag,
      ]);
    });

    it("writes nothing when the change answers null", async () => {
      // The text `[ ]` is a closed list without entries, so reading it needs no mending, which
      // would be a write of its own.
      store.values.set("city_models", "[ ]");
      const set = vi.spyOn(store, "set");
      // `saved` is true although nothing was written: declining to change is not a failure, and
      // `after` being null tells the two apart.
      expect(await SPUtil.updateCityModels(() => null)).toEqual({ before: [], after: null, saved: true });
      expect(set).not.toHaveBeenCalled();
    });

    it("keeps entries it cannot read after the cities when they cannot be kept aside", async () => {
      store.values.set("city_models", `[7,${JSON.stringify(located.toJson())}]`);
      // Only the backup key fails here; the list itself can still be written, unlike in the test
      // where each `set` is refused.
      vi.spyOn(store, "set").mockImplementation(async (key, value) => {
        if (key === "city_models_unreadable") return false;
        store.values.set(key, value);
        return true;
      });
      await SPUtil.updateCityModels((list) => [...list, searched]);
      // The 7 stood first and now stands last: its place is given up, but the entry itself is not
      // lost when the list is saved.
      expect(JSON.parse(store.values.get("city_models") ?? "")).toEqual([
        { ...located.toJson() },
        { ...searched.toJson(), latitude: 31 },
        7,
      ]);
    });
  });
});

describe.each(weatherReads)("SPUtil.%s", (name, key, read) => {
  it("reads nothing stored, or an empty text, as absent", async () => {
    await expect(read()).resolves.toBeNull();
    store.values.set(key, "");
    await expect(read()).resolves.toBeNull();
    // One line for each read and nothing more, so an empty text is not logged as a discarded
    // cache.
    expect(lines).toEqual([`nubora: SPUtil: ${name}`, `nubora: SPUtil: ${name}`]);
  });

  it("reads the stored object as a map of texts in stored order", async () => {
    // Each value is JSON written inside a JSON text. It must come out as that inner text, not as a
    // parsed object.
    store.values.set(key, '{"b,1,true":"{\\"x\\":1}","a,2,null":"{}"}');
    const models = await read();
    // Spread into pairs so that the order is compared too, which comparing two maps would not do.
    expect(models && [...models]).toEqual([
      ["b,1,true", '{"x":1}'],
      ["a,2,null", "{}"],
    ]);
  });

  // The last column is what remains: null when the top level is no object at all, otherwise the
  // members that are still texts.
  it.each([
    ["text that is not JSON", "not json", null],
    ["an array", "[]", null],
    ["a member that is an object, not a text", '{"a,1,null":{"x":1},"b,2,null":"{}"}', [["b,2,null", "{}"]]],
    [
      "a member that is a number or null",
      '{"a,1,null":5,"b,2,null":"{}","c,3,null":null}',
      [["b,2,null", "{}"]],
    ],
    ["a member holding NaN", '{"b,2,null":"{}","a,1,null":NaN}', [["b,2,null", "{}"]]],
    ["a cut-off end", '{"b,2,null":"{}","a,1,null":"{\\"resu', [["b,2,null", "{}"]]],
  ])("drops %s alone, as the cache it is", async (_, text, kept) => {
    store.values.set(key, text);
    const models = await read();
    expect(models && [...models]).toEqual(kept);
    // Only the latest line is checked, and it must name the key whose content was dropped.
    expect(lines.at(-1)).toMatch(new RegExp(`^nubora: null: 天气缓存无法读取，已丢弃 ${key}`));
  });
});

describe.each(weatherWrites)("SPUtil.%s", (name, key, write) => {
  it("stores the map as one object whose members hold the answers as texts", async () => {
    const answer = '{"results":[{"now":{"code":"0"}}]}';
    await expect(write(new Map([["116.405285,39.904989,true", answer]]))).resolves.toBe(true);
    // Only the number of members is logged, not the answers, whereas saving cities logs the whole
    // text.
    expect(lines).toEqual([`nubora: SPUtil: ${name} 1`]);
    const stored = JSON.parse(store.values.get(key) ?? "");
    expect(stored).toEqual({ "116.405285,39.904989,true": answer });
  });

  it("keeps the order of the map, whatever its keys", async () => {
    // The key "10" is the point of this test: a plain JavaScript object lists integer-like keys
    // first, so building one from the map would move it ahead of "z".
    await write(
      new Map([
        ["z", "1"],
        ["10", "2"],
        ["a", "3"],
      ]),
    );
    // Compared as text, since parsing it would reorder the keys in the same way.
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
    // Null means the store answered and holds nothing; undefined is kept for when there is no
    // immediate answer.
    expect(SPUtil.getAllWeatherDailyModelsNow()).toBeNull();
  });

  it("leaves a list not every entry of which reads as a city to the waiting read, changing nothing", () => {
    // The first entry is a good city and the second is cut off. Setting the fragment aside takes
    // writes, so the immediate read declines the whole list rather than returning one city.
    const text = '[{"latitude":31,"longitude":121.5},{"latitude":';
    store.values.set("city_models", text);
    expect(SPUtil.getCityModelsNow()).toBeUndefined();
    expect(store.values.get("city_models")).toBe(text);
  });

  // The city list is left out by `slice(1)` because it answers undefined for a broken entry, while
  // a weather map simply loses the broken member.
  it.each(reads.slice(1))(
    "%s reads a map with a broken member as the waiting read does",
    async (_, key, read) => {
      store.values.set(key, '{"a,1,null":"{}","b,2,null":{"x":1}}');
      const now = read();
      // Finds the waiting read that has the same storage key and calls it on the same text.
      expect(now).toEqual(await weatherReads.find(([, k]) => k === key)?.[2]());
      expect(now && [...now.keys()]).toEqual(["a,1,null"]);
    },
  );

  it.each(reads)("%s answers undefined where the store answers only by waiting", (_, key, read) => {
    // Something readable is stored, so undefined can only come from `peek` and not from an empty
    // store.
    store.values.set(key, key === "city_models" ? "[]" : "{}");
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    expect(read()).toBeUndefined();
  });

  it("reads both settings, or undefined where the store cannot answer at once", () => {
    store.values.set("setting_temperature_unit", "f");
    // The unsaved setting is null here; filling in the default is left to `SettingsStore`.
    expect(SPUtil.getSettingsNow()).toEqual({ animatedBackgrounds: null, temperatureUnit: "f" });
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    expect(SPUtil.getSettingsNow()).toBeUndefined();
  });
});

describe("SPUtil.sp", () => {
  it("asks the platform once and keeps the store", async () => {
    setTestStore(store);
    // Both calls start before either has resolved, so they must share one request to end up with
    // the same object.
    const [a, b] = await Promise.all([SPUtil.sp(), SPUtil.sp()]);
    expect(a).toBe(b);
    // The unit tests' platform store is the one the test set.
    await a.set("k", "v");
    expect(store.values.get("k")).toBe("v");
  });
});
