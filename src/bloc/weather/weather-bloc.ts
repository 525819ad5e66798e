import { decodeJson, encodeJson } from "@/common/json-codec.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { JsonConvert } from "@/model/json/json-convert.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import type { Answer, WeatherApi } from "@/net/weather-api.ts";
import { SPUtil, type WeatherModels } from "@/store/sp-util.ts";
import { Bloc } from "@/toolkit/bloc/bloc.ts";
import {
  type CityWeather,
  Panel,
  type PanelRecords,
  panels,
  withAnswer,
  withCached,
  withFetchEnded,
  withFetchStarted,
} from "./city-weather.ts";
import { FetchWeatherDataEvent, WeatherEvent } from "./weather-event.ts";
import { WeatherState, weatherKeyOf } from "./weather-state.ts";

/** The three weather reads the container makes. */
export type WeatherSource = Pick<
  WeatherApi,
  "loadWeatherDailyData" | "loadWeatherData" | "loadWeatherHourlyData"
>;

/** How each kind of answer is asked for, read and kept. */
const kinds: { readonly [P in Panel]: Kind<PanelRecords[P]> } = {
  daily: {
    load: (api, longitude, latitude, signal) => api.loadWeatherDailyData(longitude, latitude, signal),
    make: () => new WeatherDailyEntity(),
    read: () => SPUtil.getAllWeatherDailyModels(),
    readNow: () => SPUtil.getAllWeatherDailyModelsNow(),
    write: (models) => SPUtil.saveAllWeatherDailyModels(models),
  },
  now: {
    load: (api, longitude, latitude, signal) => api.loadWeatherData(longitude, latitude, signal),
    make: () => new WeatherNowEntity(),
    read: () => SPUtil.getAllWeatherModels(),
    readNow: () => SPUtil.getAllWeatherModelsNow(),
    write: (models) => SPUtil.saveAllWeatherModels(models),
  },
  hourly: {
    load: (api, longitude, latitude, signal) => api.loadWeatherHourlyData(longitude, latitude, signal),
    make: () => new WeatherHourlyEntity(),
    read: () => SPUtil.getAllWeatherHourlyModels(),
    readNow: () => SPUtil.getAllWeatherHourlyModelsNow(),
    write: (models) => SPUtil.saveAllWeatherHourlyModels(models),
  },
};

interface Kind<R extends JsonConvert> {
  load(api: WeatherSource, longitude: string, latitude: string, signal: AbortSignal): Promise<Answer | null>;
  make(): R;
  read(): Promise<WeatherModels | null>;
  /** The map without waiting, where the store can answer so; undefined where not. */
  readNow(): WeatherModels | null | undefined;
  write(models: WeatherModels): Promise<boolean>;
}

/** The container's own step: the cached answers of every city, read once at start. */
class ReadCacheEvent extends WeatherEvent {
  get typeName(): string {
    return "ReadCacheEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof ReadCacheEvent;
  }
}

/** The container's own step: one answer of a fetch came, to be stored and shown. */
class AnswerEvent extends WeatherEvent {
  readonly city: CityModel;
  readonly fetchId: number;
  readonly panel: Panel;
  readonly answer: Answer | null;

  constructor(city: CityModel, fetchId: number, panel: Panel, answer: Answer | null) {
    super();
    this.city = city;
    this.fetchId = fetchId;
    this.panel = panel;
    this.answer = answer;
  }

  get typeName(): string {
    return "AnswerEvent";
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** A fetch under way: the answers still to come, who waits for its end, and how to call it off. */
interface Fetch {
  readonly id: number;
  readonly waiting: Set<Panel>;
  readonly ended: (() => void)[];
  readonly calls: AbortController;
}

/**
 * Fetches the weather of any city and keeps the three cached maps: it is their only writer. It
 * publishes every city's weather in one state, first what the cache holds, then each fresh answer as
 * it comes: the three calls of a fetch run at once. Storing an answer (read the map, change it, write
 * it) is an event of its own, so stores happen one at a time. A fetch asked for while the city's is
 * under way starts it again; the earlier one's answers are dropped.
 */
export class WeatherBloc extends Bloc<WeatherEvent, WeatherState> {
  private readonly _weatherApi: WeatherSource;
  private readonly _fetches = new Map<string, Fetch>();
  private _fetchIds = 0;

  constructor(weatherApi: WeatherSource) {
    // Where the store answers at once the cache is read here, for the first screen to show it.
    const cached = cacheReadNow();
    super(cached ?? new WeatherState(), { published: cached !== null });
    this._weatherApi = weatherApi;
    // After construction, so a subclass is whole when its `add` first runs.
    if (cached === null) queueMicrotask(() => void this.add(new ReadCacheEvent()));
  }

  /**
   * Settles once the event has been handled; for a fetch, once the city has no fetch under way any
   * more (its answers all came, or the container was closed), so a pull can wait for what it brings.
   */
  override add(event: WeatherEvent): Promise<void> {
    const handled = super.add(event);
    if (!(event instanceof FetchWeatherDataEvent)) return handled;
    const key = weatherKeyOf(event.cityModel);
    return handled.then(() => this._ended(key));
  }

  override close(): void {
    super.close();
    for (const fetch of this._fetches.values()) {
      fetch.calls.abort();
      for (const ended of fetch.ended.splice(0)) ended();
    }
    this._fetches.clear();
  }

  protected async *mapEventToState(event: WeatherEvent): AsyncGenerator<WeatherState> {
    weatherPrint(`WeatherBloc || mapEventToState event: ${event.typeName}`);
    if (event instanceof FetchWeatherDataEvent) yield* this._mapFetchWeatherToState(event.cityModel);
    else if (event instanceof AnswerEvent) yield* this._mapAnswerToState(event);
    else if (event instanceof ReadCacheEvent) yield* this._mapReadCacheToState();
  }

  private _ended(key: string): Promise<void> {
    const fetch = this._fetches.get(key);
    if (fetch === undefined) return Promise.resolve();
    return new Promise((resolve) => fetch.ended.push(resolve));
  }

  private async *_mapReadCacheToState(): AsyncGenerator<WeatherState> {
    const maps = new Map<Panel, WeatherModels | null>();
    for (const panel of cachePanels) maps.set(panel, await kinds[panel].read());
    const changes = cachedChanges(maps);
    yield this.state.withCacheRead(changes);
  }

  private async *_mapFetchWeatherToState(city: CityModel): AsyncGenerator<WeatherState> {
    const cityFlag = city.cityFlag;
    weatherPrint(`开始请求 ${city.city} 城市的数据....flag: ${cityFlag}`);
    const key = weatherKeyOf(city);
    const earlier = this._fetches.get(key);
    if (earlier !== undefined) {
      weatherPrint(`重新请求 ${cityFlag}`);
      // Its calls would hold on to connections the new ones need.
      earlier.calls.abort();
    }
    const fetch: Fetch = {
      id: ++this._fetchIds,
      waiting: new Set(panels),
      ended: earlier?.ended ?? [],
      calls: new AbortController(),
    };
    this._fetches.set(key, fetch);
    yield this.state.with(key, withFetchStarted);
    const [longitude = "", latitude = ""] = LocationUtil.parseFlag(cityFlag);
    // All three at once: the page waits as long as the slowest of them, and shows each as it comes.
    for (const panel of panels) {
      kinds[panel]
        .load(this._weatherApi, longitude, latitude, fetch.calls.signal)
        .catch((error: unknown) => {
          weatherPrint(`${panel} 请求失败: ${error}`);
          return null;
        })
        .then((answer) => void this.add(new AnswerEvent(city, fetch.id, panel, answer)));
    }
  }

  private async *_mapAnswerToState(event: AnswerEvent): AsyncGenerator<WeatherState> {
    const { city, panel } = event;
    const key = weatherKeyOf(city);
    const fetch = this._fetches.get(key);
    // A later fetch of the city took this one's place.
    if (fetch?.id !== event.fetchId) return;
    const read = readAnswer(panel, event.answer);
    if (read !== null) {
      // A failing store costs only the keeping: the answer is still shown.
      try {
        await store(panel, city, key, read.text);
      } catch (error) {
        weatherPrint(`天气缓存保存失败: ${error}`);
      }
    }
    fetch.waiting.delete(panel);
    const answered = this.state.with(key, (weather) => withAnswer(weather, panel, read?.entity ?? null));
    if (fetch.waiting.size > 0) {
      yield answered;
      return;
    }
    this._fetches.delete(key);
    const { failed } = answered.ofKey(key);
    weatherPrint(
      failed.length === 0
        ? "城市获取成功"
        : failed.length < panels.length
          ? "城市部分获取成功"
          : "城市获取失败",
    );
    yield answered.with(key, withFetchEnded);
    for (const ended of fetch.ended.splice(0)) ended();
  }
}

/** An answer read into its record, with its JSON text as received (every member and number kept). */
interface Read<P extends Panel> {
  readonly entity: PanelRecords[P];
  readonly text: string;
}

/**
 * The record of an answer, or null when the call failed or the answer breaks the record rules (a
 * list that is an object, a text where an object belongs): such an answer counts as a failed call,
 * and is not stored over the last good one.
 */
function readAnswer<P extends Panel>(panel: P, answer: Answer | null): Read<P> | null {
  if (answer === null) return null;
  try {
    const kind = kinds[panel] as Kind<PanelRecords[P]>;
    return { entity: kind.make().fromJson(answer) as PanelRecords[P], text: encodeJson(answer) };
  } catch (error) {
    weatherPrint(`${panel} 数据无法读取: ${error}`);
    return null;
  }
}

/** A cached answer's record; an empty or unreadable one counts as none, and costs only itself. */
const cachePanels = [Panel.now, Panel.hourly, Panel.daily] as const;

/** Every city's cached weather put in, from the three maps. */
function cachedChanges(
  maps: ReadonlyMap<Panel, WeatherModels | null>,
): Map<string, (weather: CityWeather) => CityWeather> {
  const cached = new Map<string, Partial<PanelRecords>>();
  for (const panel of cachePanels) {
    for (const [key, text] of maps.get(panel) ?? []) {
      const record = cachedRecord(panel, key, text);
      if (record !== null) cached.set(key, { ...cached.get(key), [panel]: record });
    }
  }
  const changes = new Map<string, (weather: CityWeather) => CityWeather>();
  for (const [key, records] of cached) {
    changes.set(key, (weather) => withCached(weather, records));
  }
  return changes;
}

/** The state once the cache is read, read without waiting; null where the store cannot answer so. */
function cacheReadNow(): WeatherState | null {
  const maps = new Map<Panel, WeatherModels | null>();
  for (const panel of cachePanels) {
    const models = kinds[panel].readNow();
    if (models === undefined) return null;
    maps.set(panel, models);
  }
  return new WeatherState().withCacheRead(cachedChanges(maps));
}

function cachedRecord<P extends Panel>(panel: P, key: string, text: string): PanelRecords[P] | null {
  if (text === "") return null;
  try {
    const kind = kinds[panel] as Kind<PanelRecords[P]>;
    return kind.make().fromJson(decodeJson(text)) as PanelRecords[P];
  } catch (error) {
    weatherPrint(`缓存的 ${panel} 数据无法读取 ${key}: ${error}`);
    return null;
  }
}

/**
 * Stores one answer under the city's key, in its map as stored now. The located city's previous
 * position has a key of its own in the map; its answer is stale now, and goes.
 */
async function store(panel: Panel, city: CityModel, key: string, text: string): Promise<void> {
  const kind = kinds[panel];
  const models: WeatherModels = (await kind.read()) ?? new Map();
  if (city.isLocated === true) {
    const located = lastLocatedKey(models);
    if (located !== undefined) {
      weatherPrint(`需要先移除定位城市 key: ${located}`);
      models.delete(located);
    }
  }
  models.set(key, text);
  // A full store keeps the last answers it holds; the fresh one is still shown.
  if (!(await kind.write(models))) weatherPrint("天气缓存保存失败");
}

/** The last key of a located city's answers in the map's order. */
function lastLocatedKey(models: WeatherModels): string | undefined {
  return [...models.keys()].findLast((key) => key.includes("true"));
}
