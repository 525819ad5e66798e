import { act, render } from "@testing-library/react";
import { beforeAll, vi } from "vitest";
import { AppAnalysis } from "@/app/app-analysis.ts";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { globalKey } from "@/app/global-key.ts";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { WeatherBloc, type WeatherSource } from "@/bloc/weather/weather-bloc.ts";
import { decodeJson, type JsonValue } from "@/common/json-codec.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { DistrictModelEntity } from "@/model/district-model-entity.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { BlocProvider, provideBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { KeyedView } from "@/toolkit/global-key.tsx";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { ToastHost } from "@/toolkit/toast/toast-host.tsx";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import { reverseGeocode, searchDistricts } from "../../tools/stand-in/geo.ts";
import { setTestStore } from "./preference-store.ts";

/** How the fake geo service answers; the defaults answer like the stand-in does. */
export interface GeoFaults {
  search: "ok" | "invalidRequest" | "failed" | "notAnObject";
  regeo: "ok" | "failed" | "withoutRegeocode" | "countryNotText" | "nameless";
}

/**
 * The two geo calls of `WeatherApi`, answered from the stand-in's own place table (decoded as the app
 * decodes a service answer), with switchable faults. `hold` keeps the next answers back until
 * `release` is called, so a test can make answers arrive late.
 */
export function fakeGeo() {
  const faults: GeoFaults = { search: "ok", regeo: "ok" };
  const searches: string[] = [];
  const centres: string[] = [];
  let held: (() => void)[] | null = null;
  const settle = async () => {
    if (held !== null) {
      const queue = held;
      await new Promise<void>((resolve) => queue.push(resolve));
    }
  };
  vi.spyOn(WeatherApi.prototype, "searchCity").mockImplementation(async (keywords: string) => {
    searches.push(keywords);
    await settle();
    if (faults.search === "failed") return null;
    if (faults.search === "notAnObject") return new DistrictModelEntity().fromJson(decodeJson('"<html>"'));
    const answer: JsonValue =
      faults.search === "invalidRequest"
        ? { status: "0", info: "INVALID_REQUEST", infocode: "10026" }
        : decodeJson(JSON.stringify(searchDistricts(keywords, 1)));
    return new DistrictModelEntity().fromJson(answer);
  });
  vi.spyOn(WeatherApi.prototype, "reGeo").mockImplementation(async (center: string) => {
    centres.push(center);
    await settle();
    if (faults.regeo === "failed") return null;
    if (faults.regeo === "withoutRegeocode") return { status: "0", info: "DAILY_QUERY_OVER_LIMIT" };
    const [lng, lat] = center.split(",").map(Number);
    const answer = decodeJson(JSON.stringify(reverseGeocode(Number(lng), Number(lat)))) as {
      regeocode: { addressComponent: Record<string, JsonValue> };
    };
    if (faults.regeo === "countryNotText") answer.regeocode.addressComponent.country = [];
    if (faults.regeo === "nameless") {
      Object.assign(answer.regeocode.addressComponent, { country: "", province: "", city: [], district: "" });
    }
    return answer as JsonValue;
  });
  return {
    faults,
    /** The keywords of every district search, in order. */
    searches,
    /** The centre of every reverse geocoding, in order. */
    centres,
    hold: () => {
      held = [];
    },
    release: () => {
      const queue = held ?? [];
      held = null;
      for (const resolve of queue) resolve();
    },
  };
}

// The named pages load their code on first use; the screens under test open at once, as in the app
// after its start, and under a fake clock.
beforeAll(() => WeatherRouter.preloadPages());

type WeatherAnswers = Partial<Record<"now" | "daily" | "hourly", string>>;

/** The weather calls, answered with the texts `answers` holds for the city flag asked; none fails. */
function cannedWeather(answers: ReadonlyMap<string, WeatherAnswers>): WeatherSource {
  const answer = (kind: keyof WeatherAnswers) => async (longitude: string, latitude: string) => {
    const text = answers.get(`${longitude},${latitude}`)?.[kind];
    return text === undefined ? null : decodeJson(text);
  };
  return {
    loadWeatherData: answer("now"),
    loadWeatherDailyData: answer("daily"),
    loadWeatherHourlyData: answer("hourly"),
  };
}

/**
 * The app's frame around the screens under test: the city list, the weather (its fetches answered
 * from `weather`, by city flag), the home route and the toast.
 */
export function renderApp(saved: readonly CityModel[] = []) {
  const store = new MemoryPreferenceStore();
  if (saved.length > 0) {
    store.values.set("city_models", JSON.stringify(saved.map((c) => c.toJson())));
  }
  setTestStore(store);
  const events: object[] = [];
  const subscription = eventBus.on().listen((event) => events.push(event));
  const cityBloc = new CityBloc(appCityPrompts(), {
    fetchLocation: () => Promise.reject(new Error("no location here")),
  });
  // The warnings the manager's cards ask for: none here, and no request leaves the test.
  vi.spyOn(WeatherApi.prototype, "loadWeatherAlarm").mockResolvedValue(null);
  const weather = new Map<string, WeatherAnswers>();
  const weatherApi = new WeatherApi();
  // Made at its first look-up, as in the app: it reads the cache the test has put in the store by then.
  let madeWeatherBloc: WeatherBloc | null = null;
  const makeWeatherBloc = () => {
    madeWeatherBloc ??= new WeatherBloc(cannedWeather(weather));
    return madeWeatherBloc;
  };
  render(
    <BlocProvider blocs={[provideBloc(CityBloc, () => cityBloc), provideBloc(WeatherBloc, makeWeatherBloc)]}>
      <WeatherApiContext value={weatherApi}>
        <Navigator
          home={
            <KeyedView globalKey={globalKey}>
              <p>home</p>
            </KeyedView>
          }
          onGenerateRoute={WeatherRouter.generateRoute}
          observers={[new AppAnalysis()]}
        />
        <ToastHost />
      </WeatherApiContext>
    </BlocProvider>,
  );
  const nav = globalKey.currentContext?.navigator;
  if (nav === undefined) throw new Error("the home route did not mount");
  return {
    store,
    events,
    cityBloc,
    weather,
    /** The weather container, made at the first look-up (a screen's, or this one). */
    get weatherBloc() {
      return makeWeatherBloc();
    },
    navigator: nav,
    /** The saved cities' flags, in order. */
    savedFlags: async () => ((await SPUtil.getCityModels()) ?? []).map((c) => c.cityFlag),
    routeNames: () => nav.routes.map((r) => r.name ?? r.kind),
    open: (name: string) => act(() => void nav.pushNamed(name)),
    dispose: () => subscription.cancel(),
  };
}

/** Runs the fake clock forward by `ms`, letting every promise and bus delivery in between settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
