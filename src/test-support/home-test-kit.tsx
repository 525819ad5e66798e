import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { globalKey } from "@/app/global-key.ts";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import type { CityEvent } from "@/bloc/city/city-event.ts";
import { FollowLocationEvent, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { FetchWeatherDataEvent, type WeatherEvent } from "@/bloc/weather/weather-event.ts";
import { decodeJson, type JsonValue } from "@/common/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import type { WeatherAlarmEntity } from "@/model/weather-alarm-entity.ts";
import type { WeatherMinutelyEntity } from "@/model/weather-minutely-entity.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { BlocProvider, provideBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { KeyedView } from "@/toolkit/global-key.tsx";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import { setTestStore } from "./preference-store.ts";

/** For tests of the home screen: the recorded service answers and the cities they belong to. */
export const fixtureText = (name: string) =>
  readFileSync(join(process.cwd(), "src/model/fixtures", name), "utf8");
export const fixture = (name: string): JsonValue => decodeJson(fixtureText(name));

export const beijing = new CityModel({
  latitude: 39.904989,
  longitude: 116.405285,
  province: "北京市",
  district: "东城区",
  displayedName: "北京市",
  isLocated: true,
});
export const shanghai = new CityModel({
  latitude: 31.231706,
  longitude: 121.472644,
  displayedName: "上海市",
});
export const chengdu = new CityModel({ latitude: 30.572269, longitude: 104.066541, displayedName: "成都市" });

type Answer = JsonValue | null;

/** Weather answers held until the test lets them go; every call is counted. */
export class HeldWeatherApi extends WeatherApi {
  readonly calls: string[] = [];
  private readonly _pending: { path: string; resolve: (a: Answer) => void }[] = [];

  private _hold(path: string): Promise<Answer> {
    this.calls.push(path);
    return new Promise((resolve) => this._pending.push({ path, resolve }));
  }

  override loadWeatherData(): Promise<Answer> {
    return this._hold("now");
  }
  override loadWeatherHourlyData(): Promise<Answer> {
    return this._hold("hourly");
  }
  override loadWeatherDailyData(): Promise<Answer> {
    return this._hold("daily");
  }
  override loadWeatherSuggest(): Promise<Answer> {
    return this._hold("suggestion");
  }
  override loadAirNow(): Promise<Answer> {
    return this._hold("air");
  }

  /** What the warnings and the rain calls give, at once: by default nothing, as to a free key. */
  alarm: WeatherAlarmEntity | null = null;
  minutely: WeatherMinutelyEntity | null = null;
  override loadWeatherAlarm(): Promise<WeatherAlarmEntity | null> {
    return Promise.resolve(this.alarm);
  }
  override loadWeatherMinutely(): Promise<WeatherMinutelyEntity | null> {
    return Promise.resolve(this.minutely);
  }

  /** Answers the oldest waiting call of `path` (any when not given). */
  answer(answer: Answer, path?: string): boolean {
    const at = this._pending.findIndex((p) => path === undefined || p.path === path);
    const [pending] = at === -1 ? [] : this._pending.splice(at, 1);
    pending?.resolve(answer);
    return pending !== undefined;
  }
}

/** The recorded answers of the stand-in's fixtures, by weather path. */
export const answers = {
  now: () => fixture("seniverse-now.json"),
  hourly: () => fixture("seniverse-hourly.json"),
  daily: () => fixture("seniverse-daily.json"),
};

/** A `CityBloc` that records its events and never locates: a test sees the request and stops there. */
export class RecordingCityBloc extends CityBloc {
  readonly events: CityEvent[] = [];

  constructor() {
    super(appCityPrompts());
  }

  override add(event: CityEvent): Promise<void> {
    this.events.push(event);
    if (event instanceof RequestLocationEvent || event instanceof FollowLocationEvent)
      return Promise.resolve();
    return super.add(event);
  }
}

/** A `WeatherBloc` that records the fetches asked of it (not its own steps). */
export class RecordingWeatherBloc extends WeatherBloc {
  readonly events: FetchWeatherDataEvent[] = [];
  override add(event: WeatherEvent): Promise<void> {
    if (event instanceof FetchWeatherDataEvent) this.events.push(event);
    return super.add(event);
  }
}

/** A fresh preference store holding `values` (JSON texts by key). */
export function freshStore(values: Record<string, string> = {}): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore(values);
  setTestStore(store);
  return store;
}

/** The store text of a city list. */
export const cityListText = (cities: readonly CityModel[]) => JSON.stringify(cities.map((c) => c.toJson()));

/** The containers and the navigator the home screen runs in, as in the app frame. */
export function HomeHarness({
  cityBloc,
  weatherBloc,
  weatherApi,
  children,
}: {
  cityBloc: CityBloc;
  weatherBloc: WeatherBloc;
  weatherApi: WeatherApi;
  children: ReactNode;
}) {
  return (
    <BlocProvider
      blocs={[provideBloc(CityBloc, () => cityBloc), provideBloc(WeatherBloc, () => weatherBloc)]}
    >
      <WeatherApiContext.Provider value={weatherApi}>
        <Navigator
          home={<KeyedView globalKey={globalKey}>{children}</KeyedView>}
          onGenerateRoute={WeatherRouter.generateRoute}
        />
      </WeatherApiContext.Provider>
    </BlocProvider>
  );
}

/** Renders `view` in the home screen's frame over `cityBloc`, with held weather answers. */
export function renderInHome(cityBloc: CityBloc, view: ReactNode): { weatherApi: HeldWeatherApi } {
  const weatherApi = new HeldWeatherApi();
  render(
    <HomeHarness
      cityBloc={cityBloc}
      weatherBloc={new RecordingWeatherBloc(weatherApi)}
      weatherApi={weatherApi}
    >
      {view}
    </HomeHarness>,
  );
  return { weatherApi };
}
