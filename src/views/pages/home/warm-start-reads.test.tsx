import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FetchCityDataEvent } from "@/bloc/city/city-event.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import { LocationPermissionStatus } from "@/platform/location-permission/status.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import {
  answers,
  beijing,
  cityListText,
  fixtureText,
  HeldWeatherApi,
  HomeHarness,
  RecordingCityBloc,
  RecordingWeatherBloc,
  shanghai,
} from "@/test-support/home-test-kit.tsx";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { HomePage } from "./home-page.tsx";

// The sky's own drawing is the library's; the background's reads of the store are what counts here.
vi.mock("caelora", async (importOriginal) => ({
  ...(await importOriginal<typeof import("caelora")>()),
  WeatherBg: () => null,
  stillSkyUrl: async () => null,
}));

/** A store that counts its reads by key, those at once and those that wait alike. */
class CountingStore extends MemoryPreferenceStore {
  readonly reads = new Map<string, number>();
  override get(key: string): Promise<string | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return super.get(key);
  }
  override peek(key: string): string | null | undefined {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return super.peek(key);
  }
}

beforeEach(() => {
  captureLog();
  vi.spyOn(locationPermission, "check").mockResolvedValue(LocationPermissionStatus.granted);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTestStore(null);
});

const settle = () => act(async () => {});

it("a warm start with two cities reads the city list once and each weather map once, and each fetch writes its answers back", async () => {
  const cities = [beijing, shanghai];
  const map = (name: string) =>
    JSON.stringify(
      Object.fromEntries(
        cities.map((c) => [LocationUtil.convertCityFlag(c.cityFlag, c.isLocated), fixtureText(name)]),
      ),
    );
  const store = new CountingStore({
    city_models: cityListText(cities),
    weather_models: map("seniverse-now.json"),
    weather_daily_models: map("seniverse-daily.json"),
    weather_hourly_models: map("seniverse-hourly.json"),
  });
  setTestStore(store);
  const cityBloc = new RecordingCityBloc();
  cityBloc.add(new FetchCityDataEvent());
  const weatherApi = new HeldWeatherApi();
  render(
    <HomeHarness
      cityBloc={cityBloc}
      weatherBloc={new RecordingWeatherBloc(weatherApi)}
      weatherApi={weatherApi}
    >
      <HomePage />
    </HomeHarness>,
  );
  for (let i = 0; i < 10; i++) await settle();
  // The page on show has its cached weather before any answer has come.
  expect(screen.getAllByTestId("realtime-view")).toHaveLength(1);
  const atStart = Object.fromEntries(store.reads);

  // The second city's page, shown, has its cached weather too.
  await act(async () => eventBus.fire(new ChangeCityEvent(shanghai.cityFlag)));
  for (let i = 0; i < 10; i++) await settle();
  expect(screen.getAllByTestId("realtime-view")).toHaveLength(2);
  const bothShown = Object.fromEntries(store.reads);

  // Every fetch's answers come, in whatever order the container asked for them.
  for (let i = 0; i < 12; i++) {
    for (const path of ["daily", "now", "hourly"] as const) weatherApi.answer(answers[path](), path);
    await settle();
  }
  const afterFetches = Object.fromEntries(store.reads);
  // The list is read at once for the first screen, then by the start's read that would mend it.
  const once = { city_models: 2, weather_models: 1, weather_daily_models: 1, weather_hourly_models: 1 };
  expect(atStart).toEqual(once);
  expect(bothShown).toEqual(once);
  // Storing an answer reads its map afresh, as another writer may have changed it: once per fetch.
  expect(afterFetches).toEqual({
    city_models: 2,
    weather_models: 3,
    weather_daily_models: 3,
    weather_hourly_models: 3,
  });
});
