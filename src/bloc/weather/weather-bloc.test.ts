import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson, type JsonValue } from "@/common/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { configureStandIn } from "@/test-support/stand-in-env.ts";
import type { CityWeather, Panel } from "./city-weather.ts";
import { WeatherBloc, type WeatherSource } from "./weather-bloc.ts";
import { FetchWeatherDataEvent } from "./weather-event.ts";
import type { WeatherState } from "./weather-state.ts";

const standIn = await configureStandIn({ now: () => new Date("2026-12-19T04:00:00Z") });
const { WeatherApi } = await import("@/net/weather-api.ts");

afterAll(() => standIn.close());

/**
 * Both are replaced before each test. The helpers below read `store` when they are called, so a
 * test that assigns another store is followed by them too.
 */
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

/**
 * The store key of each panel's map. A map goes from a city's key to the text of its answer, so
 * one entry holds one city's answer of one kind.
 */
const mapKeys = { now: "weather_models", hourly: "weather_hourly_models", daily: "weather_daily_models" };

/**
 * The answers are texts that are encoded once more with the map around them. Broken JSON inside
 * one entry therefore still leaves a map that can be read.
 */
function seed(panel: Panel, entries: Record<string, string>): void {
  store.values.set(mapKeys[panel], JSON.stringify(entries));
}

/**
 * A map that was never written reads as empty, so a test can compare with {} to say that nothing
 * was stored.
 */
function stored(panel: Panel): Record<string, string> {
  return JSON.parse(store.values.get(mapKeys[panel]) ?? "{}") as Record<string, string>;
}

const searched = new CityModel({ latitude: 39.904989, longitude: 116.405285, city: "北京市" });
/**
 * Longitude comes first, then latitude, then the located flag, which is null for a city made
 * without it. `locatedAt(39.9219, 116.4436)` gives "116.4436,39.9219,true".
 */
const searchedKey = "116.405285,39.904989,null";
const chengdu = new CityModel({ latitude: 30.659462, longitude: 104.065735, city: "成都市" });
const locatedAt = (latitude: number, longitude: number) =>
  new CityModel({ latitude, longitude, district: "朝阳区", isLocated: true });

/** A container, and every state it publishes from now on. */
async function start(api: WeatherSource = new WeatherApi()) {
  const bloc = new WeatherBloc(api);
  const states: WeatherState[] = [];
  bloc.subscribe((state) => states.push(state));
  // The cache is read at start, before any fetch is handled.
  await vi.waitFor(() => expect(bloc.state.cacheRead).toBe(true));
  // Both arrays are emptied in place, since the log capture and the subscription go on pushing to
  // these same ones. What tests find in them then comes from after the cache read.
  lines.length = 0;
  states.length = 0;
  return { bloc, states };
}

async function fetchOnce(city: CityModel, api?: WeatherSource) {
  const started = await start(api);
  // `add` settles once the fetch has ended, so the weather read on the next line holds the outcome
  // of all three calls.
  await started.bloc.add(new FetchWeatherDataEvent(city));
  return { ...started, weather: started.bloc.state.of(city) };
}

/** What a state holds for a city, in short: each panel's record or none, and the fetch's progress. */
function summary(weather: CityWeather) {
  // `failed` is in order of arrival, which differs from run to run over HTTP. It is copied and
  // sorted, so expected lists are alphabetical: daily, hourly, now.
  return {
    now: weather.now !== null,
    daily: weather.daily !== null,
    hourly: weather.hourly !== null,
    failed: [...weather.failed].sort(),
    fetching: weather.fetching,
  };
}

/** The body the stand-in sends for a request it logged. */
async function bodyOf(path: string): Promise<string> {
  const target = standIn.requests("").find((r) => r.path === path)?.target;
  if (target === undefined) throw new Error(`no request for ${path}`);
  return (await fetch(new URL(target, standIn.url))).text();
}

/**
 * Carries a member for each of the three kinds, so the same answer is accepted whichever panel
 * asks for it.
 */
const okAnswer = decodeJson('{"results":[{"now":{"code":"4"},"hourly":[],"daily":[]}]}');

/** A weather service that answers each read with the given decoded answer. */
function answering(answers: Partial<Record<Panel, JsonValue | null>>): WeatherSource {
  // `in` tells a panel that was left out, which gets the good answer, from one given as null,
  // which stands for a failed call.
  const answer = (panel: Panel) => async () => (panel in answers ? (answers[panel] ?? null) : okAnswer);
  return {
    loadWeatherData: answer("now"),
    loadWeatherHourlyData: answer("hourly"),
    loadWeatherDailyData: answer("daily"),
  };
}

/** A weather service whose answers wait until the test gives them, each call noted as it is made. */
class HeldSource implements WeatherSource {
  readonly calls: string[] = [];
  /** Each call's signal, in the order of the calls. */
  readonly signals: (AbortSignal | undefined)[] = [];
  /**
   * Kept in the order of the calls, so when two fetches wait for the same panel, the earlier one
   * is answered first.
   */
  private readonly pending: { panel: Panel; location: string; resolve: (a: JsonValue | null) => void }[] = [];

  /**
   * The signal is noted but not acted on: an aborted call still waits and can be answered later.
   * Tests use this to deliver answers to a fetch that has been replaced.
   */
  private hold(panel: Panel, longitude: string, latitude: string, signal?: AbortSignal) {
    this.calls.push(`${panel} ${longitude},${latitude}`);
    this.signals.push(signal);
    return new Promise<JsonValue | null>((resolve) =>
      this.pending.push({ panel, location: `${longitude},${latitude}`, resolve }),
    );
  }
  loadWeatherData(longitude: string, latitude: string, signal?: AbortSignal) {
    return this.hold("now", longitude, latitude, signal);
  }
  loadWeatherHourlyData(longitude: string, latitude: string, signal?: AbortSignal) {
    return this.hold("hourly", longitude, latitude, signal);
  }
  loadWeatherDailyData(longitude: string, latitude: string, signal?: AbortSignal) {
    return this.hold("daily", longitude, latitude, signal);
  }

  /** Answers the oldest waiting call of `panel`; false when none waits. */
  answer(panel: Panel, answer: JsonValue | null = okAnswer): boolean {
    const at = this.pending.findIndex((p) => p.panel === panel);
    // The check for -1 matters, as `splice(-1, 1)` would take out the last waiting call, whatever
    // its panel.
    const [pending] = at === -1 ? [] : this.pending.splice(at, 1);
    pending?.resolve(answer);
    return pending !== undefined;
  }
}

/** Lets every promise and the container's queue run. */
const drain = async () => {
  // Each zero timeout lets the promise callbacks queued so far run, and those may queue more work
  // in turn. Twenty rounds leave room for such chains; a store that really waits needs its promise
  // awaited instead.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("fetch flow", () => {
  it("stores a searched city's three answers as received under its flag and null, and publishes them", async () => {
    // Another city is already in each map, to show that storing an answer adds to the map instead
    // of replacing it.
    seed("now", { "121.5,31.2,null": "上海 now" });
    seed("hourly", { "121.5,31.2,null": "上海 hourly" });
    seed("daily", { "121.5,31.2,null": "上海 daily" });
    const { weather } = await fetchOnce(searched);

    // Sorted because the three requests run at the same time and may arrive in any order.
    expect(
      standIn
        .requests("")
        .map((r) => r.path)
        .sort(),
    ).toEqual(["weather/daily.json", "weather/hourly.json", "weather/now.json"]);
    for (const [panel, path] of [
      ["now", "weather/now.json"],
      ["hourly", "weather/hourly.json"],
      ["daily", "weather/daily.json"],
    ] as const) {
      // Object keys keep the order they were added in, so this also checks that the new entry
      // comes after the one already there.
      expect(Object.keys(stored(panel))).toEqual(["121.5,31.2,null", searchedKey]);
      expect(stored(panel)[searchedKey]).toBe(await bodyOf(path));
    }
    const now = JSON.parse(stored("now")[searchedKey] ?? "") as { results: { now: { code: string } }[] };
    // The expected code is read from the stored text, which ties the published record to the
    // answer that was written.
    expect(weather.now?.results?.[0]?.now?.code).toBe(now.results[0]?.now.code);
    expect(weather.hourly?.results?.[0]?.hourly).toHaveLength(24);
    expect(weather.daily?.results?.[0]?.daily).toHaveLength(7);
    expect(summary(weather)).toEqual({ now: true, daily: true, hourly: true, failed: [], fetching: false });
    expect(weather.fresh).toHaveLength(3);
    // The flag in the log line is longitude and latitude alone, without the third part that the
    // store key has.
    expect(lines).toContain("nubora: null: 开始请求 北京市 城市的数据....flag: 116.405285,39.904989");
    expect(lines).toContain("nubora: null: 城市获取成功");
  });

  it("asks for the three answers at once and shows each as it comes, storing one at a time", async () => {
    const api = new HeldSource();
    const { bloc, states } = await start(api);
    let settled = false;
    // The promise is not awaited yet, as the source holds the answers it depends on. `settled`
    // records when it ends.
    const fetched = bloc.add(new FetchWeatherDataEvent(searched)).then(() => {
      settled = true;
    });
    await drain();
    // All three asked before any answer came.
    expect(api.calls).toEqual([
      "daily 116.405285,39.904989",
      "now 116.405285,39.904989",
      "hourly 116.405285,39.904989",
    ]);
    expect(summary(bloc.state.of(searched))).toMatchObject({ now: false, fetching: true });

    const shown: ReturnType<typeof summary>[] = [];
    for (const panel of ["hourly", "now", "daily"] as const) {
      api.answer(panel);
      await drain();
      shown.push(summary(bloc.state.of(searched)));
    }
    // The daily record and the end of the fetch show up together. With four states counted below,
    // the last answer and `fetching: false` have to be published as one state, not two.
    expect(shown).toEqual([
      { now: false, daily: false, hourly: true, failed: [], fetching: true },
      { now: true, daily: false, hourly: true, failed: [], fetching: true },
      { now: true, daily: true, hourly: true, failed: [], fetching: false },
    ]);
    await fetched;
    expect(settled).toBe(true);
    // Published: the fetch's start, and once per answer.
    expect(states).toHaveLength(4);
    expect(Object.keys(stored("hourly"))).toEqual([searchedKey]);
  });

  it("settles a fetch only when its last answer came", async () => {
    const api = new HeldSource();
    const { bloc } = await start(api);
    let settled = false;
    void bloc.add(new FetchWeatherDataEvent(searched)).then(() => {
      settled = true;
    });
    await drain();
    api.answer("daily");
    api.answer("now");
    await drain();
    expect(settled).toBe(false);
    // A failed call counts as an answer too: the fetch waits for three outcomes, not for three
    // records.
    api.answer("hourly", null);
    await drain();
    expect(settled).toBe(true);
  });

  it("writes each answer back with every member and every number as the service wrote it", async () => {
    // Parsing to plain numbers and writing them again would alter these texts: 25.50 would become
    // 25.5, 1E3 would become 1000, -0.0 would become 0, and the twenty-digit number would lose its
    // last digits. Members the records may not know, such as "extra", have to survive as well.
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
    expect([stored("now")[searchedKey], stored("hourly")[searchedKey], stored("daily")[searchedKey]]).toEqual(
      [texts.now, texts.hourly, texts.daily],
    );
  });

  it("writes an absent city name as null in its log line", async () => {
    await fetchOnce(new CityModel({ latitude: 30.6, longitude: 104.1 }));
    expect(lines).toContain("nubora: null: 开始请求 null 城市的数据....flag: 104.1,30.6");
  });

  it("fetches again for a second ask once the first has ended", async () => {
    const { bloc } = await start();
    await bloc.add(new FetchWeatherDataEvent(searched));
    const first = bloc.state.of(searched).now;
    await bloc.add(new FetchWeatherDataEvent(searched));
    expect(standIn.requests("")).toHaveLength(6);
    // Compared by identity: the second fetch must put in a record of its own, even if its contents
    // equal the first one's.
    expect(bloc.state.of(searched).now).not.toBe(first);
  });

  it("starts a fetch asked for while the city's is under way again, dropping the first one's answers", async () => {
    const api = new HeldSource();
    const { bloc } = await start(api);
    const ends: string[] = [];
    const first = bloc.add(new FetchWeatherDataEvent(searched)).then(() => ends.push("first"));
    await drain();
    // One answer of the first fetch arrives before the second ask, so the test can see that it
    // outlives the restart.
    api.answer("daily");
    await drain();
    expect(bloc.state.of(searched).daily).not.toBeNull();

    const second = bloc.add(new FetchWeatherDataEvent(searched)).then(() => ends.push("second"));
    await drain();
    // Three calls of the first fetch and three of the second. The daily call is asked again
    // although its answer had already come.
    expect(api.calls).toHaveLength(6);
    // The first fetch's calls are called off, so they free their connections for the new ones.
    expect(api.signals.map((s) => s?.aborted)).toEqual([true, true, true, false, false, false]);
    expect(lines).toContain("nubora: null: 重新请求 116.405285,39.904989");
    // A fresh start: nothing of the new fetch has come, what came before is kept.
    expect(summary(bloc.state.of(searched))).toEqual({
      now: false,
      daily: true,
      hourly: false,
      failed: [],
      fetching: true,
    });

    // The first fetch's late answers (one a failure) are dropped.
    api.answer("now", null);
    api.answer("hourly");
    await drain();
    expect(summary(bloc.state.of(searched))).toMatchObject({ now: false, hourly: false, failed: [] });
    // Dropped answers must not reach the store either, or a replaced fetch could still write to
    // the cache.
    expect(stored("now")).toEqual({});
    // The first ask has not settled although its own three calls are answered by now: it waits for
    // the fetch that took its place.
    expect(ends).toEqual([]);

    // The first fetch's calls are used up, so these three answers go to the second fetch and end
    // both asks.
    for (const panel of ["daily", "now", "hourly"] as const) api.answer(panel);
    await Promise.all([first, second]);
    expect(ends.sort()).toEqual(["first", "second"]);
    expect(summary(bloc.state.of(searched))).toMatchObject({ now: true, hourly: true, fetching: false });
  });

  it("serves several cities at once, each in its own weather, none losing the other's stored answer", async () => {
    // A slow store: an answer's read of its map and its write are far apart.
    const slow = new (class extends MemoryPreferenceStore {
      override async get(key: string) {
        // If two answers of one kind both read the map before either wrote it, the later write
        // would lose the other city's entry. The wait makes that overlap certain unless the
        // container takes them one after the other.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return super.get(key);
      }
    })();
    // `beforeEach` has already set the usual store, so this one has to replace it before the
    // container is made. `store` follows, as `stored` reads through it.
    setTestStore(slow);
    store = slow;
    const api = new HeldSource();
    const { bloc } = await start(api);
    const both = Promise.all([
      bloc.add(new FetchWeatherDataEvent(searched)),
      bloc.add(new FetchWeatherDataEvent(chengdu)),
    ]);
    await drain();
    // Three calls for each city: a fetch for one city does not call off another city's.
    expect(api.calls).toHaveLength(6);
    // Both cities' answers come together.
    for (const panel of ["now", "now", "daily", "daily", "hourly", "hourly"] as const) api.answer(panel);
    // Awaited rather than drained, because every read of the store now takes real time.
    await both;
    for (const panel of ["now", "daily", "hourly"] as const) {
      expect(Object.keys(stored(panel)).sort()).toEqual(["104.065735,30.659462,null", searchedKey]);
    }
    expect(summary(bloc.state.of(searched))).toMatchObject({ now: true, daily: true, hourly: true });
    expect(summary(bloc.state.of(chengdu))).toMatchObject({ now: true, daily: true, hourly: true });
  });

  it("settles every fetch under way when it is closed", async () => {
    const api = new HeldSource();
    const { bloc } = await start(api);
    const fetched = bloc.add(new FetchWeatherDataEvent(searched));
    await drain();
    bloc.close();
    // No held call is ever answered here, and the source ignores the abort, so the promise can
    // settle only through the closing itself. It resolves and does not reject.
    await expect(fetched).resolves.toBeUndefined();
    expect(api.signals.every((s) => s?.aborted)).toBe(true);
  });
});

describe("the cache at start", () => {
  const nowText = (code: string) => JSON.stringify({ results: [{ now: { code } }] });

  it("holds every city's cached answers from the start where the store answers at once, each map read once", () => {
    seed("now", { [searchedKey]: nowText("13"), "104.065735,30.659462,null": nowText("4") });
    const peek = vi.spyOn(store, "peek");
    const get = vi.spyOn(store, "get");
    // Made directly instead of through `start`, which would wait for the cache. With no await
    // before the checks, the cached answers must be there when the constructor returns.
    const bloc = new WeatherBloc(answering({}));
    expect(bloc.state.cacheRead).toBe(true);
    expect(bloc.state.of(searched).now?.results?.[0]?.now?.code).toBe("13");
    expect(bloc.state.of(chengdu).now?.results?.[0]?.now?.code).toBe("4");
    // Two cities are cached but each key is asked for once, so the reads go by map and not by
    // city.
    expect(peek.mock.calls.map(([key]) => key).sort()).toEqual([
      "weather_daily_models",
      "weather_hourly_models",
      "weather_models",
    ]);
    expect(get).not.toHaveBeenCalled();
  });

  it("publishes every city's cached answers once read, each map read once, where the store answers by waiting", async () => {
    seed("now", { [searchedKey]: nowText("13"), "104.065735,30.659462,null": nowText("4") });
    seed("daily", { [searchedKey]: JSON.stringify({ results: [{ daily: [] }] }) });
    // An undefined `peek` stands for a store that cannot answer at once, which makes the container
    // turn to `get`.
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    const get = vi.spyOn(store, "get");
    const bloc = new WeatherBloc(answering({}));
    // Still false right after construction, which lets a reader tell "not read yet" from "nothing
    // cached".
    expect(bloc.state.cacheRead).toBe(false);
    await vi.waitFor(() => expect(bloc.state.cacheRead).toBe(true));
    expect(get.mock.calls.map(([key]) => key).sort()).toEqual([
      "weather_daily_models",
      "weather_hourly_models",
      "weather_models",
    ]);
    expect(bloc.state.of(searched).now?.results?.[0]?.now?.code).toBe("13");
    expect(bloc.state.of(searched).daily?.results).toEqual([expect.anything()]);
    expect(bloc.state.of(searched).hourly).toBeNull();
    expect(bloc.state.of(chengdu).now?.results?.[0]?.now?.code).toBe("4");
    // Cached records are not marked fresh, so a later answer may replace them and be told apart
    // from them.
    expect(bloc.state.of(searched).fresh).toEqual([]);
  });

  it.each([
    ["the empty text", ""],
    ["text that is not JSON", '{"results":[{"now":'],
    ["an answer that breaks the record rules", '{"results":"none"}'],
  ])("drops an entry that is %s alone, without an error", async (_, text) => {
    // The second city's entry in the same map is sound, to show that a bad entry costs no other
    // city its cached answer.
    seed("now", { [searchedKey]: text, "104.065735,30.659462,null": nowText("4") });
    const { bloc } = await start(answering({}));
    expect(bloc.state.of(searched).now).toBeNull();
    expect(bloc.state.of(chengdu).now).not.toBeNull();
  });

  // The corrupting step is a function because the table is built before any test runs, when
  // `store` is not yet set. The cast gets a value that is no text past the type of `seed`.
  it.each([
    ["a stored map that is not JSON", "hourly", () => store.values.set("weather_hourly_models", "{oops")],
    ["a stored map holding an object", "daily", () => seed("daily", { a: {} as unknown as string })],
  ] as const)("reads %s as none, and writes it afresh with the next answer", async (_, panel, corrupt) => {
    // This entry is not a readable answer, yet it is still in the map at the end: writing a new
    // answer keeps the other entries without requiring that they decode.
    seed("now", { "121.5,31.2,null": "上海" });
    corrupt();
    await fetchOnce(searched);
    // Nothing of the corrupt map is carried over; the "a" entry, for one, is gone.
    expect(Object.keys(stored(panel))).toEqual([searchedKey]);
    expect(Object.keys(stored("now"))).toEqual(["121.5,31.2,null", searchedKey]);
  });
});

describe("located-city clean-up", () => {
  it("removes the previous position's entries from each map an answer is stored in", async () => {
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
    // One located key is removed per map, the last one: "9.0,9.0,true" goes while "2.0,2.0,true"
    // stays.
    expect(Object.keys(stored("hourly"))).toEqual(["2.0,2.0,true", "121.5,31.2,null", key]);
    expect(Object.keys(stored("daily"))).toEqual(["121.5,31.2,null", key]);
    // One line for each map, sorted because the three answers may be stored in any order.
    expect(lines.filter((l) => l.includes("需要先移除定位城市")).sort()).toEqual([
      "nubora: null: 需要先移除定位城市 key: 1.0,1.0,true",
      "nubora: null: 需要先移除定位城市 key: 3.0,3.0,true",
      "nubora: null: 需要先移除定位城市 key: 9.0,9.0,true",
    ]);
  });

  it("drops and stores again the entry of an unmoved located city, which then comes last", async () => {
    const key = "116.4436,39.9219,true";
    seed("now", { [key]: "old", "121.5,31.2,null": "上海" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    // Overwriting the entry would have left it in first place, since an object keeps a key's
    // position. Being last shows it was removed first, and the last located key is the one the
    // next clean-up picks.
    expect(Object.keys(stored("now"))).toEqual(["121.5,31.2,null", key]);
    expect(stored("now")[key]).not.toBe("old");
  });

  it("leaves the located city's entries alone when a searched city is fetched", async () => {
    seed("now", { "1.0,1.0,true": "located now" });
    await fetchOnce(searched);
    // The clean-up depends on the city being fetched: a key ending in null leaves the located
    // entry where it is.
    expect(Object.keys(stored("now"))).toEqual(["1.0,1.0,true", searchedKey]);
  });

  it("keeps a located city's entries in a map whose answer failed", async () => {
    // With this switch the hourly call fails while the others succeed. The old entry must then
    // stay, as removing it without a new one to store would leave nothing cached.
    standIn.setSwitches("", { freeTier: true });
    seed("hourly", { "1.0,1.0,true": "old hourly" });
    await fetchOnce(locatedAt(39.9219, 116.4436));
    expect(stored("hourly")).toEqual({ "1.0,1.0,true": "old hourly" });
  });
});

describe("failed requests", () => {
  // These texts are not JSON, so as cached answers they are dropped at start and the panels begin
  // empty. Tests that need a panel to show something cached use `cachedRecord` instead.
  const last = { now: "last now", hourly: "last hourly", daily: "last daily" };
  const cachedRecord = (panel: Panel) =>
    JSON.stringify(
      panel === "now"
        ? { results: [{ now: { code: "9" } }] }
        : panel === "daily"
          ? { results: [{ daily: [{ date: "2026-12-18" }] }] }
          : { results: [{ hourly: [{ time: "2026-12-18T12:00:00+08:00" }] }] },
    );

  it.each<[string, object, Panel]>([
    ["the current answer is a server error", { serverError: true, paths: ["weather/now.json"] }, "now"],
    ["the daily answer is a server error", { serverError: true, paths: ["weather/daily.json"] }, "daily"],
    ["the hourly answer is cut off", { malformedJson: true, paths: ["weather/hourly.json"] }, "hourly"],
    ["the current answer is a page that is not JSON", { notJson: true, paths: ["weather/now.json"] }, "now"],
    ["the daily answer has the wrong shape", { wrongShape: true, paths: ["weather/daily.json"] }, "daily"],
    ["the current answer times out", { hang: true, paths: ["weather/now.json"] }, "now"],
    ["the hourly connection drops", { dropConnection: true, paths: ["weather/hourly.json"] }, "hourly"],
    ["the key may not read the hourly forecast", { freeTier: true }, "hourly"],
  ])(
    "when %s: the other two are stored and shown, the failed one keeps its cached answer, marked",
    async (_, switches, failed) => {
      standIn.setSwitches("", switches);
      // Seeded before `start`, so that each panel already shows a cached record when its call
      // fails.
      for (const panel of ["now", "hourly", "daily"] as const)
        seed(panel, { [searchedKey]: cachedRecord(panel) });
      const { bloc } = await start();
      const cached = bloc.state.of(searched)[failed];
      expect(cached).not.toBeNull();
      await bloc.add(new FetchWeatherDataEvent(searched));
      const weather = bloc.state.of(searched);
      // Exactly one request per panel, so a failed call is not tried again within the fetch.
      expect(standIn.requests("")).toHaveLength(3);
      expect(weather.failed).toEqual([failed]);
      // The same object as before the fetch: the failure leaves the record in place rather than
      // reading it from the store again.
      expect(weather[failed]).toBe(cached);
      for (const panel of ["now", "hourly", "daily"] as const) {
        if (panel === failed) expect(stored(panel)[searchedKey]).toBe(cachedRecord(panel));
        else expect(JSON.parse(stored(panel)[searchedKey] ?? "{}")).toHaveProperty("results");
      }
      expect(lines).toContain("nubora: null: 城市部分获取成功");
    },
  );

  it.each([
    ["all three are server errors", { serverError: true }],
    ["all three are pages that are not JSON", { notJson: true }],
    ["all three have the wrong shape", { wrongShape: true }],
    ["all three time out", { hang: true }],
  ])("when %s: every panel failed, nothing stored", async (_, switches) => {
    standIn.setSwitches("", switches);
    seed("now", { [searchedKey]: last.now });
    seed("hourly", { [searchedKey]: last.hourly });
    // A copy of the map, since the store changes its own in place. The values are texts, so
    // copying the entries is enough.
    const before = new Map(store.values);
    const { bloc } = await start();
    const set = vi.spyOn(store, "set");
    await bloc.add(new FetchWeatherDataEvent(searched));
    expect(summary(bloc.state.of(searched))).toEqual({
      now: false,
      daily: false,
      hourly: false,
      failed: ["daily", "hourly", "now"],
      fetching: false,
    });
    expect(standIn.requests("")).toHaveLength(3);
    expect(set).not.toHaveBeenCalled();
    expect(store.values).toEqual(before);
    expect(lines).toContain("nubora: null: 城市获取失败");
  });

  it("clears the marks of the last fetch when the next one starts", async () => {
    const api = new HeldSource();
    const { bloc } = await start(api);
    const first = bloc.add(new FetchWeatherDataEvent(searched));
    await drain();
    api.answer("daily");
    // The failure comes between two good answers, so neither the first nor the last answer decides
    // the mark.
    api.answer("now", null);
    api.answer("hourly");
    await first;
    expect(bloc.state.of(searched).failed).toEqual(["now"]);
    const again = bloc.add(new FetchWeatherDataEvent(searched));
    await drain();
    expect(summary(bloc.state.of(searched))).toMatchObject({ failed: [], fetching: true });
    for (const panel of ["daily", "now", "hourly"] as const) api.answer(panel);
    await again;
    expect(summary(bloc.state.of(searched))).toMatchObject({ now: true, failed: [], fetching: false });
  });

  it("still shows the fresh answers when the store is full", async () => {
    const { bloc } = await start();
    // Here `set` reports by its result that nothing was written. That is logged, but the panels
    // are not marked as failed, since the calls themselves succeeded.
    vi.spyOn(store, "set").mockResolvedValue(false);
    await bloc.add(new FetchWeatherDataEvent(searched));
    expect(summary(bloc.state.of(searched))).toMatchObject({
      now: true,
      daily: true,
      hourly: true,
      failed: [],
    });
    expect(lines).toContain("nubora: null: 天气缓存保存失败");
  });

  it("still shows the fresh answers, and ends the fetch, when the store fails", async () => {
    const { bloc } = await start();
    // Here `set` rejects instead. If that passed through to `add`, the await below would throw,
    // and the fetch could be left marked as under way.
    vi.spyOn(store, "set").mockRejectedValue(new Error("quota"));
    await bloc.add(new FetchWeatherDataEvent(searched));
    expect(summary(bloc.state.of(searched))).toMatchObject({ now: true, fetching: false });
  });
});

describe("answers that break the record rules", () => {
  it.each([
    ["a current answer whose results is a text", { now: decodeJson('{"results":"none"}') }, "now"],
    ["a daily answer whose list is an object", { daily: decodeJson('{"results":[{"daily":{}}]}') }, "daily"],
    ["an hourly answer that is no object", { hourly: "Bad Gateway" }, "hourly"],
  ] as const)("%s counts as that call failing: the others are shown", async (_, answers, broken) => {
    // Just the broken panel is given an answer of its own; the other two fall back to the good
    // one.
    const { weather } = await fetchOnce(searched, answering(answers));
    expect(weather.failed).toEqual([broken]);
    for (const panel of ["now", "hourly", "daily"] as const) {
      // Checks both directions at once: null for the broken panel, a record for the others. The
      // next line does the same for the store, where an answer that breaks the rules must not be
      // written.
      expect(weather[panel] === null).toBe(panel === broken);
      expect(stored(panel)[searchedKey] !== undefined).toBe(panel !== broken);
    }
  });
});
