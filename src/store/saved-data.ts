import { decodeJson } from "@/common/json-codec.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { SPUtil, type WeatherModels } from "./sp-util.ts";

/** One weather map's cached answers, each decoded into its record on first look. */
export interface CachedAnswers<R> {
  readonly size: number;
  /** Whether an answer other than the empty one is cached under `cacheKey`, without reading it. */
  has(cacheKey: string): boolean;
  /**
   * The record of the answer under `cacheKey`: undefined when none is cached or the answer cannot be
   * read (it is not JSON, or breaks the record's rules: it costs only itself), null for an empty answer.
   */
  get(cacheKey: string): R | null | undefined;
}

type Decode<R> = (json: ReturnType<typeof decodeJson>) => R;

/**
 * Records by cache key, with the text each was decoded from: a screen that looks again at an answer
 * that has not changed gets the same record, not another decoding.
 */
class DecodedAnswers<R> {
  private readonly _decode: Decode<R>;
  private readonly _records = new Map<string, { text: string; record: R | undefined }>();

  constructor(decode: Decode<R>) {
    this._decode = decode;
  }

  of(models: WeatherModels | null): CachedAnswers<R> {
    return {
      size: models?.size ?? 0,
      has: (cacheKey) => {
        const text = models?.get(cacheKey);
        return text !== undefined && text !== "";
      },
      get: (cacheKey) => {
        const text = models?.get(cacheKey);
        if (text === undefined) return undefined;
        return text === "" ? null : this.record(cacheKey, text);
      },
    };
  }

  private record(cacheKey: string, text: string): R | undefined {
    const known = this._records.get(cacheKey);
    if (known !== undefined && known.text === text) return known.record;
    let record: R | undefined;
    try {
      record = this._decode(decodeJson(text));
    } catch (error) {
      // Told once per answer text; the next fetch stores a good one in its stead.
      weatherPrint(`缓存的天气无法读取 ${cacheKey}: ${error}`);
      record = undefined;
    }
    this._records.set(cacheKey, { text, record });
    return record;
  }
}

const now = new DecodedAnswers((json) => new WeatherNowEntity().fromJson(json));
const daily = new DecodedAnswers((json) => new WeatherDailyEntity().fromJson(json));
const hourly = new DecodedAnswers((json) => new WeatherHourlyEntity().fromJson(json));

/** The current-weather answers of `models` (cache key → answer text) as records. */
export function currentWeatherAnswers(models: WeatherModels | null): CachedAnswers<WeatherNowEntity> {
  return now.of(models);
}

/**
 * What the screens know of the stored data: the saved cities and their cached weather as records.
 * The one reader of the store besides the two containers, which write it.
 */
export class SavedData {
  /** The saved city list, empty when none is saved. */
  static async cities(): Promise<CityModel[]> {
    return (await SPUtil.getCityModels()) ?? [];
  }

  /** The key of a city's answers in the weather maps. */
  static cacheKey(city: CityModel): string {
    return LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
  }

  static async currentWeather(): Promise<CachedAnswers<WeatherNowEntity>> {
    return now.of(await SPUtil.getAllWeatherModels());
  }

  static async dailyWeather(): Promise<CachedAnswers<WeatherDailyEntity>> {
    return daily.of(await SPUtil.getAllWeatherDailyModels());
  }

  static async hourlyWeather(): Promise<CachedAnswers<WeatherHourlyEntity>> {
    return hourly.of(await SPUtil.getAllWeatherHourlyModels());
  }

  /**
   * The same without waiting, for a start's first screen: each undefined where the store cannot
   * answer at once or what it holds does not read plainly (then ask the ones above).
   */
  static citiesNow(): CityModel[] | undefined {
    const cities = SPUtil.getCityModelsNow();
    return cities === undefined ? undefined : (cities ?? []);
  }

  static currentWeatherNow(): CachedAnswers<WeatherNowEntity> | undefined {
    return answersNow(now, SPUtil.getAllWeatherModelsNow());
  }

  static dailyWeatherNow(): CachedAnswers<WeatherDailyEntity> | undefined {
    return answersNow(daily, SPUtil.getAllWeatherDailyModelsNow());
  }

  static hourlyWeatherNow(): CachedAnswers<WeatherHourlyEntity> | undefined {
    return answersNow(hourly, SPUtil.getAllWeatherHourlyModelsNow());
  }
}

function answersNow<R>(
  decoded: DecodedAnswers<R>,
  models: WeatherModels | null | undefined,
): CachedAnswers<R> | undefined {
  return models === undefined ? undefined : decoded.of(models);
}
