/*
 * Runs a whole city page over a preference store filled per test and a weather API that holds
 * every call until the test answers it. Most tests render with some cached answers, let the
 * fetch's three calls go with chosen answers or failures, and then read the page as loading, error
 * or panels. The pressure reading serves as a marker of which current conditions are on screen.
 * Calls must be out before they can be answered, so the helpers let pending work finish between
 * steps.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import {
  answers,
  beijing,
  fixture,
  fixtureText,
  freshStore,
  HeldWeatherApi,
  HomeHarness,
  RecordingWeatherBloc,
  shanghai,
} from "@/test-support/home-test-kit.tsx";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { offsetNotifier } from "@/views/pages/home/offset-notifier.ts";
import { CityView } from "./city-view.tsx";

let log: string[];

// The offset is shared by all pages, so one left over from an earlier test would open the next
// page scrolled down.
beforeEach(() => {
  log = captureLog();
  offsetNotifier.value = 0;
});

// The page is unmounted before its store is taken away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTestStore(null);
});

const keyOf = (city: CityModel) => LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
/** The store text of one weather map holding `text` under the city's cache key. */
const mapOf = (city: CityModel, text: string) => JSON.stringify({ [keyOf(city)]: text });

/**
 * Each builder gives one entry of the store, so a test spreads together just the answers it wants
 * cached. The text can be replaced, for instance by the empty one.
 */
const cached = {
  now: (city: CityModel, text = fixtureText("seniverse-now.json")) => ({ weather_models: mapOf(city, text) }),
  daily: (city: CityModel, text = fixtureText("seniverse-daily.json")) => ({
    weather_daily_models: mapOf(city, text),
  }),
  hourly: (city: CityModel, text = fixtureText("seniverse-hourly.json")) => ({
    weather_hourly_models: mapOf(city, text),
  }),
};

/**
 * Takes a ready store, for tests that spy on it, or plain entries for a fresh one. The store is
 * set before the blocs are built and the page renders, so whichever of them reads it first finds
 * these entries.
 */
function renderCity(
  city: CityModel,
  store: MemoryPreferenceStore | Record<string, string> = {},
  { strict = false } = {},
) {
  if (store instanceof MemoryPreferenceStore) setTestStore(store);
  else freshStore(store);
  const weatherApi = new HeldWeatherApi();
  const weatherBloc = new RecordingWeatherBloc(weatherApi);
  const view = (
    <HomeHarness cityBloc={new CityBloc(appCityPrompts())} weatherBloc={weatherBloc} weatherApi={weatherApi}>
      <CityView cityModel={city} />
    </HomeHarness>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  return { weatherApi, weatherBloc };
}

/**
 * An empty async act lets pending promises run and their state updates render.
 */
const settle = () => act(async () => {});
/** The page's details, which come once its first frame is painted (the sources' credit is their last). */
const details = () => screen.findByTestId("source-credit");

/** Lets the fetch in progress go: its three calls, asked at once, answered in the order given. */
async function answerFetch(
  api: HeldWeatherApi,
  given: { daily?: unknown; now?: unknown; hourly?: unknown } = {},
  order: readonly ("daily" | "now" | "hourly")[] = ["daily", "now", "hourly"],
) {
  // The calls have to be out before they can be answered.
  await settle();
  for (const path of order) {
    // Asks whether the path was given, not whether it has a value: a given null is a failed call
    // and must not be replaced by the usual answer.
    const answer = path in given ? given[path] : answers[path]();
    api.answer(answer as never, path);
    await settle();
  }
  await settle();
}

/**
 * The loading text counts only while there is no realtime view, so a page that already has panels
 * is never taken for a loading one.
 */
const shown = () => {
  if (screen.queryByText("正在加载中") !== null && screen.queryByTestId("realtime-view") === null)
    return "loading";
  if (document.querySelector('[data-view-state="error"]') !== null) return "error";
  return screen.queryByTestId("realtime-view") === null ? "nothing" : "panels";
};
/**
 * Null when no reading in hPa is on the page, as without current conditions.
 */
const pressure = () => screen.queryByText(/hPa$/)?.textContent ?? null;

describe("CityView", () => {
  it("shows the cached weather at once, asks for fresh weather once, and takes each answer as it comes", async () => {
    const { weatherApi, weatherBloc } = renderCity(beijing, {
      ...cached.now(beijing),
      ...cached.daily(beijing),
      ...cached.hourly(beijing),
    });
    await settle();
    expect(shown()).toBe("panels");
    expect(pressure()).toBe("1018 hPa");
    expect(weatherBloc.events).toEqual([new FetchWeatherDataEvent(beijing)]);
    // The three calls are out at once.
    const weatherCalls = weatherApi.calls.filter((c) => ["daily", "hourly", "now"].includes(c));
    // Sorted, because only the set of calls matters here; the filter leaves out the page's other
    // calls, such as the air quality.
    expect(weatherCalls.sort()).toEqual(["daily", "hourly", "now"]);

    // The current conditions come first and show before the others have come.
    await act(async () => {
      // A different fixture from the cached one, so the pressure moves from 1018 to 1022 and shows
      // which answer is on screen.
      weatherApi.answer(fixture("seniverse-now-beijing-2017.json"), "now");
    });
    await settle();
    expect(pressure()).toBe("1022 hPa");
    // The current conditions are already answered, so only the two other calls are left to let go.
    await answerFetch(weatherApi, {}, ["hourly", "daily"]);
    expect(pressure()).toBe("1022 hPa");
    expect(weatherBloc.events).toHaveLength(1);
  });

  it("sets up once under strict mode: one fetch", async () => {
    // In development, strict mode mounts, unmounts and mounts again, so a fetch started carelessly
    // on mounting would be sent twice.
    const { weatherBloc } = renderCity(beijing, cached.now(beijing), { strict: true });
    await settle();
    expect(weatherBloc.events).toHaveLength(1);
    expect(shown()).toBe("panels");
  });

  it("reads nothing from the store itself: the weather container read it once for every page", async () => {
    // Built here rather than from plain entries, so the spies are in place before anything reads
    // the store.
    const store = new MemoryPreferenceStore({ ...cached.now(beijing), ...cached.daily(beijing) });
    const get = vi.spyOn(store, "get");
    const peek = vi.spyOn(store, "peek");
    const { weatherApi } = renderCity(beijing, store);
    await settle();
    expect(shown()).toBe("panels");
    // Read at once, as a browser's store answers (the city list is the city container's).
    const weatherReads = [...peek.mock.calls, ...get.mock.calls].map(([key]) => key);
    expect(weatherReads.filter((key) => key !== "city_models").sort()).toEqual([
      "weather_daily_models",
      "weather_hourly_models",
      "weather_models",
    ]);
    // Forgets the reads of the start, so what follows counts only those made while the answers are
    // stored.
    get.mockClear();
    await answerFetch(weatherApi);
    // Storing each answer reads its map afresh; the page reads none.
    expect(get.mock.calls.map(([key]) => key).sort()).toEqual([
      "weather_daily_models",
      "weather_hourly_models",
      "weather_models",
    ]);
  });

  it("shows the panels with only the hourly answer cached, and fills them on success", async () => {
    const { weatherApi } = renderCity(shanghai, cached.hourly(shanghai));
    await settle();
    expect(shown()).toBe("panels");
    // The hours alone are enough for the panels, but they carry no pressure.
    expect(pressure()).toBeNull();
    await answerFetch(weatherApi);
    expect(pressure()).toBe("1018 hPa");
  });

  // Three ways to have nothing for this city: no map at all, an empty text under its key, or a map
  // holding only another city's key.
  it.each([
    ["nothing is cached", {}],
    ["the cached entry is the empty text", cached.now(beijing, "")],
    ["only another city is cached", cached.now(shanghai)],
  ])("shows the loading view while %s, then the panels on success", async (_, store) => {
    const { weatherApi } = renderCity(beijing, store);
    await settle();
    expect(shown()).toBe("loading");
    await answerFetch(weatherApi);
    expect(shown()).toBe("panels");
  });

  it("shows the error view when nothing at all could be had, and tries again on a tap", async () => {
    const { weatherApi, weatherBloc } = renderCity(beijing);
    // Null for all three calls, with nothing cached, leaves the page nothing to show.
    await answerFetch(weatherApi, { now: null, daily: null, hourly: null });
    expect(shown()).toBe("error");
    // Marks where the calls of the first try end, so the slice further down holds only those made
    // after the tap.
    const before = weatherApi.calls.length;
    await act(async () => screen.getByTestId("city-retry").click());
    expect(weatherBloc.events).toEqual([
      new FetchWeatherDataEvent(beijing),
      new FetchWeatherDataEvent(beijing),
    ]);
    // Lets 10 ms of real time pass, so that work put off by a timer has also run before the calls
    // are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shown()).toBe("loading");
    // The weather's three calls go out before the page's own (a browser gives one server six
    // connections): the air quality follows them.
    const again = weatherApi.calls.slice(before);
    // The three may go out in any order among themselves, but all of them come before the air
    // quality.
    expect(again.slice(0, 3).sort()).toEqual(["daily", "hourly", "now"]);
    expect(again.slice(3)).toContain("air");
    await answerFetch(weatherApi);
    expect(shown()).toBe("panels");
  });

  it("keeps cached current conditions through a failure", async () => {
    const { weatherApi } = renderCity(beijing, { ...cached.now(beijing), ...cached.daily(beijing) });
    await answerFetch(weatherApi, { daily: null });
    expect(shown()).toBe("panels");
    expect(pressure()).toBe("1018 hPa");
  });

  it.each([
    ["the current conditions", { now: null }],
    ["the daily forecast", { daily: null }],
    ["the hourly forecast", { hourly: null }],
  ])("shows what arrived when %s could not be had, with nothing cached", async (_, missing) => {
    const { weatherApi } = renderCity(beijing);
    await answerFetch(weatherApi, missing);
    expect(shown()).toBe("panels");
    // A missing answer must show as a placeholder, not as the text of an empty value.
    expect(screen.getByTestId("realtime-view").textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("shows a free key's answers: text, code and temperature, readings as --, the hourly message", async () => {
    const { weatherApi } = renderCity(beijing);
    await answerFetch(weatherApi, { now: fixture("seniverse-now-free.json"), hourly: null });
    // The hourly message stands below the header, among the details, so it is there only after the
    // first frame.
    await details();
    expect(shown()).toBe("panels");
    expect(pressure()).toBeNull();
    // Six readings, each a -- followed by its label, run together as textContent joins them.
    expect(screen.getByTestId("readings").textContent).toBe(
      "--风力--气压--湿度--能见度--空气质量--首要污染物",
    );
    expect(screen.getByText("暂无逐小时预报")).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("keeps a panel's cached answer when its fresh one could not be had", async () => {
    // The cached hours are the day's to come.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Only Date is faked, so promises and timers run as usual. At 13:30 in the fixture's day, two
    // of the cached hours are still shown.
    vi.setSystemTime(new Date("2016-02-19T13:30:00+08:00"));
    const { weatherApi } = renderCity(beijing, cached.hourly(beijing));
    await details();
    const hours = screen.getAllByTestId("hourly-item").length;
    expect(hours).toBe(2);
    await answerFetch(weatherApi, { hourly: null });
    expect(pressure()).toBe("1018 hPa");
    expect(screen.getAllByTestId("hourly-item")).toHaveLength(hours);
    vi.useRealTimers();
  });

  it("holds only its own city's weather: another city's fetch changes nothing on it", async () => {
    const { weatherApi, weatherBloc } = renderCity(beijing);
    await settle();
    // Asked for while Beijing's own fetch is still held, so both cities' answers pass through the
    // same bloc.
    weatherBloc.add(new FetchWeatherDataEvent(shanghai));
    // Beijing's fetch fails (with nothing held), Shanghai's succeeds.
    await answerFetch(weatherApi, { daily: null, now: null, hourly: null });
    await answerFetch(weatherApi);
    // Had the page taken Shanghai's answers, it would show panels here.
    expect(shown()).toBe("error");
  });

  it("opens at the shared offset, stores its own, and lines up when the pager reports its city", async () => {
    // Set before rendering, since the page reads the shared offset as it opens.
    offsetNotifier.value = 300;
    renderCity(beijing, { ...cached.now(beijing), ...cached.daily(beijing) });
    await settle();
    const scroller = document.querySelector<HTMLElement>("[data-city-scroll]");
    if (scroller === null) throw new Error("no scroller");
    expect(scroller.scrollTop).toBe(300);
    expect(log).toContain("nubora: null: init-value: 300.0");

    scroller.scrollTop = 120;
    // Sent by hand, so the page's scroll listener has run before the next line reads the shared
    // offset.
    scroller.dispatchEvent(new Event("scroll"));
    expect(offsetNotifier.value).toBe(120);

    // Stands for another page having scrolled. The event naming Shanghai leaves this page at 120;
    // the one naming Beijing moves it to 450.
    offsetNotifier.value = 450;
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(1, shanghai.cityFlag)));
    expect(scroller.scrollTop).toBe(120);
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(0, beijing.cityFlag)));
    expect(scroller.scrollTop).toBe(450);
  });

  describe("freshness", () => {
    // The browser's onLine cannot be assigned, so a property of the same name is defined over it;
    // configurable lets a later call define it again.
    const setOnline = (online: boolean) =>
      Object.defineProperty(navigator, "onLine", { value: online, configurable: true });
    afterEach(() => setOnline(true));
    const freshness = () => screen.queryByTestId("freshness")?.textContent ?? null;

    it.each([
      ["offline", false, "离线"],
      ["online, so the service failed", true, "更新失败"],
    ])(
      "marks the cached weather quietly when the fetch fails %s, and clears the mark with fresh weather",
      async (_, online, mark) => {
        // Set before the fetch fails, because the same failure is worded by whether the device is
        // online.
        setOnline(online);
        const { weatherApi, weatherBloc } = renderCity(beijing, {
          ...cached.now(beijing),
          ...cached.daily(beijing),
        });
        await settle();
        // The cached answer's own time, in its city's time (Seattle, a day that is not today).
        expect(freshness()).toBe("更新于 9月25日 22:45");
        // The daily and hourly answers still arrive; a failure of the current conditions alone is
        // enough for the mark.
        await answerFetch(weatherApi, { now: null });
        expect(freshness()).toBe(`更新于 9月25日 22:45${mark}`);

        setOnline(true);
        // The promise is kept and awaited only after the answers are let go; awaiting it here
        // would wait for calls that nobody has answered yet.
        const pulled = weatherBloc.add(new FetchWeatherDataEvent(beijing));
        await answerFetch(weatherApi, { now: fixture("seniverse-now-beijing-2017.json") });
        await pulled;
        expect(freshness()).toBe("更新于 2月21日 16:15");
        expect(screen.queryByTestId("stale-mark")).toBeNull();
      },
    );

    it("marks a page whose current answer failed with nothing cached, with the forecast's time and sky", async () => {
      // The evening of the forecast's first day, in Beijing.
      vi.useFakeTimers({ toFake: ["Date"] });
      // 20:00 in Beijing is later on the forecast's own day, so the time below stands without a
      // date, and the picture is the night one.
      vi.setSystemTime(new Date("2015-09-20T20:00:00+08:00"));
      try {
        const { weatherApi } = renderCity(beijing);
        // A captive portal's page for now.json: no current conditions.
        await answerFetch(weatherApi, { now: null });
        expect(shown()).toBe("panels");
        expect(freshness()).toBe("更新于 18:00更新失败");
        // The header shows the day's 多云, and its picture is the cloudy one (by night), not a clear sky.
        expect(screen.getByTestId("weather-text").textContent).toBe("多云");
        expect(screen.getByTestId("weather-big-icon").getAttribute("src")).toBe(
          "assets/images/icon/cloudy_night.png",
        );
      } finally {
        // In a finally, so a failed check does not leave the faked date to the tests after it.
        vi.useRealTimers();
      }
    });

    it("takes 离线 away when the connection returns, and fetches then", async () => {
      setOnline(false);
      const { weatherApi, weatherBloc } = renderCity(beijing, {
        ...cached.now(beijing),
        ...cached.daily(beijing),
      });
      // All three calls fail, so what the page shows is still the cached weather, now with a mark.
      await answerFetch(weatherApi, { now: null, daily: null, hourly: null });
      expect(screen.getByTestId("stale-mark").textContent).toBe("离线");
      expect(weatherBloc.events).toHaveLength(1);

      setOnline(true);
      // Changing onLine alone tells nobody; the page hears of the connection through this event.
      await act(async () => window.dispatchEvent(new Event("online")));
      await settle();
      expect(weatherBloc.events).toHaveLength(2);
      // The mark is gone as soon as the new fetch starts, before any of its answers has come.
      expect(screen.queryByTestId("stale-mark")).toBeNull();
      await answerFetch(weatherApi, { now: fixture("seniverse-now-beijing-2017.json") });
      expect(freshness()).toBe("更新于 2月21日 16:15");
      expect(screen.queryByTestId("stale-mark")).toBeNull();
    });

    it("fetches nothing more when the connection returns to a page that lacks nothing", async () => {
      const { weatherApi, weatherBloc } = renderCity(beijing);
      await answerFetch(weatherApi);
      await act(async () => window.dispatchEvent(new Event("online")));
      // Still the one fetch of the start: with all three answers in, the returning connection
      // gives no reason for another.
      expect(weatherBloc.events).toHaveLength(1);
    });

    it("shows no mark while the first fetch is on its way", async () => {
      setOnline(false);
      renderCity(beijing, cached.now(beijing));
      await settle();
      // Being offline is not enough for a mark; it takes a fetch that has failed, and this one is
      // still held.
      expect(screen.queryByTestId("stale-mark")).toBeNull();
    });
  });

  it("shows the coming days after the first paint, and the air quality when the key may read it", async () => {
    const { weatherApi } = renderCity(beijing);
    await answerFetch(weatherApi);
    await details();
    expect(screen.getAllByTestId("daily-row").map((r) => r.textContent)).toEqual([
      "周日多云转晴0%17°26°",
      "周一晴0%17°27°",
    ]);
    // Its row is there before it comes, so its arrival moves nothing.
    expect(screen.getByTestId("readings-air").textContent).toBe("--空气质量--首要污染物");
    // answerFetch leaves the air quality's call held, so it can be answered here after the empty
    // row has been seen.
    await act(async () => {
      weatherApi.answer(
        decodeJson('{"results":[{"air":{"city":{"aqi":"58","quality":"良","primary_pollutant":"PM10"}}}]}'),
        "air",
      );
    });
    // The word 良 is the service's own, while PM10 is rewritten with its subscript.
    expect(screen.getByTestId("readings-air").textContent).toBe("58 良空气质量PM₁₀首要污染物");
  });
});
