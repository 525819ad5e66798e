import { stringify } from "lossless-json";
import { numberText } from "@/common/number-text.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { CityModel } from "@/model/city-model.ts";
import {
  type PreferenceStore,
  platformPreferenceStore,
  platformPreferenceStoreNow,
} from "@/platform/preferences/index.ts";

const cityModelsKey = "city_models";
const weatherModelsKey = "weather_models";
const weatherHourlyModelsKey = "weather_hourly_models";
const weatherDailyModelsKey = "weather_daily_models";
const animatedBackgroundsKey = "setting_animated_backgrounds";
const temperatureUnitKey = "setting_temperature_unit";
const locatedCityRemovedKey = "located_city_removed";
/** Where an unreadable saved city list is kept aside. */
export const unreadableCityModelsKey = "city_models_unreadable";

/** A weather map: a city's cache key to the JSON text of one service answer, in stored order. */
export type WeatherModels = Map<string, string>;

function log(message: string): void {
  weatherPrint(message, { tag: "SPUtil" });
}

/**
 * The only door to the preference store: the saved city list and the three weather maps. A missing or
 * empty value reads as absent; a value that is not JSON of the expected shape fails the read.
 */
export class SPUtil {
  private static _sp: Promise<PreferenceStore> | null = null;

  static sp(): Promise<PreferenceStore> {
    SPUtil._sp ??= platformPreferenceStore();
    return SPUtil._sp;
  }

  /**
   * The saved cities. A saved list that cannot be read (cut off, or of another shape) is moved to a
   * key of its own and read as none, so the app starts afresh and the user can add cities again,
   * rather than every start failing on it; the text is kept there for whoever can mend it.
   */
  static async getCityModels(): Promise<CityModel[] | null> {
    log("getCityModels");
    const store = await SPUtil.sp();
    const text = await store.get(cityModelsKey);
    weatherPrint(`sp-get: ${text}`);
    if (text === null || text === "") return null;
    try {
      return parseCityModels(text);
    } catch (error) {
      weatherPrint(`城市列表无法读取，已移至 ${unreadableCityModelsKey}: ${error}`);
      await store.set(unreadableCityModelsKey, text);
      await store.set(cityModelsKey, "");
      return null;
    }
  }

  static async saveCityModels(cityModels: readonly CityModel[]): Promise<boolean> {
    log(`saveCityModels ${cityModels.length}`);
    const text = encodeJson(cityModels.map((c) => c.toJson()));
    weatherPrint(`sp-encode: ${text}`);
    return (await SPUtil.sp()).set(cityModelsKey, text);
  }

  static getAllWeatherModels(): Promise<WeatherModels | null> {
    log("getAllWeatherModels");
    return readWeatherModels(weatherModelsKey);
  }

  static getAllWeatherHourlyModels(): Promise<WeatherModels | null> {
    log("getAllWeatherHourlyModels");
    return readWeatherModels(weatherHourlyModelsKey);
  }

  static getAllWeatherDailyModels(): Promise<WeatherModels | null> {
    log("getAllWeatherDailyModels");
    return readWeatherModels(weatherDailyModelsKey);
  }

  /**
   * What a start shows first, read without waiting where the store can answer so (in a browser):
   * the saved cities and the three weather maps, each undefined where it cannot be had at once or
   * does not read plainly, for the reads above to take it (and set aside or drop what is broken).
   */
  static getCityModelsNow(): CityModel[] | null | undefined {
    const text = peek(cityModelsKey);
    if (text === undefined) return undefined;
    if (text === null || text === "") return null;
    try {
      return parseCityModels(text);
    } catch {
      return undefined;
    }
  }

  static getAllWeatherModelsNow(): WeatherModels | null | undefined {
    return peekWeatherModels(weatherModelsKey);
  }

  static getAllWeatherHourlyModelsNow(): WeatherModels | null | undefined {
    return peekWeatherModels(weatherHourlyModelsKey);
  }

  static getAllWeatherDailyModelsNow(): WeatherModels | null | undefined {
    return peekWeatherModels(weatherDailyModelsKey);
  }

  static saveAllWeatherModels(models: WeatherModels): Promise<boolean> {
    log(`saveAllWeatherModels ${models.size}`);
    return writeWeatherModels(weatherModelsKey, models);
  }

  static saveAllWeatherHourlyModels(models: WeatherModels): Promise<boolean> {
    log(`saveAllWeatherHourlyModels ${models.size}`);
    return writeWeatherModels(weatherHourlyModelsKey, models);
  }

  static saveAllWeatherDailyModels(models: WeatherModels): Promise<boolean> {
    log(`saveAllWeatherDailyModels ${models.size}`);
    return writeWeatherModels(weatherDailyModelsKey, models);
  }

  /** Whether the skies move; absent (never set) reads as null. */
  static async getAnimatedBackgrounds(): Promise<boolean | null> {
    return readFlag(animatedBackgroundsKey);
  }

  static async saveAnimatedBackgrounds(animated: boolean): Promise<boolean> {
    return (await SPUtil.sp()).set(animatedBackgroundsKey, String(animated));
  }

  /** The unit temperatures are shown in, "c" or "f"; anything else reads as null. */
  static async getTemperatureUnit(): Promise<"c" | "f" | null> {
    return unitOf(await (await SPUtil.sp()).get(temperatureUnitKey));
  }

  /** Both settings without waiting, where the store can answer so; undefined where not. */
  static getSettingsNow():
    | { animatedBackgrounds: boolean | null; temperatureUnit: "c" | "f" | null }
    | undefined {
    const animated = peek(animatedBackgroundsKey);
    const unit = peek(temperatureUnitKey);
    if (animated === undefined || unit === undefined) return undefined;
    return { animatedBackgrounds: flagOf(animated), temperatureUnit: unitOf(unit) };
  }

  static async saveTemperatureUnit(unit: "c" | "f"): Promise<boolean> {
    return (await SPUtil.sp()).set(temperatureUnitKey, unit);
  }

  /** Set when the user removed the located city: no flow but the user's own locate adds it back. */
  static async getLocatedCityRemoved(): Promise<boolean> {
    return (await readFlag(locatedCityRemovedKey)) === true;
  }

  static async saveLocatedCityRemoved(removed: boolean): Promise<boolean> {
    return (await SPUtil.sp()).set(locatedCityRemovedKey, String(removed));
  }
}

let storeNow: PreferenceStore | null | undefined;

/** The value under `key` without waiting, where the store can answer so; undefined where not. */
function peek(key: string): string | null | undefined {
  if (storeNow === undefined) storeNow = platformPreferenceStoreNow();
  return storeNow?.peek?.(key);
}

async function readFlag(key: string): Promise<boolean | null> {
  return flagOf(await (await SPUtil.sp()).get(key));
}

const flagOf = (text: string | null) => (text === "true" ? true : text === "false" ? false : null);
const unitOf = (text: string | null) => (text === "c" || text === "f" ? text : null);

/** The cities of a saved list's text; throws on a text that is not a JSON array of cities. */
function parseCityModels(text: string): CityModel[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json) || !json.every(isJsonObject)) {
    throw new TypeError(`"${cityModelsKey}" is not an array of objects`);
  }
  return json.map((item) => CityModel.fromJson(item));
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A weather map; one that cannot be read is dropped (read as none), as the cache it is: the next
 * fetch writes a fresh one over it.
 */
async function readWeatherModels(key: string): Promise<WeatherModels | null> {
  const text = await (await SPUtil.sp()).get(key);
  if (text === null || text === "") return null;
  try {
    return parseWeatherModels(key, text);
  } catch (error) {
    weatherPrint(`天气缓存无法读取，已丢弃 ${key}: ${error}`);
    return null;
  }
}

function peekWeatherModels(key: string): WeatherModels | null | undefined {
  const text = peek(key);
  if (text === undefined) return undefined;
  if (text === null || text === "") return null;
  try {
    return parseWeatherModels(key, text);
  } catch {
    return undefined;
  }
}

/** The map in a stored text; throws on one that is not an object of texts. */
function parseWeatherModels(key: string, text: string): WeatherModels {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError(`"${key}" is not an object`);
  const models: WeatherModels = new Map();
  for (const [cacheKey, answer] of Object.entries(json)) {
    if (typeof answer !== "string")
      throw new TypeError(`"${key}" holds a value that is not a text: ${cacheKey}`);
    models.set(cacheKey, answer);
  }
  return models;
}

async function writeWeatherModels(key: string, models: WeatherModels): Promise<boolean> {
  // Written member by member so the map's order is kept whatever its keys look like.
  const members = [...models].map(
    ([cacheKey, answer]) => `${JSON.stringify(cacheKey)}:${JSON.stringify(answer)}`,
  );
  return (await SPUtil.sp()).set(key, `{${members.join(",")}}`);
}

// Coordinates are written in the app's number text form, so 116 is stored as 116.0; a number JSON
// cannot hold becomes null, as the standard writer does, rather than text that would never read back.
const numberStringifiers = [
  { test: (v: unknown) => typeof v === "number", stringify: (v: unknown) => numberText(v as number) },
];

const finiteOrNull = (_key: string, value: unknown) =>
  typeof value === "number" && !Number.isFinite(value) ? null : value;

function encodeJson(value: unknown): string {
  return stringify(value, finiteOrNull, undefined, numberStringifiers) ?? "null";
}
