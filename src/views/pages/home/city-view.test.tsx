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

beforeEach(() => {
  log = captureLog();
  offsetNotifier.value = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTestStore(null);
});

const keyOf = (city: CityModel) => LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
/** The store text of one weather map holding `text` under the city's cache key. */
const mapOf = (city: CityModel, text: string) => JSON.stringify({ [keyOf(city)]: text });

const cached = {
  now: (city: CityModel, text = fixtureText("seniverse-now.json")) => ({ weather_models: mapOf(city, text) }),
  daily: (city: CityModel, text = fixtureText("seniverse-daily.json")) => ({
    weather_daily_models: mapOf(city, text),
  }),
  hourly: (city: CityModel, text = fixtureText("seniverse-hourly.json")) => ({
    weather_hourly_models: mapOf(city, text),
  }),
};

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

const settle = () => act(async () => {});
/** The page's details, which come once its first frame is painted. */
const details = () => screen.findByTestId("city-details");

/** Lets the fetch in progress go, answering daily, now and hourly in the order the container asks. */
async function answerFetch(
  api: HeldWeatherApi,
  given: { daily?: unknown; now?: unknown; hourly?: unknown } = {},
) {
  for (const path of ["daily", "now", "hourly"] as const) {
    await settle();
    const answer = path in given ? given[path] : answers[path]();
    api.answer(answer as never, path);
  }
  await settle();
}

const shown = () => {
  if (screen.queryByText("正在加载中") !== null && screen.queryByTestId("realtime-view") === null)
    return "loading";
  if (document.querySelector('[data-view-state="error"]') !== null) return "error";
  return screen.queryByTestId("realtime-view") === null ? "nothing" : "panels";
};
const pressure = () => screen.queryByText(/hPa$/)?.textContent ?? null;

describe("CityView", () => {
  it("shows the cached weather at once, asks for fresh weather once, and takes it when it comes", async () => {
    const { weatherApi, weatherBloc } = renderCity(beijing, {
      ...cached.now(beijing),
      ...cached.daily(beijing),
      ...cached.hourly(beijing),
    });
    // In the first render: the store answers at once, as a browser's does.
    expect(shown()).toBe("panels");
    expect(pressure()).toBe("1018 hPa");
    await settle();
    expect(weatherBloc.events).toEqual([new FetchWeatherDataEvent(beijing)]);
    expect(log).not.toContain("nubora: null: city view: getDataFromCache");

    await answerFetch(weatherApi, { now: fixture("seniverse-now-beijing-2017.json") });
    expect(pressure()).toBe("1022 hPa");
    expect(log).toContain(
      `nubora: null: success-current flag: ${beijing.cityFlag}, target flag: ${beijing.cityFlag}`,
    );
    expect(weatherBloc.events).toHaveLength(1);
  });

  it.each([
    ["answers at once", 0],
    ["answers only by waiting", 1],
  ])(
    "sets up once under strict mode where the store %s: one fetch, at most one cache read",
    async (_, reads) => {
      const store = new MemoryPreferenceStore(cached.now(beijing));
      if (reads > 0) vi.spyOn(store, "peek").mockReturnValue(undefined);
      const { weatherBloc } = renderCity(beijing, store, { strict: true });
      await settle();
      expect(weatherBloc.events).toHaveLength(1);
      expect(log.filter((l) => l === "nubora: null: city view: getDataFromCache")).toHaveLength(reads);
      expect(shown()).toBe("panels");
    },
  );

  it("shows what it can read of the cache at once, a broken answer costing only itself", () => {
    renderCity(beijing, { ...cached.now(beijing, "{"), ...cached.daily(beijing), ...cached.hourly(beijing) });
    expect(shown()).toBe("panels");
    expect(pressure()).toBeNull();
    expect(screen.getAllByTestId("temperature-line").length).toBeGreaterThan(0);
    expect(log.some((l) => l.startsWith(`nubora: null: 缓存的天气无法读取 ${keyOf(beijing)}`))).toBe(true);
  });

  it("shows the panels with only the hourly answer cached, and fills them on success", async () => {
    const { weatherApi } = renderCity(shanghai, cached.hourly(shanghai));
    await settle();
    expect(shown()).toBe("panels");
    expect(pressure()).toBeNull();
    await answerFetch(weatherApi);
    expect(pressure()).toBe("1018 hPa");
  });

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
    await answerFetch(weatherApi, { now: null, daily: null, hourly: null });
    expect(shown()).toBe("error");
    await act(async () => screen.getByTestId("city-retry").click());
    expect(weatherBloc.events).toEqual([
      new FetchWeatherDataEvent(beijing),
      new FetchWeatherDataEvent(beijing),
    ]);
    expect(shown()).toBe("loading");
    await answerFetch(weatherApi);
    expect(shown()).toBe("panels");
    expect(log).toContain(
      `nubora: null: fail-current flag: ${beijing.cityFlag}, target flag: ${beijing.cityFlag}`,
    );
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
    expect(screen.getByTestId("realtime-view").textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("shows a free key's answers: text, code and temperature, readings as --, the hourly message", async () => {
    const { weatherApi } = renderCity(beijing);
    await answerFetch(weatherApi, { now: fixture("seniverse-now-free.json"), hourly: null });
    await details();
    expect(shown()).toBe("panels");
    expect(pressure()).toBeNull();
    expect(screen.getByTestId("readings").textContent).toBe("--风力--气压--湿度--能见度");
    expect(screen.getByText("暂无逐小时预报")).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("keeps a panel's cached answer when its fresh one could not be had", async () => {
    const { weatherApi } = renderCity(beijing, cached.hourly(beijing));
    await details();
    const hours = screen.getAllByTestId("hourly-item").length;
    await answerFetch(weatherApi, { hourly: null });
    expect(pressure()).toBe("1018 hPa");
    expect(screen.getAllByTestId("hourly-item")).toHaveLength(hours);
  });

  it("ignores the states of another city, logging both flags", async () => {
    const { weatherApi, weatherBloc } = renderCity(beijing);
    await settle();
    weatherBloc.add(new FetchWeatherDataEvent(shanghai));
    // Beijing's fetch fails (a failure of Beijing with nothing held), then Shanghai's succeeds.
    await answerFetch(weatherApi, { daily: null, now: null, hourly: null });
    await answerFetch(weatherApi);
    expect(shown()).toBe("error");
    expect(log).toContain(
      `nubora: null: success-current flag: ${beijing.cityFlag}, target flag: ${shanghai.cityFlag}`,
    );
  });

  it("does not put a cached answer read late over fresh weather", async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The page's read of the current weather (the store's first) takes the old answer and is held
    // back until the fresh one has arrived; the container's own reads go through.
    let held = false;
    const store = new (class extends MemoryPreferenceStore {
      // A store that answers only by waiting, as the shells' does.
      override peek() {
        return undefined;
      }
      override async get(key: string) {
        const value = await super.get(key);
        if (key === "weather_models" && !held) {
          held = true;
          await gate;
        }
        return value;
      }
    })({ ...cached.now(beijing), ...cached.daily(beijing) });
    const { weatherApi } = renderCity(beijing, store);
    await answerFetch(weatherApi, { now: fixture("seniverse-now-beijing-2017.json") });
    expect(pressure()).toBe("1022 hPa");
    release();
    await settle();
    await settle();
    expect(pressure()).toBe("1022 hPa");
  });

  it("opens at the shared offset, stores its own, and lines up when the pager reports its city", async () => {
    offsetNotifier.value = 300;
    renderCity(beijing, { ...cached.now(beijing), ...cached.daily(beijing) });
    await settle();
    const scroller = document.querySelector<HTMLElement>("[data-city-scroll]");
    if (scroller === null) throw new Error("no scroller");
    expect(scroller.scrollTop).toBe(300);
    expect(log).toContain("nubora: null: init-value: 300.0");

    scroller.scrollTop = 120;
    scroller.dispatchEvent(new Event("scroll"));
    expect(offsetNotifier.value).toBe(120);

    offsetNotifier.value = 450;
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(1, shanghai.cityFlag)));
    expect(scroller.scrollTop).toBe(120);
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(0, beijing.cityFlag)));
    expect(scroller.scrollTop).toBe(450);
  });

  describe("freshness", () => {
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
        setOnline(online);
        const { weatherApi, weatherBloc } = renderCity(beijing, {
          ...cached.now(beijing),
          ...cached.daily(beijing),
        });
        await settle();
        // The cached answer's own time, in its city's time (Seattle, a day that is not today).
        expect(freshness()).toBe("更新于 9月25日 22:45");
        await answerFetch(weatherApi, { now: null });
        expect(freshness()).toBe(`更新于 9月25日 22:45${mark}`);

        setOnline(true);
        const pulled = weatherBloc.add(new FetchWeatherDataEvent(beijing));
        await answerFetch(weatherApi, { now: fixture("seniverse-now-beijing-2017.json") });
        await pulled;
        expect(freshness()).toBe("更新于 2月21日 16:15");
        expect(screen.queryByTestId("stale-mark")).toBeNull();
      },
    );

    it("shows no mark while the first fetch is on its way", async () => {
      setOnline(false);
      renderCity(beijing, cached.now(beijing));
      await settle();
      expect(screen.queryByTestId("stale-mark")).toBeNull();
    });
  });

  it("shows the coming days after the first paint, and the air quality when the key may read it", async () => {
    const { weatherApi } = renderCity(beijing);
    await answerFetch(weatherApi);
    expect(screen.queryAllByTestId("daily-row")).toEqual([]);
    await details();
    expect(screen.getAllByTestId("daily-row").map((r) => r.textContent)).toEqual([
      "周日多云转晴0%17°26°",
      "周一晴0%17°27°",
    ]);
    expect(screen.queryByTestId("readings-air")).toBeNull();
    await act(async () => {
      weatherApi.answer(
        decodeJson('{"results":[{"air":{"city":{"aqi":"58","quality":"良","primary_pollutant":"PM10"}}}]}'),
        "air",
      );
    });
    expect(screen.getByTestId("readings-air").textContent).toBe("58 良空气质量PM₁₀首要污染物");
  });
});
