import { encodeJson } from "@/common/json-codec.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import type { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import type { Answer, WeatherApi } from "@/net/weather-api.ts";
import { SPUtil, type WeatherModels } from "@/store/sp-util.ts";
import { Bloc } from "@/toolkit/bloc/bloc.ts";
import { FetchWeatherDataEvent, type WeatherEvent } from "./weather-event.ts";
import { WeatherFailed, WeatherLoading, type WeatherState, WeatherSuccess } from "./weather-state.ts";

/** The three weather reads the container makes. */
export type WeatherSource = Pick<
  WeatherApi,
  "loadWeatherDailyData" | "loadWeatherData" | "loadWeatherHourlyData"
>;

/**
 * Fetches the weather of any city and keeps the three cached maps: it is their only writer. One
 * container serves every city, so each state names its city.
 */
export class WeatherBloc extends Bloc<WeatherEvent, WeatherState> {
  private readonly _weatherApi: WeatherSource;

  constructor(weatherApi: WeatherSource) {
    super(new WeatherLoading());
    this._weatherApi = weatherApi;
  }

  protected async *mapEventToState(event: WeatherEvent): AsyncGenerator<WeatherState> {
    weatherPrint(`WeatherBloc || mapEventToState event: ${event.typeName}`);
    if (event instanceof FetchWeatherDataEvent) yield* this._mapFetchWeatherToState(event.cityModel);
  }

  private async *_mapFetchWeatherToState(city: CityModel): AsyncGenerator<WeatherState> {
    const cityFlag = city.cityFlag;
    weatherPrint(`开始请求 ${city.city} 城市的数据....flag: ${cityFlag}`);
    yield new WeatherLoading(city);
    const [longitude = "", latitude = ""] = LocationUtil.parseFlag(cityFlag);
    // Each answer stands on its own: a free key is refused the hourly forecast for ever, and that
    // must not keep the current weather and the day's forecast from the screen.
    const daily = read(
      "daily",
      await this._weatherApi.loadWeatherDailyData(longitude, latitude),
      () => new WeatherDailyEntity(),
    );
    const now = read(
      "now",
      await this._weatherApi.loadWeatherData(longitude, latitude),
      () => new WeatherNowEntity(),
    );
    const hourly = read(
      "hourly",
      await this._weatherApi.loadWeatherHourlyData(longitude, latitude),
      () => new WeatherHourlyEntity(),
    );
    const nowModels = orEmpty(await SPUtil.getAllWeatherModels());
    const hourlyModels = orEmpty(await SPUtil.getAllWeatherHourlyModels());
    const dailyModels = orEmpty(await SPUtil.getAllWeatherDailyModels());
    if (daily === null && now === null && hourly === null) {
      weatherPrint("城市获取失败");
      yield new WeatherFailed(city);
      return;
    }
    const cacheKey = LocationUtil.convertCityFlag(cityFlag, city.isLocated);
    const updates: [WeatherModels, Read<object> | null][] = [
      [hourlyModels, hourly],
      [nowModels, now],
      [dailyModels, daily],
    ];
    if (city.isLocated === true && nowModels.size > 0) {
      // The located city's previous position has a key of its own; its answers are stale now. An
      // unmoved city's own entry stays where no fresh answer replaces it.
      for (const [models, fresh] of updates) {
        const key = lastLocatedKey(models);
        if (key === undefined || (key === cacheKey && fresh === null)) continue;
        weatherPrint(`需要先移除定位城市 key: ${key}`);
        models.delete(key);
      }
    }
    for (const [models, fresh] of updates) if (fresh !== null) models.set(cacheKey, fresh.text);
    const saved = [
      await SPUtil.saveAllWeatherModels(nowModels),
      await SPUtil.saveAllWeatherHourlyModels(hourlyModels),
      await SPUtil.saveAllWeatherDailyModels(dailyModels),
    ];
    // A full store keeps the last answers it holds; the fresh ones are still shown.
    if (saved.includes(false)) weatherPrint("天气缓存保存失败");
    weatherPrint(daily !== null && now !== null && hourly !== null ? "城市获取成功" : "城市部分获取成功");
    eventBus.fire(new MainBgChangeEvent());
    yield new WeatherSuccess(now?.entity ?? null, daily?.entity ?? null, hourly?.entity ?? null, city);
  }
}

/** An answer read into its record, with its JSON text as received (every member and number kept). */
interface Read<T> {
  readonly entity: T;
  readonly text: string;
}

/**
 * The record of an answer, or null when the call failed or the answer breaks the record rules (a
 * list that is an object, a text where an object belongs): such an answer counts as a failed call,
 * and is not stored over the last good one.
 */
function read<T extends { fromJson(json: unknown): T }>(
  name: string,
  answer: Answer | null,
  make: () => T,
): Read<T> | null {
  if (answer === null) return null;
  try {
    return { entity: make().fromJson(answer), text: encodeJson(answer) };
  } catch (error) {
    weatherPrint(`${name} 数据无法读取: ${error}`);
    return null;
  }
}

function orEmpty(models: WeatherModels | null): WeatherModels {
  return models === null || models.size === 0 ? new Map() : models;
}

/** The last key of a located city's answers in the map's order. */
function lastLocatedKey(models: WeatherModels): string | undefined {
  return [...models.keys()].findLast((key) => key.includes("true"));
}
