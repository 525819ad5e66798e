import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { SavedData } from "./saved-data.ts";

let store: MemoryPreferenceStore;

beforeEach(() => {
  captureLog();
  store = new MemoryPreferenceStore();
  setTestStore(store);
});

afterEach(() => setTestStore(null));

const now = (code: string, temperature = "5") =>
  JSON.stringify({ results: [{ now: { code, temperature } }] });
const setAnswers = (answers: Record<string, string>) =>
  store.values.set("weather_models", JSON.stringify(answers));

describe("SavedData", () => {
  it("reads no saved list as an empty one", async () => {
    expect(await SavedData.cities()).toEqual([]);
    const shanghai = new CityModel({ latitude: 31.2, longitude: 121.5, displayedName: "上海市" });
    store.values.set("city_models", JSON.stringify([shanghai.toJson()]));
    expect((await SavedData.cities()).map((c) => c.displayedName)).toEqual(["上海市"]);
  });

  it("tells a missing answer from an empty one, and reads neither", async () => {
    setAnswers({ "121.5,31.2,null": "" });
    const answers = await SavedData.currentWeather();
    expect(answers.size).toBe(1);
    expect([answers.has("121.5,31.2,null"), answers.get("121.5,31.2,null")]).toEqual([false, null]);
    expect([answers.has("104.1,30.7,null"), answers.get("104.1,30.7,null")]).toEqual([false, undefined]);
  });

  it("decodes an answer once while its text stays, and again once it changes", async () => {
    setAnswers({ a: now("13") });
    const first = (await SavedData.currentWeather()).get("a");
    expect(first?.results?.[0]?.now?.code).toBe("13");
    expect((await SavedData.currentWeather()).get("a")).toBe(first);
    setAnswers({ a: now("4") });
    const changed = (await SavedData.currentWeather()).get("a");
    expect(changed).not.toBe(first);
    expect(changed?.results?.[0]?.now?.code).toBe("4");
  });

  it.each([
    ["not JSON", "{not json"],
    ["cut off", now("0").slice(0, 20)],
    ["of another shape", JSON.stringify({ results: { now: 1 } })],
  ])("reads an answer that is %s as none, without an error, and its neighbours as usual", async (_, bad) => {
    setAnswers({ good: now("0"), bad });
    const answers = await SavedData.currentWeather();
    expect(answers.get("bad")).toBeUndefined();
    expect(answers.get("good")?.results?.[0]?.now?.code).toBe("0");
  });

  it("keeps the three maps apart", async () => {
    store.values.set("weather_daily_models", JSON.stringify({ a: JSON.stringify({ results: [] }) }));
    expect((await SavedData.dailyWeather()).get("a")?.results).toEqual([]);
    expect((await SavedData.hourlyWeather()).size).toBe(0);
    expect((await SavedData.currentWeather()).size).toBe(0);
  });
});
