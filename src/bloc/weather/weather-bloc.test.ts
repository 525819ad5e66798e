import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson, type JsonValue } from "@/common/json-codec.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { probeBloc } from "@/test-support/bloc-probe.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { configureStandIn } from "@/test-support/stand-in-env.ts";
import { WeatherBloc, type WeatherSource } from "./weather-bloc.ts";
import { FetchWeatherDataEvent } from "./weather-event.ts";
import { WeatherFailed, WeatherLoading, type WeatherState, WeatherSuccess } from "./weather-state.ts";

const standIn = await configureStandIn({ now: () => new Date("2026-12-19T04:00:00Z") });
const { WeatherApi } = await import("@/net/weather-api.ts");

afterAll(() => standIn.close());

let store: MemoryPreferenceStore;
let lines: string[];

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setTestStore(store);
  lines = captureLog();
});

afterEach(() => {
  standIn.reset("");
  vi.restoreAllMocks();
  setTestStore(null);
});

const mapKeys = { now: "weather_models", hourly: "weather_hourly_models", daily: "weather_daily_models" };
type Kind = keyof typeof mapKeys;

function seed(kind: Kind, entries: Record<string, string>): void {
  store.values.set(mapKeys[kind], JSON.stringify(entries));
}

function stored(kind: Kind): Record<string, string> {
  return JSON.parse(store.values.get(mapKeys[kind]) ?? "{}") as Record<string, string>;
}

const searched = new CityModel({ latitude: 39.904989, longitude: 116.405285, city: "北京市" });
const locatedAt = (latitude: number, longitude: number) =>
  new CityModel({ latitude, longitude, district: "朝阳区", isLocated: true });

function start(api: WeatherSource = new WeatherApi()) {
  const bloc = new WeatherBloc(api);
  const probe = probeBloc(bloc);
  const order: string[] = [];
  eventBus.on(MainBgChangeEvent).listen(() => order.push("MainBgChangeEvent"));
  bloc.subscribe((state) => order.push(state.typeName));
  lines.length = 0;
  return { bloc, probe, order };
}

async function fetchOnce(city: CityModel, api?: WeatherSource) {
  const started = start(api);
  started.bloc.add(new FetchWeatherDataEvent(city));
  await started.probe.settled();
  return started;
}

const kinds = (states: WeatherState[]) => states.map((s) => s.typeName);

/** The body the stand-in sends for a request it logged. */
async function bodyOf(path: string): Promise<string> {
  const target = standIn.requests("").find((r) => r.path === path)?.target;
  if (target === undefined) throw new Error(`no request for ${path}`);
  return (await fetch(new URL(target, standIn.url))).text();
}

/** A weather service that answers each read with the given decoded answer. */
function answering(answers: Partial<Record<Kind, JsonValue | null>>): WeatherSource {
  const answer = (kind: Kind) => async () => (kind in answers ? (answers[kind] ?? null) : okAnswer);
  return {
    loadWeatherData: answer("now"),
    loadWeatherHourlyData: answer("hourly"),
    loadWeatherDailyData: answer("daily"),
  };
}
const okAnswer = decodeJson('{"results":[{"now":{"code":"4"},"hourly":[],"daily":[]}]}');

describe("fetch flow", () => {
  it("stores a searched city's three answers as received under its flag and null, then publishes them", async () => {
    seed("now", { "121.5,31.2,null": "上海 now" });
    seed("hourly", { "121.5,31.2,null": "上海 hourly" });
    seed("daily", { "121.5,31.2,null": "上海 daily" });
    const { probe, order } = await fetchOnce(searched);

    expect(standIn.requests("").map((r) => r.path)).toEqual([
      "weather/daily.json",
      "weather/now.json",
      "weather/hourly.json",
    ]);
    const key = "116.405285,39.904989,null";
    for (const [kind, path] of [
      ["now", "weather/now.json"],
      ["hourly", "weather/hourly.json"],
      ["daily", "weather/daily.json"],
    ] as const) {
      expect(Object.keys(stored(kind))).toEqual(["121.5,31.2,null", key]);
      expect(stored(kind)[key]).toBe(await bodyOf(path));
    }

    expect(kinds(probe.states)).toEqual(["WeatherLoading", "WeatherSuccess"]);
    expect(probe.states[0]).toEqual(new WeatherLoading(searched));
    const success = probe.states[1] as WeatherSuccess;
    expect(success.cityModel).toBe(searched);
    const now = JSON.parse(stored("now")[key] ?? "") as { results: { now: { code: string } }[] };
    expect(success.nowEntity?.results?.[0]?.now?.code).toBe(now.results[0]?.now.code);
    expect(success.hourlyEntity?.results?.[0]?.hourly).toHaveLength(24);
    expect(success.dailyEntity?.results?.[0]?.daily).toHaveLength(7);
    expect(order).toEqual(["WeatherLoading", "MainBgChangeEvent", "WeatherSuccess"]);

    expect(lines.filter((l) => !l.startsWith("nubora: NetManager: "))).toEqual([
      "nubora: null: WeatherBloc || mapEventToState event: FetchWeatherDataEvent",
      "nubora: null: 开始请求 北京市 城市的数据....flag: 116.405285,39.904989",
      "nubora: SPUtil: getAllWeatherModels",
      "nubora: SPUtil: getAllWeatherHourlyModels",
      "nubora: SPUtil: getAllWeatherDailyModels",
      "nubora: SPUtil: saveAllWeatherModels 2",
      "nubora: SPUtil: saveAllWeatherHourlyModels 2",
      "nubora: SPUtil: saveAllWeatherDailyModels 2",
      "nubora: null: 城市获取成功",
    ]);
  });

  it("writes each answer back with every member and every number as the service wrote it", async () => {
    const texts = {
      now: '{"results":[{"now":{"temperature":25.50,"code":4,"big":12345678901234567890,"e":1E3}}],"extra":{"x":[1.0,-0.0]}}',
      hourly:
        '{"results":[{"hourly":[{"time":"2026-12-19T12:00:00+08:00","humidity":80}]}],"last_update":null}',
      daily: '{"results":[{"daily":[{"high":"9","low":-3.10}],"unknown":true}]}',
    };
    await fetchOnce(
      searched,
      answering({
        now: decodeJson(texts.now),
        hourly: decodeJson(texts.hourly),
        daily: decodeJson(texts.daily),
      }),
    );
    const key = "116.405285,39.904989,null";
    expect([stored("now")[key], stored("hourly")[key], stored("daily")[key]]).toEqual([
      texts.now,
      texts.hourly,
      texts.daily,
    ]);
  });

  it("writes an absent city name as null in its log line", async () => {
    await fetchOnce(new CityModel({ latitude: 30.6, longitude: 104.1 }));
    expect(lines[1]).toBe("nubora: null: 开始请求 null 城市的数据....flag: 104.1,30.6");
  });

  it("publishes loading and success twice for two fetches of the same city", async () => {
    const { bloc, probe } = start();
    bloc.add(new FetchWeatherDataEvent(searched));
    bloc.add(new FetchWeatherDataEvent(searched));
    await probe.settled();
    expect(kinds(probe.states)).toEqual([
      "WeatherLoading",
      "WeatherSuccess",
      "WeatherLoading",
      "WeatherSuccess",
    ]);
    expect(standIn.requests("")).toHaveLength(6);
  });

  it("serves several cities one after the other, each state naming its city", async () => {
    const other = new CityModel({ latitude: 30.659462, longitude: 104.065735, city: "成都市" });
    const { bloc, probe } = start();
    bloc.add(new FetchWeatherDataEvent(searched));
    bloc.add(new FetchWeatherDataEvent(other));
    await probe.settled();
    expect(probe.states.map((s) => `${s.typeName} ${s.cityModel?.city}`)).toEqual([
      "WeatherLoading 北京市",
      "WeatherSuccess 北京市",
      "WeatherLoading 成都市",
      "WeatherSuccess 成都市",
    ]);
    // Each request of a fetch asks for its own city.
    expect(standIn.requests("").map((r) => r.query.at(-1)?.[1])).toEqual([
      ...Array(3).fill("39.904989:116.405285"),
      ...Array(3).fill("30.659462:104.065735"),
    ]);
  });
});

describe("located-city clean-up", () => {
  it("removes the previous position's entries from all three maps, hourly first, and stores the new ones", async () => {
    seed("now", { "1.0,1.0,true": "old now", "121.5,31.2,null": "上海" });
    // Of several located keys the last one in the map's order counts.
    seed("hourly", {
      "2.0,2.0,true": "older hourly",
      "9.0,9.0,true": "old hourly",
      "121.5,31.2,null": "上海",
    });
    seed("daily", { "121.5,31.2,null": "上海", "3.0,3.0,true": "old daily" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    const key = "116.4436,39.9219,true";
    expect(Object.keys(stored("now"))).toEqual(["121.5,31.2,null", key]);
    expect(Object.keys(stored("hourly"))).toEqual(["2.0,2.0,true", "121.5,31.2,null", key]);
    expect(Object.keys(stored("daily"))).toEqual(["121.5,31.2,null", key]);
    expect(lines.filter((l) => l.includes("需要先移除定位城市"))).toEqual([
      "nubora: null: 需要先移除定位城市 key: 9.0,9.0,true",
      "nubora: null: 需要先移除定位城市 key: 1.0,1.0,true",
      "nubora: null: 需要先移除定位城市 key: 3.0,3.0,true",
    ]);
  });

  it("drops and stores again the entry of an unmoved located city, which then comes last", async () => {
    const key = "116.4436,39.9219,true";
    seed("now", { [key]: "old", "121.5,31.2,null": "上海" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    expect(Object.keys(stored("now"))).toEqual(["121.5,31.2,null", key]);
    expect(stored("now")[key]).not.toBe("old");
  });

  it("attempts no clean-up while the current map is empty", async () => {
    seed("hourly", { "2.0,2.0,true": "old hourly" });
    seed("daily", { "3.0,3.0,true": "old daily" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    expect(Object.keys(stored("hourly"))).toEqual(["2.0,2.0,true", "116.4436,39.9219,true"]);
    expect(Object.keys(stored("daily"))).toEqual(["3.0,3.0,true", "116.4436,39.9219,true"]);
    expect(lines.some((l) => l.includes("需要先移除定位城市"))).toBe(false);
  });

  it("leaves the located city's entries alone when a searched city is fetched", async () => {
    seed("now", { "1.0,1.0,true": "located now" });
    await fetchOnce(searched);
    expect(Object.keys(stored("now"))).toEqual(["1.0,1.0,true", "116.405285,39.904989,null"]);
  });
});

describe("failed requests", () => {
  const key = "116.405285,39.904989,null";
  const last = { now: "last now", hourly: "last hourly", daily: "last daily" };

  it.each<[string, object, Kind]>([
    ["the current answer is a server error", { serverError: true, paths: ["weather/now.json"] }, "now"],
    ["the daily answer is a server error", { serverError: true, paths: ["weather/daily.json"] }, "daily"],
    ["the hourly answer is cut off", { malformedJson: true, paths: ["weather/hourly.json"] }, "hourly"],
    ["the current answer is a page that is not JSON", { notJson: true, paths: ["weather/now.json"] }, "now"],
    ["the daily answer has the wrong shape", { wrongShape: true, paths: ["weather/daily.json"] }, "daily"],
    ["the current answer times out", { hang: true, paths: ["weather/now.json"] }, "now"],
    ["the hourly connection drops", { dropConnection: true, paths: ["weather/hourly.json"] }, "hourly"],
    ["the key may not read the hourly forecast", { freeTier: true }, "hourly"],
  ])(
    "when %s: the other two are stored and published, the failed one keeps its last answer",
    async (_, switches, failed) => {
      standIn.setSwitches("", switches);
      for (const kind of ["now", "hourly", "daily"] as const) seed(kind, { [key]: last[kind] });
      const { probe, order } = await fetchOnce(searched);
      expect(standIn.requests("")).toHaveLength(3);
      expect(kinds(probe.states)).toEqual(["WeatherLoading", "WeatherSuccess"]);
      expect(order).toEqual(["WeatherLoading", "MainBgChangeEvent", "WeatherSuccess"]);
      const success = probe.states[1] as WeatherSuccess;
      const entities = { now: success.nowEntity, hourly: success.hourlyEntity, daily: success.dailyEntity };
      for (const kind of ["now", "hourly", "daily"] as const) {
        if (kind === failed) {
          expect(entities[kind]).toBeNull();
          expect(stored(kind)[key]).toBe(last[kind]);
        } else {
          expect(entities[kind]?.results).toHaveLength(1);
          expect(JSON.parse(stored(kind)[key] ?? "{}")).toHaveProperty("results");
        }
      }
      expect(lines).toContain("nubora: null: 城市部分获取成功");
    },
  );

  it.each([
    ["all three are server errors", { serverError: true }],
    ["all three are pages that are not JSON", { notJson: true }],
    ["all three have the wrong shape", { wrongShape: true }],
    ["all three time out", { hang: true }],
  ])("when %s: WeatherFailed, nothing stored", async (_, switches) => {
    standIn.setSwitches("", switches);
    seed("now", { [key]: last.now });
    seed("hourly", { [key]: last.hourly });
    const before = new Map(store.values);
    const set = vi.spyOn(store, "set");
    const { probe, order } = await fetchOnce(searched);
    expect(probe.states).toEqual([new WeatherLoading(searched), new WeatherFailed(searched)]);
    expect(order).toEqual(["WeatherLoading", "WeatherFailed"]);
    expect(standIn.requests("")).toHaveLength(3);
    expect(set).not.toHaveBeenCalled();
    expect(store.values).toEqual(before);
    expect(lines).toContain("nubora: null: 城市获取失败");
  });

  it("keeps an unmoved located city's hourly entry when only the hourly answer failed", async () => {
    standIn.setSwitches("", { freeTier: true });
    const here = "116.4436,39.9219,true";
    seed("now", { [here]: "old now", "121.5,31.2,null": "上海" });
    seed("hourly", { [here]: "old hourly" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    expect(stored("hourly")).toEqual({ [here]: "old hourly" });
    expect(stored("now")[here]).not.toBe("old now");
  });

  it("removes a moved located city's old entries from all three maps even when one answer failed", async () => {
    standIn.setSwitches("", { freeTier: true });
    seed("now", { "1.0,1.0,true": "old now" });
    seed("hourly", { "1.0,1.0,true": "old hourly" });
    seed("daily", { "1.0,1.0,true": "old daily" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    const here = "116.4436,39.9219,true";
    expect(Object.keys(stored("now"))).toEqual([here]);
    expect(Object.keys(stored("hourly"))).toEqual([]);
    expect(Object.keys(stored("daily"))).toEqual([here]);
  });

  it("still publishes the fresh answers when the store is full", async () => {
    vi.spyOn(store, "set").mockResolvedValue(false);
    const { probe } = await fetchOnce(searched);
    expect(kinds(probe.states)).toEqual(["WeatherLoading", "WeatherSuccess"]);
    expect(lines).toContain("nubora: null: 天气缓存保存失败");
  });
});

describe("unreadable stored maps", () => {
  it.each([
    ["a stored map that is not JSON", "hourly", () => store.values.set("weather_hourly_models", "{oops")],
    ["a stored map holding an object", "daily", () => seed("daily", { a: {} as unknown as string })],
  ] as const)("%s is dropped as the cache it is, and written afresh", async (_, kind, corrupt) => {
    seed("now", { "121.5,31.2,null": "上海" });
    corrupt();
    const { probe } = await fetchOnce(searched);
    expect(kinds(probe.states)).toEqual(["WeatherLoading", "WeatherSuccess"]);
    expect(probe.errors).toEqual([]);
    expect(Object.keys(stored(kind))).toEqual(["116.405285,39.904989,null"]);
    expect(Object.keys(stored("now"))).toEqual(["121.5,31.2,null", "116.405285,39.904989,null"]);
  });
});

describe("answers that break the record rules", () => {
  it.each([
    ["a current answer whose results is a text", { now: decodeJson('{"results":"none"}') }, "now"],
    ["a daily answer whose list is an object", { daily: decodeJson('{"results":[{"daily":{}}]}') }, "daily"],
    ["an hourly answer that is no object", { hourly: "Bad Gateway" }, "hourly"],
  ] as const)("%s counts as that call failing: the others are published", async (_, answers, broken) => {
    const { probe } = await fetchOnce(searched, answering(answers));
    const success = probe.states[1] as WeatherSuccess;
    expect(kinds(probe.states)).toEqual(["WeatherLoading", "WeatherSuccess"]);
    const entities = { now: success.nowEntity, hourly: success.hourlyEntity, daily: success.dailyEntity };
    for (const kind of ["now", "hourly", "daily"] as const) {
      expect(entities[kind] === null).toBe(kind === broken);
      expect(stored(kind)["116.405285,39.904989,null"] !== undefined).toBe(kind !== broken);
    }
  });
});

describe("states", () => {
  it("compare by city, and a success by its record too", () => {
    const same = new CityModel({ latitude: 39.904989, longitude: 116.405285, city: "another name" });
    expect(new WeatherLoading(searched).equals(new WeatherLoading(same))).toBe(true);
    expect(new WeatherLoading().equals(new WeatherLoading())).toBe(true);
    expect(new WeatherLoading().equals(new WeatherLoading(searched))).toBe(false);
    expect(new WeatherFailed(searched).equals(new WeatherFailed(same))).toBe(true);
    expect(new WeatherFailed(searched).equals(new WeatherLoading(searched))).toBe(false);
  });

  it("tell two successes apart by any of their three records", () => {
    const now = new WeatherNowEntity();
    const success = new WeatherSuccess(now, null, null, searched);
    expect(success.equals(new WeatherSuccess(now, null, null, searched))).toBe(true);
    expect(success.equals(new WeatherSuccess(now, new WeatherDailyEntity(), null, searched))).toBe(false);
    expect(success.equals(new WeatherSuccess(now, null, new WeatherHourlyEntity(), searched))).toBe(false);
    expect(new WeatherSuccess(null, null, null, searched).equals(success)).toBe(false);
  });
});
