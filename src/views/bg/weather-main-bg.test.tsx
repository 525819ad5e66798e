import { act, cleanup, render, screen } from "@testing-library/react";
import { WeatherType } from "caelora";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FetchCityDataEvent, MoveCityEvent } from "@/bloc/city/city-event.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { HeldWeatherApi } from "@/test-support/home-test-kit.tsx";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { BlocProvider, provideBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { WeatherMainBg } from "./weather-main-bg.tsx";

// The sky itself is the library's; here only the kind handed to it matters.
vi.mock("caelora", async (importOriginal) => ({
  ...(await importOriginal<typeof import("caelora")>()),
  WeatherItemBg: ({ weatherType }: { weatherType: string }) => (
    <div data-testid="sky" data-kind={weatherType} />
  ),
}));

const beijing = new CityModel({ longitude: 116.4, latitude: 39.9, isLocated: true, displayedName: "东城区" });
const shanghai = new CityModel({ longitude: 121.5, latitude: 31.2, displayedName: "上海市 黄浦区" });
const chengdu = new CityModel({ longitude: 104.1, latitude: 30.7, displayedName: "成都市 武侯区" });
const key = (c: CityModel) => `${c.cityFlag},${String(c.isLocated)}`;
const answer = (code: string) => JSON.stringify({ results: [{ now: { code } }] });
const dayAnswer = (code: string) => JSON.stringify({ results: [{ daily: [{ code_day: code }] }] });

let store: MemoryPreferenceStore;

function save(cities: CityModel[], answers: [CityModel, string][], days: [CityModel, string][] = []) {
  store.values.set("city_models", JSON.stringify(cities.map((c) => c.toJson())));
  store.values.set(
    "weather_models",
    JSON.stringify(Object.fromEntries(answers.map(([c, a]) => [key(c), a]))),
  );
  store.values.set(
    "weather_daily_models",
    JSON.stringify(Object.fromEntries(days.map(([c, a]) => [key(c), a]))),
  );
}

/** The kind of the sky slot that shows most (the base one on a tie), as it is or as it fades to. */
const shownKind = () => {
  const slots = [
    ...screen.getByTestId("weather-main-bg").querySelectorAll<HTMLElement>("[data-pager-sky-slot]"),
  ];
  if (slots.length === 0) throw new Error("no sky yet");
  const weight = (s: HTMLElement) =>
    Number(s.dataset.skyWeight) + (s.dataset.slotShown === "true" ? 0.001 : 0);
  const shown = slots.reduce((a, b) => (weight(b) > weight(a) ? b : a));
  return shown.querySelector<HTMLElement>("[data-testid=sky]")?.dataset.kind;
};
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/** The background under the app's two containers, the city list loading at once. */
function renderBg() {
  const cityBloc = new CityBloc(appCityPrompts());
  cityBloc.add(new FetchCityDataEvent());
  const weatherApi = new HeldWeatherApi();
  const weatherBloc = new WeatherBloc(weatherApi);
  const view = render(
    <BlocProvider
      blocs={[provideBloc(CityBloc, () => cityBloc), provideBloc(WeatherBloc, () => weatherBloc)]}
    >
      <WeatherMainBg />
    </BlocProvider>,
  );
  return { ...view, cityBloc, weatherBloc, weatherApi };
}

beforeEach(() => {
  // Noon in China: the clear and cloudy skies are day skies.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2027-01-05T12:00:00+08:00"));
  captureLog();
  store = new MemoryPreferenceStore();
  setTestStore(store);
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  setTestStore(null);
  vi.restoreAllMocks();
});

describe("WeatherMainBg", () => {
  it("is sunny with nothing saved, drawing only the plain gradient until the city list and cache are read", async () => {
    renderBg();
    expect(screen.queryByTestId("sky")).toBeNull();
    expect(screen.getByTestId("weather-main-bg").dataset.weatherType).toBe(WeatherType.sunny);
    await settle();
    expect(shownKind()).toBe(WeatherType.sunny);
  });

  it.each([
    ["answers at once", true],
    ["answers only by waiting", false],
  ])(
    "starts the live sky at the cached kind, never at sunny first, where the store %s",
    async (_, atOnce) => {
      save([beijing], [[beijing, answer("24")]]);
      if (!atOnce) vi.spyOn(store, "peek").mockReturnValue(undefined);
      const mounted: (string | undefined)[] = [];
      const record = (root: ParentNode) => {
        const sky = root.querySelector<HTMLElement>("[data-testid=sky]");
        if (sky !== null && mounted.length === 0) mounted.push(sky.dataset.kind);
      };
      const { container } = renderBg();
      // Where the store answers at once, the first render has it.
      record(container);
      expect(mounted.length > 0).toBe(atOnce);
      const observer = new MutationObserver(() => record(container));
      observer.observe(container, { childList: true, subtree: true });
      await settle();
      observer.disconnect();
      expect(mounted).toEqual([WeatherType.heavySnow]);
      expect(shownKind()).toBe(WeatherType.heavySnow);
    },
  );

  it("follows the page the pager shows", async () => {
    save(
      [beijing, shanghai],
      [
        [beijing, answer("13")],
        [shanghai, answer("24")],
      ],
    );
    renderBg();
    await settle();
    expect(shownKind()).toBe(WeatherType.lightRainy);
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(1, shanghai.cityFlag)));
    expect(shownKind()).toBe(WeatherType.heavySnow);
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(0, beijing.cityFlag)));
    expect(shownKind()).toBe(WeatherType.lightRainy);
  });

  it("shows each page its own city's sky, a city without weather sunny, the others in their places", async () => {
    // Shanghai has no answer: Chengdu's page still shows Chengdu's sky.
    save(
      [beijing, shanghai, chengdu],
      [
        [beijing, answer("13")],
        [chengdu, answer("9")],
      ],
    );
    renderBg();
    await settle();
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(2, chengdu.cityFlag)));
    expect(shownKind()).toBe(WeatherType.overcast);
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(1, shanghai.cityFlag)));
    expect(shownKind()).toBe(WeatherType.sunny);
  });

  it("shows the sky of the header: the day's forecast where the current answer could not be had", async () => {
    save([beijing], [], [[beijing, dayAnswer("4")]]);
    const { weatherBloc, weatherApi } = renderBg();
    await settle();
    expect(shownKind()).toBe(WeatherType.cloudy);
    // A fresh fetch whose current answer fails (a captive portal's page) keeps the forecast's sky.
    const fetched = weatherBloc.add(new FetchWeatherDataEvent(beijing));
    await settle();
    weatherApi.answer(decodeJson(dayAnswer("4")), "daily");
    weatherApi.answer(null, "now");
    weatherApi.answer(null, "hourly");
    await act(() => fetched);
    expect(shownKind()).toBe(WeatherType.cloudy);
  });

  it("follows each fresh answer as it comes, and the list's new order, without reading the store", async () => {
    save(
      [beijing, shanghai],
      [
        [beijing, answer("13")],
        [shanghai, answer("24")],
      ],
    );
    const { weatherBloc, weatherApi, cityBloc } = renderBg();
    await settle();
    const get = vi.spyOn(store, "get");
    void weatherBloc.add(new FetchWeatherDataEvent(beijing));
    await settle();
    weatherApi.answer(decodeJson(answer("30")), "now");
    await settle();
    expect(shownKind()).toBe(WeatherType.foggy);
    // Only the container's store of the answer read the map.
    expect(get.mock.calls.map(([k]) => k)).toEqual(["weather_models"]);

    await act(() => cityBloc.add(new MoveCityEvent(shanghai.cityFlag, beijing.cityFlag)));
    await settle();
    expect(shownKind()).toBe(WeatherType.heavySnow);
  });

  it("raises no error for an unreadable cached answer: that city's sky is sunny, the others keep theirs", async () => {
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    save(
      [beijing, shanghai],
      [
        [beijing, "{not json"],
        [shanghai, answer("24")],
      ],
    );
    renderBg();
    await settle();
    expect(shownKind()).toBe(WeatherType.sunny);
    await act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(1, shanghai.cityFlag)));
    expect(shownKind()).toBe(WeatherType.heavySnow);
    expect(reported).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
