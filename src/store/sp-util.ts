import { stringify } from "lossless-json";
import { numberText } from "@/common/number-text.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { CityModel } from "@/model/city-model.ts";
import { type PreferenceStore, platformPreferenceStore } from "@/platform/preferences/index.ts";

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
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json) || !json.every(isJsonObject)) {
        throw new TypeError(`"${cityModelsKey}" is not an array of objects`);
      }
      return json.map((item) => CityModel.fromJson(item));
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
    const text = await (await SPUtil.sp()).get(temperatureUnitKey);
    return text === "c" || text === "f" ? text : null;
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

async function readFlag(key: string): Promise<boolean | null> {
  const text = await (await SPUtil.sp()).get(key);
  return text === "true" ? true : text === "false" ? false : null;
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
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError(`"${key}" is not an object`);
    const models: WeatherModels = new Map();
    for (const [cacheKey, answer] of Object.entries(json)) {
      if (typeof answer !== "string")
        throw new TypeError(`"${key}" holds a value that is not a text: ${cacheKey}`);
      models.set(cacheKey, answer);
    }
    return models;
  } catch (error) {
    weatherPrint(`天气缓存无法读取，已丢弃 ${key}: ${error}`);
    return null;
  }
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
