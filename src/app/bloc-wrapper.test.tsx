/*
 * Renders `BlocWrapper` over a memory store and checks how long its containers live and how
 * locating runs through the dialog. A small probe view looks both containers up and records them
 * at each render, so a test can compare instances, send events to them and see them closed after
 * unmounting. The second part puts the real `AppShell` beside the probe and holds the location
 * request open by hand, so that the dialog can be seen before the answer comes.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { CitySuccess } from "@/bloc/city/city-state.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { locationService } from "@/platform/location/index.ts";
import { LocationRecord } from "@/platform/location/location-record.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import { LocationPermissionStatus } from "@/platform/location-permission/status.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import { AppShell } from "./app-shell.tsx";
import { BlocWrapper } from "./bloc-wrapper.tsx";

let store: MemoryPreferenceStore;

beforeEach(() => {
  // A new store for each test, set before anything renders, so a list saved by one test cannot
  // show up in the next.
  store = new MemoryPreferenceStore();
  setTestStore(store);
  captureLog();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTestStore(null);
});

/**
 * Filled while rendering and shared by the tests, so a test empties the list it reads before it
 * renders.
 */
const looked: { city: CityBloc[]; weather: WeatherBloc[] } = { city: [], weather: [] };

function Screen() {
  const city = useBloc(CityBloc);
  const weather = useBloc(WeatherBloc);
  looked.city.push(city);
  // Pushed at every render, repeats included: a container created anew would show up as a second,
  // different entry.
  looked.weather.push(weather);
  const state = useBlocBuilder(CityBloc);
  return (
    <p data-testid="cities">
      {state instanceof CitySuccess ? state.cityModels.map((c) => c.displayedName).join("|") : state.typeName}
    </p>
  );
}

describe("BlocWrapper", () => {
  it("creates each container once, the city list one loading the saved list at once", async () => {
    const geocoder = vi.spyOn(locationService, "setGeocoder");
    looked.city = [];
    looked.weather = [];
    // The list has to be in the store before the render, since the container asks for it as soon
    // as it is created.
    store.values.set(
      "city_models",
      JSON.stringify([
        new CityModel({ latitude: 31.2, longitude: 121.5, displayedName: "上海市 " }).toJson(),
      ]),
    );
    const api = new WeatherApi();
    const { rerender } = render(<BlocWrapper app={<Screen />} weatherApi={api} />);
    await waitFor(() => expect(screen.getByTestId("cities").textContent).toBe("上海市 "));
    // Rendering again builds a new registration list with new factories. The geocoder is set
    // inside the city factory, so a single call to it shows that the factory ran once.
    rerender(<BlocWrapper app={<Screen />} weatherApi={api} />);
    // The located city's address comes from the wrapper's one WeatherApi.
    expect(geocoder.mock.calls).toEqual([[api]]);
    // A set keeps one entry per instance: however many renders were recorded, size 1 means they
    // all saw the same container.
    expect(new Set(looked.city).size).toBe(1);
    expect(new Set(looked.weather).size).toBe(1);
    const weather = looked.weather[0] as WeatherBloc;
    // It holds no weather until it has read the cache, and asks for none on its own.
    await waitFor(() => expect(weather.state.cacheRead).toBe(true));
    // Asked only after the cache has been read; before that, null would say nothing about what the
    // cache held.
    expect(weather.state.of(new CityModel({ latitude: 31.2, longitude: 121.5 })).now).toBeNull();
    // Unmounting the tree is what closes the containers. The recorded references outlive it, so
    // they can still be asked.
    cleanup();
    await waitFor(() => expect(looked.city[0]?.isClosed).toBe(true));
    expect(weather.isClosed).toBe(true);
  });
});

describe("AppShell with the containers", () => {
  it("starts the location service at once and locates under the dialog over the home page", async () => {
    const init = vi.spyOn(locationService, "init");
    // The home page's own first-start locating stays out of it: the permission is not given.
    vi.spyOn(locationPermission, "check").mockResolvedValue(LocationPermissionStatus.denied);
    // Replaced by the promise's own `resolve` once a location is requested; until then calling it
    // does nothing.
    let release: (record: LocationRecord) => void = () => {};
    vi.spyOn(locationService, "fetchLocation").mockImplementation(
      () => new Promise((resolve) => (release = resolve)),
    );
    looked.city = [];
    render(
      <BlocWrapper
        app={
          <>
            <AppShell />
            <Screen />
          </>
        }
        weatherApi={new WeatherApi()}
      />,
    );
    expect(init).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.getByTestId("cities").textContent).toBe("CityInit"));
    act(() => {
      // Not awaited: the location request stays pending until `release` is called, and the dialog
      // has to be seen in between.
      void looked.city[0]?.add(new RequestLocationEvent());
    });
    await waitFor(() => expect(screen.getByRole("dialog").textContent).toBe("正在定位"));
    await act(async () => release(LocationRecord.failed("denied")));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Without a fix nothing is saved as located.
    expect(screen.getByTestId("cities").textContent).toBe("CityInit");
  });
});
