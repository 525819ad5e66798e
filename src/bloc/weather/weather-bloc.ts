import { LocationUtil } from "@/app/utils/location-util.ts";
import { SPUtil, type WeatherModels } from "@/app/utils/sp-util.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { encodeJson } from "@/generated/json/base/json-codec.ts";
import type { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import type { WeatherApi } from "@/net/weather-api.ts";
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
    const daily = await this._weatherApi.loadWeatherDailyData(longitude, latitude);
    const now = await this._weatherApi.loadWeatherData(longitude, latitude);
    const hourly = await this._weatherApi.loadWeatherHourlyData(longitude, latitude);
    const nowModels = orEmpty(await SPUtil.getAllWeatherModels());
    const hourlyModels = orEmpty(await SPUtil.getAllWeatherHourlyModels());
    const dailyModels = orEmpty(await SPUtil.getAllWeatherDailyModels());
    if (daily === null || now === null || hourly === null) {
      weatherPrint("城市获取失败");
      yield new WeatherFailed(city);
      return;
    }
    // Read before anything is stored: an answer that breaks the record rules must not replace the
    // last good answer of the city, which its page shows until a fetch succeeds.
    const hourlyEntity = new WeatherHourlyEntity().fromJson(hourly);
    const nowEntity = new WeatherNowEntity().fromJson(now);
    const dailyEntity = new WeatherDailyEntity().fromJson(daily);
    // The answers as received, every member and every number's text kept.
    const nowText = encodeJson(now);
    const hourlyText = encodeJson(hourly);
    const dailyText = encodeJson(daily);
    if (city.isLocated === true && nowModels.size > 0) {
      // The located city's previous position has a key of its own; its answers are stale now.
      const stale: [WeatherModels, string | undefined][] = [
        [hourlyModels, lastLocatedKey(hourlyModels)],
        [nowModels, lastLocatedKey(nowModels)],
        [dailyModels, lastLocatedKey(dailyModels)],
      ];
      for (const [models, key] of stale) {
        if (key === undefined) continue;
        weatherPrint(`需要先移除定位城市 key: ${key}`);
        models.delete(key);
      }
    }
    const cacheKey = LocationUtil.convertCityFlag(cityFlag, city.isLocated);
    nowModels.set(cacheKey, nowText);
    hourlyModels.set(cacheKey, hourlyText);
    dailyModels.set(cacheKey, dailyText);
    await SPUtil.saveAllWeatherModels(nowModels);
    await SPUtil.saveAllWeatherHourlyModels(hourlyModels);
    await SPUtil.saveAllWeatherDailyModels(dailyModels);
    weatherPrint("城市获取成功");
    eventBus.fire(new MainBgChangeEvent());
    yield new WeatherSuccess(nowEntity, dailyEntity, hourlyEntity, city);
  }
}

function orEmpty(models: WeatherModels | null): WeatherModels {
  return models === null || models.size === 0 ? new Map() : models;
}

/** The last key of a located city's answers in the map's order. */
function lastLocatedKey(models: WeatherModels): string | undefined {
  return [...models.keys()].findLast((key) => key.includes("true"));
}
