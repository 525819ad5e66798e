import { afterAll, afterEach, describe, expect, it } from "vitest";
import { hotCities as appHotCities } from "@/views/pages/search/hot-cities.ts";
import { DistrictModelEntity } from "../../src/model/district-model-entity.ts";
import { SuggestionEntity } from "../../src/model/suggestion-entity.ts";
import { WeatherDailyEntity } from "../../src/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "../../src/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "../../src/model/weather-now-entity.ts";
import { CONTROL_PREFIX, SCOPE_HEADER, startStandIn } from "./server.ts";
import { dayAt } from "./weather.ts";

/**
 * 06:30 UTC is 14:30 at +08:00, which is where the expected hour 14 and the date 2020-08-12 come
 * from. Awaiting at the top level makes the keys available while the test tables below are still
 * being built.
 */
const standIn = await startStandIn({ now: () => new Date("2020-08-12T06:30:00Z") });
afterAll(() => standIn.close());
// A reset clears both the switches and the log of a scope. These are the scopes used on the shared
// server; a test with another one has to be added here, or its faults and log entries stay.
afterEach(() => {
  standIn.reset("");
  standIn.reset("a");
  standIn.reset("b");
});

/**
 * No keys are passed at the start, so they are random and have to be read from the running server.
 */
const { seniverse: sk, amap: ak } = standIn.keys;
// biome-ignore lint/suspicious/noExplicitAny: the tests walk the raw answers as the services shape them
type Answer = { status: number; headers: Headers; text: string; json: () => any };

/**
 * Paths come without a leading slash because `standIn.url` ends in one. The body is parsed when
 * `json` is called, not here, so a test can receive a malformed answer and then expect the
 * SyntaxError.
 */
async function get(path: string, scope = ""): Promise<Answer> {
  const response = await fetch(`${standIn.url}${path}`, { headers: scope ? { [SCOPE_HEADER]: scope } : {} });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: () => JSON.parse(text) };
}
/**
 * `extra` must bring its own leading "&". The location is "latitude:longitude", the reverse of the
 * "longitude,latitude" that `regeo` takes.
 */
const weather = (path: string, location: string, extra = "") =>
  get(`seniverse/v3/${path}?key=${sk}${extra}&location=${location}`);
const district = (keywords: string) =>
  get(`amap/v3/config/district?subdistrict=1&key=${ak}&keywords=${encodeURIComponent(keywords)}`);
const regeo = (center: string) => get(`amap/v3/geocode/regeo?key=${ak}&location=${center}`);

/** Every scalar of an answer: the services send nothing but strings (and empty arrays for none). */
function scalars(value: unknown, out: unknown[] = []): unknown[] {
  // Null is pushed like a scalar, so the string checks fail on it, while an empty array adds
  // nothing and passes.
  if (value !== null && typeof value === "object") {
    for (const item of Object.values(value)) scalars(item, out);
  } else {
    out.push(value);
  }
  return out;
}

// The centres the app itself asks about.
const hotCities = appHotCities().map((c): [string, string] => [c.name ?? "", c.center ?? ""]);
/**
 * These are provinces without a city name of their own in an address, so the district and address
 * tests branch on them.
 */
const municipalities = ["北京市", "上海市", "重庆市", "天津市"];

describe("weather answers", () => {
  it.each(hotCities)(
    "%s: four answers in the service's shapes that the app's records read",
    async (_, center) => {
      // The app's centres are "longitude,latitude"; the weather paths want the two swapped.
      const [lng, lat] = center.split(",");
      const location = `${lat}:${lng}`;
      const now = await weather("weather/now.json", location);
      const hourly = await weather("weather/hourly.json", location);
      const daily = await weather("weather/daily.json", location, "&start=0&days=5");
      const suggestion = await weather("life/suggestion.json", location);
      for (const answer of [now, hourly, daily, suggestion]) {
        expect(answer.status).toBe(200);
        expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
        expect(scalars(answer.json()).every((v) => typeof v === "string")).toBe(true);
      }
      const current = new WeatherNowEntity().fromJson(now.json()).results?.[0];
      // `every` is true for an empty object, so a missing record would pass here; the next
      // expectation catches it, since undefined is not "".
      expect(Object.values(current?.now?.toJson() ?? {}).every((v) => v !== null)).toBe(true);
      expect([current?.now?.clouds, current?.now?.dewPoint]).toEqual(["", ""]);
      // The minutes must be a multiple of ten within the current hour, 14.
      expect(current?.lastUpdate).toMatch(/^2020-08-12T14:[0-5]0:00\+08:00$/);
      const hours = new WeatherHourlyEntity().fromJson(hourly.json()).results?.[0]?.hourly ?? [];
      // The list starts at the current hour and wraps at midnight: entry 0 is 14:00, entry 10 is
      // (14 + 10) % 24 = 0, so "00:00".
      expect(hours.map((h) => h.time?.slice(11, 16))).toEqual(
        Array.from({ length: 24 }, (_, i) => `${String((14 + i) % 24).padStart(2, "0")}:00`),
      );
      expect(hourly.json().results[0]).not.toHaveProperty("last_update");
      const days = new WeatherDailyEntity().fromJson(daily.json()).results?.[0]?.daily ?? [];
      expect(days.map((d) => d.date)).toEqual([
        "2020-08-12",
        "2020-08-13",
        "2020-08-14",
        "2020-08-15",
        "2020-08-16",
      ]);
      // The temperatures are texts and need `Number`: compared as texts, "9" would rank above
      // "10".
      expect(days.every((d) => Number(d.low) <= Number(d.high) && d.precip === "")).toBe(true);
      const indices =
        new SuggestionEntity().fromJson(suggestion.json()).results?.[0]?.suggestion?.toJson() ?? {};
      expect(Object.values(indices).filter((v) => v !== null)).toHaveLength(27);
    },
  );

  // This relies on the fixed clock. Comparing the raw text also covers the order of the fields.
  it("is the same for the same place and time", async () => {
    const first = await weather("weather/now.json", "39.9:116.4");
    const second = await weather("weather/now.json", "39.9:116.4");
    expect(second.text).toBe(first.text);
  });

  it("speaks every code of the service's table with its text, overcast and cloudy days the most common", () => {
    // The expected side of the comparison, written out here so that it does not depend on what
    // `dayAt` returns.
    const serviceTable: Record<string, string> = {
      ...Object.fromEntries(["0", "1", "2", "3"].map((code) => [code, "晴"])),
      "4": "多云",
      "5": "晴间多云",
      "6": "晴间多云",
      "7": "大部多云",
      "8": "大部多云",
      "9": "阴",
      "10": "阵雨",
      "11": "雷阵雨",
      "12": "雷阵雨伴有冰雹",
      "13": "小雨",
      "14": "中雨",
      "15": "大雨",
      "16": "暴雨",
      "17": "大暴雨",
      "18": "特大暴雨",
      "19": "冻雨",
      "20": "雨夹雪",
      "21": "阵雪",
      "22": "小雪",
      "23": "中雪",
      "24": "大雪",
      "25": "暴雪",
      "26": "浮尘",
      "27": "扬沙",
      "28": "沙尘暴",
      "29": "强沙尘暴",
      "30": "雾",
      "31": "霾",
      "32": "风",
      "33": "大风",
      "34": "飓风",
      "35": "热带风暴",
      "36": "龙卷风",
      "37": "冷",
      "38": "热",
      "99": "未知",
    };
    const days = new Map<string, number>();
    const texts = new Map<string, Set<string>>();
    // Called once for the day and once for the night, so `days` counts half days: 12 months × 240
    // spots × 15 days × 2 = 86,400 in total.
    const count = (code: string, text: string) => {
      days.set(code, (days.get(code) ?? 0) + 1);
      texts.set(code, (texts.get(code) ?? new Set()).add(text));
    };
    // The sky of each day as the daily forecast writes it, without the answers' place names.
    for (let month = 0; month < 12; month++) {
      // The 240 spots run from latitude 18 to 53.1 and from longitude 60 to 131.
      for (let i = 0; i < 240; i++) {
        // Over China from the tropics to the far north-east, and some spots abroad.
        const spot = { lat: 18 + (i % 40) * 0.9, lng: 60 + Math.floor(i / 40) * 13 + (i % 7) };
        for (let d = 0; d < 15; d++) {
          // The day number can reach 1 + 27 + 14 = 42; `Date.UTC` carries it over into the next
          // month, and from December into 2021.
          const { sky } = dayAt(spot, new Date(Date.UTC(2020, month, 1 + (i % 28) + d)));
          count(...sky.day);
          count(...sky.night);
        }
      }
    }
    // Comparing lists of codes instead of a boolean makes a failure name the codes that never came
    // up.
    expect(Object.keys(serviceTable).filter((code) => !days.has(code))).toEqual([]);
    expect([...days.keys()].filter((code) => !(code in serviceTable))).toEqual([]);
    // A code seen with two different texts gives a list of three and fails, as does a single wrong
    // text.
    for (const [code, seen] of texts) expect([code, ...seen]).toEqual([code, serviceTable[code]]);
    const byFrequency = [...days].sort((a, b) => b[1] - a[1]).map(([code]) => code);
    // The two leaders are sorted again, so it does not matter which of them is ahead.
    expect(byFrequency.slice(0, 2).sort()).toEqual(["4", "9"]);
  });

  // The key is checked before the location, so the bad location needs the right key to reach its
  // own error.
  it.each([
    ["a wrong key", `seniverse/v3/weather/now.json?key=wrong&location=39.9:116.4`, 403, "AP010003"],
    ["no key", `seniverse/v3/weather/daily.json?location=39.9:116.4`, 403, "AP010003"],
    ["a bad location", `seniverse/v3/weather/now.json?key=${sk}&location=beijing`, 404, "AP010010"],
  ])("answers %s with the service's own error form", async (_, path, status, code) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.json())).toEqual(["status", "status_code"]);
    expect(answer.json().status_code).toBe(code);
  });
});

describe("district search", () => {
  it.each(hotCities)("finds %s by name", async (name) => {
    const entity = new DistrictModelEntity().fromJson((await district(name)).json());
    // A keyword can match several places, so the one with the exact name is picked from the
    // answer.
    const found = entity.districts?.find((d) => d.name === name);
    if (municipalities.includes(name)) {
      // A municipality answers as a province whose one child is its "城区" city.
      expect(found?.level).toBe("province");
      expect(found?.districts?.map((d) => [d.name, d.level])).toEqual([[`${name.slice(0, 2)}城区`, "city"]]);
    } else {
      expect(found?.level).toBe("city");
    }
    expect(found?.center).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  });

  // "四川" is a prefix that the search completes with "省". With `subdistrict=1` the cities are
  // listed, but their own `districts` stay empty.
  it("answers a province with its cities, each one level deep, as the service writes them", async () => {
    const answer = (await district("四川")).json();
    expect(answer).toMatchObject({ status: "1", info: "OK", infocode: "10000", count: "1" });
    expect(answer.suggestion).toEqual({ keywords: [], cities: [] });
    const [province] = answer.districts;
    expect(Object.keys(province)).toEqual(["citycode", "adcode", "name", "center", "level", "districts"]);
    expect([province.name, province.level, province.citycode]).toEqual(["四川省", "province", []]);
    expect(province.districts).toHaveLength(21);
    expect(
      province.districts.every(
        (c: { level: string; districts: unknown[] }) => c.level === "city" && c.districts.length === 0,
      ),
    ).toBe(true);
    expect(scalars(answer).every((v) => typeof v === "string")).toBe(true);
  });

  it("answers a city with its districts and finds districts by name", async () => {
    const chengdu = (await district("成都市")).json().districts[0];
    expect(chengdu.districts.map((d: { name: string }) => d.name)).toContain("武侯区");
    const chaoyang = (await district("朝阳"))
      .json()
      .districts.map((d: { name: string; level: string }) => [d.name, d.level]);
    // The whole list is compared, which fixes the order, city before district, and rules out
    // further matches.
    expect(chaoyang).toEqual([
      ["朝阳市", "city"],
      ["朝阳区", "district"],
    ]);
  });

  // Finding nothing is a success with a count of "0", not an error status.
  it("answers an unknown name with no districts", async () => {
    expect((await district("不存在")).json()).toMatchObject({ status: "1", count: "0", districts: [] });
  });
});

describe("reverse geocoding", () => {
  it.each(hotCities)("places %s with an address the app reads", async (name, center) => {
    const answer = (await regeo(center)).json();
    const place = answer.regeocode.addressComponent;
    // `city` is left out of this check because it is [] for a municipality; the branch below
    // covers it.
    for (const key of ["country", "province", "district"]) expect(typeof place[key]).toBe("string");
    expect(Object.keys(place.streetNumber)).toEqual([
      "number",
      "location",
      "direction",
      "distance",
      "street",
    ]);
    expect(place.building).toEqual({ name: [], type: [] });
    if (municipalities.includes(name)) {
      expect([place.province, place.city]).toEqual([name, []]);
    } else {
      expect(place.city).toBe(name);
    }
  });

  // "0,0" is well formed and reaches the lookup, where the nearest place is beyond the distance
  // limit. "here" fails the location pattern before any lookup.
  it("leaves every field empty far from any place, and refuses a bad location", async () => {
    expect((await regeo("0,0")).json().regeocode.addressComponent.province).toEqual([]);
    expect((await regeo("here")).json()).toEqual({ status: "0", info: "INVALID_PARAMS", infocode: "20000" });
  });

  // This service reports a wrong key with HTTP 200 and the error in the body, where the weather
  // service answers 403.
  it("answers a wrong key with the service's error form", async () => {
    const answer = await get("amap/v3/geocode/regeo?key=nope&location=116.4,39.9");
    expect([answer.status, answer.json()]).toEqual([
      200,
      { status: "0", info: "INVALID_USER_KEY", infocode: "10001" },
    ]);
  });
});

describe("switches and the request log", () => {
  it("turns faults on for one scope only", async () => {
    standIn.setSwitches("a", { serverError: true });
    expect((await get(`seniverse/v3/weather/now.json?key=${sk}&location=1:2`, "a")).status).toBe(500);
    expect((await get(`seniverse/v3/weather/now.json?key=${sk}&location=1:2`, "b")).status).toBe(200);
    // Requests are logged before faults apply, so the one answered with 500 is listed too.
    expect(standIn.requests("a").map((r) => r.path)).toEqual(["weather/now.json"]);
    expect(standIn.requests("b")).toHaveLength(1);
  });

  it("limits faults to the paths named", async () => {
    // `setSwitches` starts from the defaults each time, so switches from an earlier call do not
    // carry over.
    standIn.setSwitches("", { malformedJson: true, paths: ["weather/now.json"] });
    const broken = await weather("weather/now.json", "1:2");
    expect(() => broken.json()).toThrow(SyntaxError);
    // The header still promises JSON, so a client discovers the damage only by parsing the body.
    expect(broken.headers.get("content-type")).toContain("json");
    expect((await weather("weather/hourly.json", "1:2")).json()).toHaveProperty("results");
  });

  it("keeps only the latest requests, in order, and clears one scope among them", async () => {
    // The log limit is fixed at the start, so this test needs its own server. The key "x" is
    // refused, but logging comes before the key check.
    const small = await startStandIn({ logLimit: 3 });
    try {
      const call = (scope: string, n: number) =>
        fetch(`${small.url}seniverse/v3/weather/now.json?key=x&location=${n}:1`, {
          headers: { [SCOPE_HEADER]: scope },
        });
      // Each call is awaited before the next, otherwise the arrival order would not be certain.
      for (const [scope, n] of [
        ["a", 1],
        ["b", 2],
        ["a", 3],
        ["b", 4],
        ["a", 5],
      ] as const)
        await call(scope, n);
      // The location is the last parameter in these URLs, so the last pair of the query holds it.
      const locations = (scope: string) => small.requests(scope).map((r) => r.query.at(-1)?.[1]);
      // Five requests into three slots leave 3, 4 and 5; the slots then hold 4, 5, 3, so the log
      // has to restore the order.
      expect([locations("a"), locations("b")]).toEqual([["3:1", "5:1"], ["4:1"]]);
      small.reset("b");
      await call("b", 6);
      await call("a", 7);
      // Clearing "b" leaves 3 and 5. Request 6 fills the free slot and 7 replaces the oldest, 3,
      // leaving 5, 6 and 7.
      expect([locations("a"), locations("b")]).toEqual([["5:1", "7:1"], ["6:1"]]);
    } finally {
      await small.close();
    }
  });

  it("delays and hangs", async () => {
    standIn.setSwitches("", { delayMs: 200 });
    const started = Date.now();
    await weather("weather/now.json", "1:2");
    // Ten milliseconds less than the delay, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    standIn.setSwitches("", { hang: true });
    // The hanging request never settles by itself, so a timer ends the wait. Its connection stays
    // open until `close` in `afterAll` cuts it.
    const hung = await Promise.race([
      weather("weather/now.json", "1:2").then(() => "answered"),
      new Promise((resolve) => setTimeout(() => resolve("still waiting"), 300)),
    ]);
    expect(hung).toBe("still waiting");
  });

  it("answers as to a free key", async () => {
    standIn.setSwitches("", { freeTier: true });
    expect(Object.keys((await weather("weather/now.json", "39.9:116.4")).json().results[0].now)).toEqual([
      "text",
      "code",
      "temperature",
    ]);
    const indices = (await weather("life/suggestion.json", "39.9:116.4")).json().results[0].suggestion;
    expect(Object.keys(indices)).toEqual(["car_washing", "dressing", "flu", "sport", "travel", "uv"]);
    // Under a free key the six suggestions keep their `details` field but leave it empty.
    expect(Object.values(indices).map((v) => (v as { details: string }).details)).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    const hourly = await weather("weather/hourly.json", "39.9:116.4");
    expect([hourly.status, hourly.json()]).toEqual([
      403,
      { status: "You do not have access to this API.", status_code: "AP010002" },
    ]);
    // Five days are asked for, and the free tier cuts them to three without an error.
    const daily = await weather("weather/daily.json", "39.9:116.4", "&start=0&days=5");
    expect(daily.json().results[0].daily).toHaveLength(3);
  });

  // Each row brings its own test because the damage sits at different depths: for the current
  // weather `results` itself becomes an object, for the forecasts the list inside the first result
  // does.
  it.each([
    [
      "weather/now.json",
      "39.9:116.4",
      (json: ReturnType<Answer["json"]>) => typeof json.results === "object" && !Array.isArray(json.results),
    ],
    [
      "weather/daily.json",
      "39.9:116.4",
      (json: ReturnType<Answer["json"]>) => !Array.isArray(json.results[0].daily),
    ],
    [
      "weather/hourly.json",
      "39.9:116.4",
      (json: ReturnType<Answer["json"]>) => !Array.isArray(json.results[0].hourly),
    ],
  ])("answers %s with JSON of the wrong shape", async (path, location, wrong) => {
    standIn.setSwitches("", { wrongShape: true });
    const answer = await weather(path, location);
    expect(answer.status).toBe(200);
    expect(wrong(answer.json())).toBe(true);
  });

  it("answers with a page that is not JSON, and drops the connection", async () => {
    standIn.setSwitches("", { notJson: true });
    const page = await weather("weather/now.json", "1:2");
    expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=utf-8"]);
    expect(() => page.json()).toThrow(SyntaxError);
    // This call also turns `notJson` off, which matters because the server checks that fault first
    // and would send the page again.
    standIn.setSwitches("", { dropConnection: true });
    await expect(weather("weather/now.json", "1:2")).rejects.toThrow();
  });

  it("names no place anywhere when asked to", async () => {
    // The point asked for lies within the table's reach; with this switch the server looks up a
    // point far out at sea instead.
    standIn.setSwitches("", { regeoNameless: true });
    const { regeocode } = (await regeo("113.280637,23.125178")).json();
    expect(regeocode.addressComponent).toMatchObject({ city: [], province: [], district: [], country: [] });
    expect(regeocode.formatted_address).toEqual([]);
  });

  it("refuses district searches and places as an exhausted quota does", async () => {
    // The two switches act on different paths, so they can be on together without affecting each
    // other.
    standIn.setSwitches("", { districtInvalidRequest: true, regeoWithoutRegeocode: true });
    expect((await district("北京")).json()).toEqual({
      status: "0",
      info: "INVALID_REQUEST",
      infocode: "10026",
    });
    expect((await regeo("116.4,39.9")).json()).not.toHaveProperty("regeocode");
  });

  it.each([
    ["13", "小雨"],
    ["9", "阴"],
    ["2", "晴"],
  ])("shows a chosen weather code %s everywhere, every hour", async (code, text) => {
    standIn.setSwitches("", { code });
    const hours = (await weather("weather/hourly.json", "39.9:116.4")).json().results[0].hourly;
    // The set folds the hours into one entry, so a single hour with another code or text would
    // fail.
    expect(new Set(hours.map((h: { code: string; text: string }) => `${h.code} ${h.text}`))).toEqual(
      new Set([`${code} ${text}`]),
    );
  });

  it("takes switches and gives its log over HTTP, with CORS headers", async () => {
    // The prefix starts with a slash and the URL ends in one; `slice(1)` avoids a double slash,
    // which the server would not recognise as a control path.
    const put = await fetch(`${standIn.url}${CONTROL_PREFIX.slice(1)}switches?scope=a`, {
      method: "PUT",
      body: JSON.stringify({ serverError: true }),
    });
    expect((await put.json()).serverError).toBe(true);
    // `%26` is an encoded "&" inside the keyword. The log must show it decoded in `query` and
    // untouched in `target`.
    const answer = await get(
      `amap/v3/config/district?subdistrict=1&key=${ak}&keywords=%E5%8C%97%E4%BA%AC%26x`,
      "a",
    );
    expect(answer.status).toBe(500);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    const log = await (await fetch(`${standIn.url}${CONTROL_PREFIX.slice(1)}requests?scope=a`)).json();
    // The control requests are not logged, so the district search is the single entry.
    expect(log).toEqual([
      {
        scope: "a",
        service: "amap",
        path: "config/district",
        query: [
          ["subdistrict", "1"],
          ["key", ak],
          ["keywords", "北京&x"],
        ],
        target: `/amap/v3/config/district?subdistrict=1&key=${ak}&keywords=%E5%8C%97%E4%BA%AC%26x`,
      },
    ]);
    // OPTIONS is answered before routing, so even an unknown path gives 204.
    expect((await fetch(`${standIn.url}x`, { method: "OPTIONS" })).status).toBe(204);
  });
});

describe("air quality", () => {
  // The upper bounds are inclusive: an index of 50 is still "优", and 51 is "良".
  const bands: [number, string][] = [
    [50, "优"],
    [100, "良"],
    [150, "轻度污染"],
    [200, "中度污染"],
    [300, "重度污染"],
    [500, "严重污染"],
  ];

  it("answers a city's air in the service's shape, its words matching its index, over many places", async () => {
    const seen = new Set<string>();
    for (const [, center] of hotCities) {
      const [lng, lat] = center.split(",");
      const answer = await weather("air/now.json", `${lat}:${lng}`, "&scope=city");
      expect(answer.status).toBe(200);
      const result = answer.json().results[0];
      expect(scalars(result).every((v) => typeof v === "string")).toBe(true);
      const { aqi, quality, primary_pollutant: primary, last_update: updated } = result.air.city;
      const index = Number(aqi);
      expect(quality).toBe(bands.find(([upTo]) => index <= upTo)?.[1]);
      expect(primary === "").toBe(index <= 50);
      // The time is cut to the full hour, so 14:30 becomes 14:00.
      expect(updated).toBe("2020-08-12T14:00:00+08:00");
      seen.add(quality);
    }
    // The twenty hot cities see more than one kind of air.
    expect(seen.size).toBeGreaterThan(1);
  });

  it("refuses a free key as the service does", async () => {
    standIn.setSwitches("", { freeTier: true });
    const answer = await weather("air/now.json", "39.9:116.4", "&scope=city");
    expect([answer.status, answer.json()]).toEqual([
      403,
      { status: "You do not have access to this API.", status_code: "AP010002" },
    ]);
  });
});
