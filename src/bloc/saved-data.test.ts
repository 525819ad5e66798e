import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { InsertCityData, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { CityModel } from "@/model/city-model.ts";
import { LocationRecord } from "@/platform/location/location-record.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { attachHomeNavigator, probeBloc } from "@/test-support/bloc-probe.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { configureStandIn } from "@/test-support/stand-in-env.ts";
import { seeded } from "../../tools/stand-in/random.ts";
import type { Switches } from "../../tools/stand-in/server.ts";
import { currentWeather, dailyWeather, hourlyWeather } from "../../tools/stand-in/weather.ts";

const now = new Date("2026-12-19T04:00:00Z");
const standIn = await configureStandIn({ now: () => now });
/**
 * Loaded by a dynamic import because static imports run before the body of this module, and so
 * before `configureStandIn`.
 */
const { WeatherApi, dailyDays } = await import("@/net/weather-api.ts");
// The city container reaches the configuration through the location service.
const { CityBloc } = await import("@/bloc/city/city-bloc.ts");

let detach: () => void = () => {};
beforeAll(() => {
  captureLog();
  ({ detach } = attachHomeNavigator());
});
afterAll(async () => {
  detach();
  vi.restoreAllMocks();
  setTestStore(null);
  await standIn.close();
});

const answers = new Map<string, string>();

/** What the stand-in answers for the coordinates of a cache key, as the service sends it. */
function answerFor(map: string, cacheKey: string): string {
  const key = `${map} ${cacheKey}`;
  let answer = answers.get(key);
  if (answer === undefined) {
    answer = standInAnswer(map, cacheKey);
    answers.set(key, answer);
  }
  return answer;
}

function standInAnswer(map: string, cacheKey: string): string {
  // A key is "lng,lat,mark", longitude first. The mark is left out by taking only the first two
  // values.
  const [lng, lat] = cacheKey.split(",").map(Number) as [number, number];
  const spot = { lat, lng, code: null };
  if (map === "weather_models") return JSON.stringify(currentWeather(spot, now, false));
  if (map === "weather_hourly_models") return JSON.stringify(hourlyWeather(spot, now));
  return JSON.stringify(dailyWeather(spot, now, 0, dailyDays));
}

const weatherMaps = ["weather_models", "weather_hourly_models", "weather_daily_models"];
const panelOf: Record<string, string> = {
  weather_models: "now",
  weather_hourly_models: "hourly",
  weather_daily_models: "daily",
};
const defaultFlag = "116.405285,39.904989";
// Each fault with the map whose answer it breaks, or null when it breaks all three.
const faults: [Partial<Switches>, string | null][] = [
  [{ serverError: true, paths: ["weather/daily.json"] }, "weather_daily_models"],
  [{ serverError: true, paths: ["weather/now.json"] }, "weather_models"],
  [{ malformedJson: true, paths: ["weather/hourly.json"] }, "weather_hourly_models"],
  [{ serverError: true }, null],
];

describe("saved data over a long mixed sequence", () => {
  it.each([1, 2, 3])(
    "seed %i: no city is ever lost and every answer stays under its own city",
    async (seed) => {
      // The choices below draw from this one sequence, so a seed can replay them; an extra
      // `random()` call shifts all that follow it.
      const random = seeded(`saved-data-${seed}`);
      const chance = (p: number) => random() < p;
      const between = (low: number, high: number, decimals: number) =>
        Number((low + random() * (high - low)).toFixed(decimals));
      const store = new MemoryPreferenceStore();
      setTestStore(store);
      const fixes: (LocationRecord | Error)[] = [];
      const cityBloc = new CityBloc(appCityPrompts(), {
        fetchLocation: async () => {
          // One queued result is used per locating, in order, so a result must be queued before
          // its event is added.
          const fix = fixes.shift();
          if (fix instanceof Error) throw fix;
          return fix ?? LocationRecord.failed("none queued");
        },
      });
      const weatherBloc = new WeatherBloc(new WeatherApi());
      const cities = probeBloc(cityBloc);
      const weather = probeBloc(weatherBloc);

      // The model: the located city first, then every searched city in insertion order.
      let located: { flag: string } | null = null;
      let sawAllFail = false;
      // Only grows: a place stays here after a newer fix replaces it, so an answer still cached
      // under its located key passes.
      const everLocated = new Set<string>([defaultFlag]);
      const searchedKeys = new Map<string, string[]>();
      const searched: string[] = [];
      const savedFlags = () => [...(located ? [located.flag] : []), ...searched];
      const saved = async () => (await SPUtil.getCityModels()) ?? [];
      let expectedWeather: { city: CityModel; failed: string[] }[] = [];
      // The panel names stand in alphabetical order, since the shown failures are sorted before
      // the comparison.
      const failedOf = (brokenMap: string | null | undefined, failsAll: boolean) =>
        failsAll ? ["daily", "hourly", "now"] : brokenMap ? [panelOf[brokenMap] as string] : [];

      for (let step = 0; step < 120; step++) {
        // `brokenMap` has three cases: undefined without a fault, null when all three answers
        // break, otherwise the one map.
        const [fault, brokenMap] =
          (chance(0.25) ? faults[Math.floor(random() * faults.length)] : undefined) ?? [];
        const failsAll = fault !== undefined && brokenMap === null;
        // Set before the burst and reset only when everything has settled, so one fault holds for
        // the whole round.
        if (fault) standIn.setSwitches("", fault);
        expectedWeather = [];
        const fetched: string[] = [];
        const fetches: Promise<void>[] = [];
        const cacheBefore = weatherMaps.map((key) => store.values.get(key));
        const burst = 1 + Math.floor(random() * 3);
        for (let i = 0; i < burst; i++) {
          // Below 0.2 locates, up to 0.55 adds a city, the rest asks for weather: about 20, 35 and
          // 45 percent.
          const roll = random();
          if (roll < 0.2) {
            if (chance(0.15)) {
              fixes.push(new Error("location services crashed"));
            } else if (chance(0.25)) {
              // No fix: nothing is saved as located, and the list stays as it was.
              fixes.push(LocationRecord.failed("timed out"));
            } else {
              const fix = new LocationRecord({
                latitude: between(20, 45, 6),
                longitude: between(100, 125, 6),
              });
              fixes.push(fix);
              located = {
                flag: new CityModel({ latitude: fix.latitude, longitude: fix.longitude }).cityFlag,
              };
              everLocated.add(located.flag);
            }
            cityBloc.add(new RequestLocationEvent());
          } else if (roll < 0.55) {
            const known = savedFlags();
            let city: CityModel;
            if (known.length > 0 && chance(0.25)) {
              const [lng, lat] = (known[Math.floor(random() * known.length)] as string)
                .split(",")
                .map(Number);
              city = new CityModel({ latitude: lat, longitude: lng, city: "已有" });
            } else if (chance(0.05)) {
              city = new CityModel({ latitude: 0.0, longitude: between(100, 125, 6) });
            } else {
              city = new CityModel({
                latitude: between(20, 45, 6),
                longitude: between(100, 125, 6),
                city: "新城",
              });
            }
            // Mirrors `insertCity`: a zero latitude or a flag known already adds nothing. `known`
            // also holds cities queued earlier in this burst that may not be saved yet.
            if (city.latitude !== 0.0 && !known.includes(city.cityFlag)) searched.push(city.cityFlag);
            cityBloc.add(new InsertCityData(city));
          } else {
            // A page asks for the weather of a city on the saved list as the home page last read it.
            await cities.settled();
            const list = await saved();
            if (list.length === 0) continue;
            const city = list[Math.floor(random() * list.length)] as CityModel;
            expectedWeather.push({ city, failed: failedOf(brokenMap, failsAll) });
            // The cache key expected for the answer, such as "110.5,30.25,null" for a searched
            // city whose `isLocated` is null.
            fetched.push(`${city.cityFlag},${city.isLocated}`);
            // Not awaited here, so the request can overlap the later events of the burst.
            fetches.push(weatherBloc.add(new FetchWeatherDataEvent(city)));
          }
        }
        await cities.settled();
        await Promise.all(fetches);
        await weather.settled();
        standIn.reset("");

        const list = await saved();
        expect(
          list.map((c) => c.cityFlag),
          `step ${step}`,
        ).toEqual(savedFlags());
        // At most the first city may be located; with no fix so far, every entry must be false.
        expect(list.map((c) => c.isLocated === true)).toEqual(
          savedFlags().map((_, i) => i === 0 && located !== null),
        );
        expect(
          cities.errors.every((e) => e instanceof Error && e.message === "location services crashed"),
        ).toBe(true);

        expect(weather.errors.map(String)).toEqual([]);
        for (const { city, failed } of expectedWeather) {
          const shown = weatherBloc.state.of(city);
          // Spread into a new array first, since `sort` works in place and must not touch the
          // published state.
          expect([...shown.failed].sort(), `step ${step} ${city.cityFlag}`).toEqual(failed);
          expect(shown.fetching).toBe(false);
        }
        if (failsAll) expect(weatherMaps.map((key) => store.values.get(key))).toEqual(cacheBefore);
        if (failsAll && expectedWeather.length > 0) sawAllFail = true;
        if (brokenMap) {
          // The broken answer is never stored: its map only loses a located city's old entries.
          const before = JSON.parse(cacheBefore[weatherMaps.indexOf(brokenMap)] ?? "{}") as Record<
            string,
            string
          >;
          const after = JSON.parse(store.values.get(brokenMap) ?? "{}") as Record<string, string>;
          // A key that is new since the snapshot gives undefined here and fails, so the map may
          // lose entries but gain or change none.
          for (const [cacheKey, answer] of Object.entries(after)) expect(before[cacheKey]).toBe(answer);
        }

        for (const map of weatherMaps) {
          const entries = Object.entries(JSON.parse(store.values.get(map) ?? "{}") as Record<string, string>);
          for (const [cacheKey, answer] of entries) {
            // The expected answer is computed from the key's own coordinates, so an answer filed
            // under another city's key can show up as a difference.
            expect(answer, `${map} ${cacheKey}`).toBe(answerFor(map, cacheKey));
            // The key tells a located city from a searched one, as the city was when fetched.
            const flag = cacheKey.split(",").slice(0, 2).join(",");
            // A key ending in "true" needs a place that was located at some time; otherwise it
            // must be exactly the flag and "null", for a searched city. Comparing a pair puts the
            // key into the failure text.
            if (cacheKey === `${flag},true`) expect(everLocated).toContain(flag);
            else expect([cacheKey, searched.includes(flag)]).toEqual([`${flag},null`, true]);
          }
          const keys = entries.map(([key]) => key);
          // Fetched keys must be present unless the fault hit this map; `arrayContaining` lets
          // answers of earlier rounds stand beside them.
          if (!fault || (!failsAll && map !== brokenMap))
            expect(keys).toEqual(expect.arrayContaining(fetched));
          // Only a located city's old answers ever go; a searched city's stay for good.
          const kept = searchedKeys.get(map) ?? [];
          expect(keys).toEqual(expect.arrayContaining(kept));
          // Taken again after each round, so the next one must still hold the searched keys seen
          // up to now.
          searchedKeys.set(
            map,
            keys.filter((key) => key.endsWith(",null")),
          );
        }
      }
      expect(weather.errors).toEqual([]);
      // This and the next check keep the run from passing without having tested much: enough
      // cities were added, and at least one total failure met a weather request.
      expect(searched.length).toBeGreaterThan(20);
      expect(sawAllFail).toBe(true);
    },
    // Hundreds of real requests to the stand-in: far more than the default 5 s on a loaded machine.
    60_000,
  );
});
