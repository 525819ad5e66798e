/*
 * Runs WeatherApi over HTTP against a local server, so the real client, its time limits and the
 * decoding are exercised together. The environment is stubbed first and WeatherApi imported after
 * it, since the addresses and keys must be in place when that module loads. The tests share one
 * server, whose switches make it misbehave and whose request record shows what was sent. That
 * state has to be reset between tests. Calls are judged both by the address that arrived and by
 * the value they resolve to, where null stands for failure.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { DistrictModelEntity } from "@/model/district-model-entity.ts";
import { SuggestionEntity } from "@/model/suggestion-entity.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { startStandIn } from "../../tools/stand-in/server.ts";

// The endpoints against the real local stand-in, configured the way a native build would be.
const standIn = await startStandIn();
vi.stubEnv("VITE_SENIVERSE_BASE_URL", standIn.seniverseBase);
vi.stubEnv("VITE_SENIVERSE_KEY", standIn.keys.seniverse);
vi.stubEnv("VITE_AMAP_BASE_URL", standIn.amapBase);
vi.stubEnv("VITE_AMAP_KEY", standIn.keys.amap);
// The case where the server hangs ends through this limit; 300 ms keeps it well inside the test
// runner's own time-out.
vi.stubEnv("VITE_HTTP_RECEIVE_TIMEOUT_MS", "300");
/**
 * A static import would be hoisted above the stubs, and configuration read at load time would miss
 * them.
 */
const { WeatherApi } = await import("./weather-api.ts");
// A record that cannot be read is logged by readRecord, which would clutter the output of the
// wrong-shape tests.
vi.spyOn(console, "log").mockImplementation(() => {});

// A switch left on would spoil the next test, and the gate test at the end counts on an empty
// request record.
afterEach(() => standIn.reset(""));
afterAll(() => standIn.close());

const api = new WeatherApi();
/**
 * Functions rather than values, because the last request changes with each call. With nothing
 * recorded they give undefined, which fails the comparison instead of throwing.
 */
const lastTarget = () => standIn.requests("").at(-1)?.target;
const lastQuery = () => standIn.requests("").at(-1)?.query;
const { seniverse: sk, amap: ak } = standIn.keys;

describe("addresses", () => {
  // The calls are wrapped in functions so that they run inside their test and not while the table
  // is built. Longitude is passed first but the weather addresses carry latitude first: ("116.4",
  // "39.9") becomes location=39.9:116.4. The colon there and the comma in reGeo's centre must
  // arrive unescaped.
  it.each([
    [
      "loadWeatherData",
      () => api.loadWeatherData("116.4", "39.9"),
      `/seniverse/v3/weather/now.json?key=${sk}&location=39.9:116.4`,
    ],
    [
      "loadWeatherHourlyData",
      () => api.loadWeatherHourlyData("116.4", "39.9"),
      `/seniverse/v3/weather/hourly.json?key=${sk}&location=39.9:116.4`,
    ],
    [
      "loadWeatherDailyData",
      () => api.loadWeatherDailyData("116.405285", "39.904989"),
      `/seniverse/v3/weather/daily.json?key=${sk}&start=0&days=7&location=39.904989:116.405285`,
    ],
    [
      "loadAirNow",
      () => api.loadAirNow("116.4", "39.9"),
      `/seniverse/v3/air/now.json?key=${sk}&scope=city&location=39.9:116.4`,
    ],
    [
      "loadWeatherSuggest",
      () => api.loadWeatherSuggest("104.065735", "30.659462"),
      `/seniverse/v3/life/suggestion.json?key=${sk}&location=30.659462:104.065735`,
    ],
    [
      "loadWeatherAlarm",
      () => api.loadWeatherAlarm("121.472644", "31.231706"),
      `/seniverse/v3/weather/alarm.json?key=${sk}&detail=more&location=31.231706:121.472644`,
    ],
    [
      "loadWeatherMinutely",
      () => api.loadWeatherMinutely("116.4", "39.9"),
      `/seniverse/v3/weather/grid/minutely.json?key=${sk}&location=39.9:116.4`,
    ],
    [
      "reGeo",
      () => api.reGeo("114.085947,22.547"),
      `/amap/v3/geocode/regeo?key=${ak}&location=114.085947,22.547`,
    ],
    [
      "searchCity",
      () => api.searchCity("成都"),
      `/amap/v3/config/district?subdistrict=1&key=${ak}&keywords=%E6%88%90%E9%83%BD`,
    ],
  ])("%s asks for exactly its address", async (_, call, target) => {
    // Checked before the address, so that a refused or failed request is not mistaken for a
    // well-formed one.
    await expect(call()).resolves.not.toBeNull();
    expect(lastTarget()).toBe(target);
  });

  it("sends a Chinese keyword as percent-encoded UTF-8 that the service reads back", async () => {
    await api.searchCity("石家庄市");
    // Four characters of three UTF-8 bytes give twelve escapes; the $ makes sure nothing follows
    // them.
    expect(lastTarget()).toMatch(/&keywords=%E7%9F%B3%E5%AE%B6%E5%BA%84%E5%B8%82$/);
    expect(lastQuery()?.at(-1)).toEqual(["keywords", "石家庄市"]);
  });

  // Characters with a meaning in an address: a raw & would start a second key parameter, # would
  // cut off the rest, + may be read back as a space, and a lone % is a broken escape.
  it.each(["北京&key=x#y", "a+b=c", "100%", "上海 市?&"])(
    "keeps the keyword %j one value that adds no parameter",
    async (keywords) => {
      await api.searchCity(keywords);
      // The whole list is compared, so an extra parameter fails the test as surely as a changed
      // keyword.
      expect(lastQuery()).toEqual([
        ["subdistrict", "1"],
        ["key", ak],
        ["keywords", keywords],
      ]);
    },
  );

  it("keeps a centre one value too", async () => {
    await api.reGeo("116.4,39.9&extensions=all");
    expect(lastQuery()).toEqual([
      ["key", ak],
      ["location", "116.4,39.9&extensions=all"],
    ]);
  });
});

describe("answers", () => {
  it("reads every weather answer of the stand-in into the app's records", async () => {
    const [now, hourly, daily, suggestion] = await Promise.all([
      api.loadWeatherData("113.280637", "23.125178"),
      api.loadWeatherHourlyData("113.280637", "23.125178"),
      api.loadWeatherDailyData("113.280637", "23.125178"),
      api.loadWeatherSuggest("113.280637", "23.125178"),
    ]);
    // The weather reads hand on plain JSON, so the test decodes it with the entity itself;
    // searchCity returns its entity ready made.
    const nowResult = new WeatherNowEntity().fromJson(now).results?.[0];
    expect(nowResult?.location?.name).toBe("广州");
    expect(nowResult?.now?.temperature).toMatch(/^-?\d+$/);
    expect([nowResult?.now?.clouds, nowResult?.now?.dewPoint]).toEqual(["", ""]);
    // The empty fallback turns a missing list into a clear length failure.
    const hours = new WeatherHourlyEntity().fromJson(hourly).results?.[0]?.hourly ?? [];
    expect(hours).toHaveLength(24);
    expect(hours[0]?.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00\+08:00$/);
    expect(new WeatherDailyEntity().fromJson(daily).results?.[0]?.daily).toHaveLength(7);
    const indices = new SuggestionEntity().fromJson(suggestion).results?.[0]?.suggestion;
    // Counts the indices that carry a text; null entries and blank briefs are dropped before
    // counting.
    expect(Object.values(indices ?? {}).filter((v: { brief?: string } | null) => v?.brief)).toHaveLength(27);
  });

  it("turns a district search into a DistrictModelEntity", async () => {
    const entity = await api.searchCity("四川省");
    expect(entity).toBeInstanceOf(DistrictModelEntity);
    // Status and count are texts, not numbers, so a caller has to compare with "1".
    expect([entity?.status, entity?.info, entity?.count]).toEqual(["1", "OK", "1"]);
    expect(entity?.districts?.[0]?.level).toBe("province");
    expect(entity?.districts?.[0]?.districts?.map((d) => d.name)).toContain("成都市");
  });

  it("hands on an answer that reports an error inside a success", async () => {
    standIn.setSwitches("", { districtInvalidRequest: true });
    const entity = await api.searchCity("北京");
    // The request succeeded and the record could be read, so the entity is returned instead of
    // null. Callers must look at status themselves and expect districts to be null.
    expect([entity?.status, entity?.info, entity?.districts]).toEqual(["0", "INVALID_REQUEST", null]);
  });

  // The failures arise at different depths: a refused status, a body that is no JSON object, a
  // broken connection, an expired limit. Callers see the same null for them.
  it.each([
    ["an HTTP 500", { serverError: true }],
    ["malformed JSON", { malformedJson: true }],
    ["a 200 page that is not JSON", { notJson: true }],
    ["a connection dropped before the body", { dropConnection: true }],
    ["no answer in time", { hang: true }],
  ])("yields nothing from every operation on %s", async (_, switches) => {
    standIn.setSwitches("", switches);
    // Started together, the nine calls wait out the 300 ms limit side by side; one after another
    // the hanging case would take about 2.7 s. A single rejection would fail Promise.all, so this
    // also shows that none throws.
    const results = await Promise.all([
      api.loadWeatherData("116.4", "39.9"),
      api.loadWeatherHourlyData("116.4", "39.9"),
      api.loadWeatherDailyData("116.4", "39.9"),
      api.loadWeatherSuggest("116.4", "39.9"),
      api.loadAirNow("116.4", "39.9"),
      api.reGeo("116.4,39.9"),
      api.searchCity("北京"),
      api.loadWeatherAlarm("116.4", "39.9"),
      api.loadWeatherMinutely("116.4", "39.9"),
    ]);
    expect(results).toEqual([null, null, null, null, null, null, null, null, null]);
  });

  it("gives a free key three days of its week and no air quality", async () => {
    standIn.setSwitches("", { freeTier: true });
    const daily = await api.loadWeatherDailyData("116.4", "39.9");
    // The request still asks for seven days; the service shortens the answer, so code that reads
    // it must not count on dailyDays entries.
    expect(new WeatherDailyEntity().fromJson(daily).results?.[0]?.daily).toHaveLength(3);
    await expect(api.loadAirNow("116.4", "39.9")).resolves.toBeNull();
  });

  it("yields nothing, rather than failing, for a district answer of the wrong shape", async () => {
    standIn.setSwitches("", { wrongShape: true });
    // An error thrown by fromJson is caught in readRecord, so the promise resolves to null and
    // does not reject.
    await expect(api.searchCity("北京")).resolves.toBeNull();
  });

  it("reads the warnings and the rain into their records, and yields neither where they are wrong", async () => {
    const alarm = await api.loadWeatherAlarm("116.405285", "39.904989");
    expect(alarm?.results?.[0]?.alarms?.map((a) => a.level)).toEqual(["蓝色", "黄色"]);
    const rain = await api.loadWeatherMinutely("116.405285", "39.904989");
    // Two hours at one value a minute: 2 × 60 = 120.
    expect(rain?.results?.[0]?.precipitation).toHaveLength(120);
    // Switched on after both reads have succeeded, so the nulls below come from the shape and not
    // from the place or the key.
    standIn.setSwitches("", { wrongShape: true });
    await expect(api.loadWeatherAlarm("116.405285", "39.904989")).resolves.toBeNull();
    await expect(api.loadWeatherMinutely("116.405285", "39.904989")).resolves.toBeNull();
  });

  // The first row uses the coordinates that gave 120 values above, so its null is due to the key.
  // The second sets no switch, so its null is due to the place.
  it.each([
    ["a free key", { freeTier: true }, "116.405285", "39.904989"],
    ["a place outside China", {}, "-122.33", "47.6"],
  ])("yields no rain for %s", async (_, switches, longitude, latitude) => {
    standIn.setSwitches("", switches);
    await expect(api.loadWeatherMinutely(longitude, latitude)).resolves.toBeNull();
  });

  it("yields nothing for the hourly forecast of a free key, which the service refuses with a 403", async () => {
    standIn.setSwitches("", { freeTier: true });
    await expect(api.loadWeatherHourlyData("116.4", "39.9")).resolves.toBeNull();
    // The same key still reads the current weather, which rules out a general failure as the cause
    // of the null.
    await expect(api.loadWeatherData("116.4", "39.9")).resolves.not.toBeNull();
  });
});

describe("a start's gate", () => {
  it("sends nothing before `ready` settles, then the calls asked for meanwhile", async () => {
    let open = () => {};
    // The executor runs at once, so open is already the real resolver when it is called below.
    const ready = new Promise<void>((resolve) => {
      open = resolve;
    });
    const gated = new WeatherApi({ ready });
    // Not awaited here: the promise cannot settle before open() runs, and waiting for it would
    // block the test.
    const answer = gated.loadWeatherData("116.4", "39.9");
    // Gives a call that slipped past the gate time to reach the server, without which the empty
    // record would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.requests("")).toEqual([]);
    open();
    await expect(answer).resolves.not.toBeNull();
    expect(lastTarget()).toBe(`/seniverse/v3/weather/now.json?key=${sk}&location=39.9:116.4`);
  });
});
