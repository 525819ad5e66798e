import { stringify } from "lossless-json";
import { firstFrameKey } from "@/common/first-frame-format.ts";
import { numberText } from "@/common/number-text.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import {
  type PreferenceStore,
  platformPreferenceStore,
  platformPreferenceStoreNow,
  storeReadWhileParsing,
} from "@/platform/preferences/index.ts";
import { type CityListRead, readCityList } from "./city-entries.ts";
import { jsonEntries } from "./json-entries.ts";

const cityModelsKey = "city_models";
const weatherModelsKey = "weather_models";
const weatherHourlyModelsKey = "weather_hourly_models";
const weatherDailyModelsKey = "weather_daily_models";
const animatedBackgroundsKey = "setting_animated_backgrounds";
const temperatureUnitKey = "setting_temperature_unit";
const locatedCityRemovedKey = "located_city_removed";
/** Where the entries of the saved city list that cannot be read are kept aside: a JSON array of their texts. */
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
   * The saved cities, read entry by entry: the readable ones in their order. Entries that are no city
   * (and a cut-off end) are moved to a key of their own, added to what is kept there already, and
   * counted for `takeUnreadableCityCount`; a second entry of a city read already is left out too.
   * Until the entries are safely kept aside, the saved list is left as it is.
   */
  static async getCityModels(): Promise<CityModel[] | null> {
    log("getCityModels");
    const store = await SPUtil.sp();
    const text = await store.get(cityModelsKey);
    weatherPrint(`sp-get: ${text}`);
    if (text === null || text.trim() === "") return null;
    const read = readCityList(text);
    if (!read.clean) await setAside(store, text, read);
    return read.cities;
  }

  /**
   * Applies `change` to the city list as stored at this moment and writes its answer, in one step;
   * null from `change` writes nothing. Answers the list before and after (null when unchanged) and
   * whether the store took it. Entries that are no city stay in the list as they were, after the
   * cities, so a change never loses what could not be read.
   */
  static async updateCityModels(
    change: (cityModels: CityModel[]) => CityModel[] | null,
  ): Promise<{ before: CityModel[]; after: CityModel[] | null; saved: boolean }> {
    // Read first, so broken entries are kept aside (and the user told) before the list is written.
    await SPUtil.getCityModels();
    let before: CityModel[] = [];
    let after: CityModel[] | null = null;
    const saved = await (await SPUtil.sp()).update(cityModelsKey, (text) => {
      const read = text === null || text.trim() === "" ? null : readCityList(text);
      before = read?.cities ?? [];
      after = change([...before]);
      if (after === null) return undefined;
      log(`saveCityModels ${after.length}`);
      const encoded = encodeCityModels(after);
      weatherPrint(`sp-encode: ${encoded}`);
      const kept = read?.unreadable ?? [];
      return kept.length === 0
        ? encoded
        : `${encoded.slice(0, -1)}${after.length > 0 ? "," : ""}${kept.join(",")}]`;
    });
    return { before, after, saved };
  }

  /** How many unreadable cities were set aside since the last call (the user is told once). */
  static takeUnreadableCityCount(): number {
    const count = untoldUnreadable;
    untoldUnreadable = 0;
    return count;
  }

  /** Calls `listener` each time another window of the app changed the saved cities; answers the removal. */
  static onCityModelsChangedElsewhere(listener: () => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void SPUtil.sp().then((store) => {
      if (removed) return;
      remove = store.onChangedElsewhere((key) => {
        if (key === cityModelsKey || key === "") listener();
      });
    });
    return () => {
      removed = true;
      remove?.();
    };
  }

  /**
   * What a start shows first, read without waiting where the store can answer so (in a browser):
   * the saved cities, undefined where they cannot be had at once or do not all read plainly, for
   * `getCityModels` to read (and to set aside what it cannot); the three weather maps, read as their
   * waiting readers read them, undefined where they cannot be had at once.
   */
  static getCityModelsNow(): CityModel[] | null | undefined {
    const text = peek(cityModelsKey);
    if (text === undefined) return undefined;
    if (text === null || text.trim() === "") return null;
    const read = readCityList(text);
    return read.clean ? read.cities : undefined;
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

  static async saveCityModels(cityModels: readonly CityModel[]): Promise<boolean> {
    log(`saveCityModels ${cityModels.length}`);
    const text = encodeCityModels(cityModels);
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

  /**
   * Apply `change` to one weather map as stored at this moment and write its answer, in one step;
   * null from `change` writes nothing. Answers whether the store took it.
   */
  static updateAllWeatherModels(change: (models: WeatherModels) => WeatherModels | null): Promise<boolean> {
    return updateWeatherModels(weatherModelsKey, change);
  }

  static updateAllWeatherHourlyModels(
    change: (models: WeatherModels) => WeatherModels | null,
  ): Promise<boolean> {
    return updateWeatherModels(weatherHourlyModelsKey, change);
  }

  static updateAllWeatherDailyModels(
    change: (models: WeatherModels) => WeatherModels | null,
  ): Promise<boolean> {
    return updateWeatherModels(weatherDailyModelsKey, change);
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

  /**
   * The first frame's snapshot of the home screen (the text the inline script of the page reads), or
   * null to drop it. Kept only where the page can read it before the app loads: a browser's store.
   */
  static async saveFirstFrame(text: string | null): Promise<boolean> {
    if (!storeReadWhileParsing()) return false;
    return (await SPUtil.sp()).set(firstFrameKey, text ?? "");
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

/** Unreadable cities found and not yet told of; each entry is counted once a run. */
let untoldUnreadable = 0;
const countedUnreadable = new Set<string>();

function countUnreadable(entries: readonly string[]): void {
  for (const entry of entries) {
    if (countedUnreadable.has(entry)) continue;
    countedUnreadable.add(entry);
    untoldUnreadable += 1;
  }
}

/**
 * Keeps the entries of `text` that `read` could not take as cities under the backup key, after what
 * is kept there already, then writes the list without them, unless it changed meanwhile. A backup
 * that cannot be written leaves the list as it is, so nothing is lost.
 */
async function setAside(store: PreferenceStore, text: string, read: CityListRead): Promise<void> {
  const kept = [...read.unreadable, ...read.duplicates];
  if (kept.length > 0) {
    const backedUp = await store.update(unreadableCityModelsKey, (old) => appendBackup(old, kept));
    if (!backedUp) {
      weatherPrint(`城市列表中 ${kept.length} 项无法读取，备份失败，原样保留`);
      countUnreadable(read.unreadable);
      return;
    }
    weatherPrint(`城市列表中 ${read.unreadable.length} 项无法读取，已移至 ${unreadableCityModelsKey}`);
  }
  countUnreadable(read.unreadable);
  await store.update(cityModelsKey, (now) => (now === text ? encodeCityModels(read.cities) : undefined));
}

/** The backup with `entries` added: a JSON array of the entries' texts, an older value kept as its first. */
function appendBackup(old: string | null, entries: readonly string[]): string {
  let backup: string[] = [];
  if (old !== null && old !== "") {
    try {
      const value: unknown = JSON.parse(old);
      backup = Array.isArray(value) && value.every((v) => typeof v === "string") ? value : [old];
    } catch {
      backup = [old];
    }
  }
  return JSON.stringify([...backup, ...entries]);
}

function encodeCityModels(cityModels: readonly CityModel[]): string {
  return encodeJson(cityModels.map((c) => c.toJson()));
}

/**
 * A weather map, read member by member: a member that is not an answer's text (or a cut-off end) is
 * dropped alone, as the cache it is: the next fetch writes the map without it. Absent when the text
 * holds no map at all.
 */
async function readWeatherModels(key: string): Promise<WeatherModels | null> {
  return parseWeatherModels(key, await (await SPUtil.sp()).get(key));
}

function peekWeatherModels(key: string): WeatherModels | null | undefined {
  const text = peek(key);
  return text === undefined ? undefined : parseWeatherModels(key, text);
}

function parseWeatherModels(key: string, text: string | null): WeatherModels | null {
  if (text === null || text.trim() === "") return null;
  const split = jsonEntries(text);
  if (split.kind !== "object") {
    weatherPrint(`天气缓存无法读取，已丢弃 ${key}: not an object`);
    return null;
  }
  const models: WeatherModels = new Map();
  let dropped = split.rest === "" ? 0 : 1;
  for (const { key: keyText, value } of split.entries) {
    const cacheKey = parsedText(keyText ?? "");
    const answer = parsedText(value);
    if (cacheKey === null || answer === null) dropped++;
    else models.set(cacheKey, answer);
  }
  if (dropped > 0) weatherPrint(`天气缓存无法读取，已丢弃 ${key} 中 ${dropped} 项`);
  return models;
}

/** The text a JSON string literal holds; null for anything else. */
function parsedText(literal: string): string | null {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

async function writeWeatherModels(key: string, models: WeatherModels): Promise<boolean> {
  return (await SPUtil.sp()).set(key, encodeWeatherModels(models));
}

/** Written member by member so the map's order is kept whatever its keys look like. */
function encodeWeatherModels(models: WeatherModels): string {
  const members = [...models].map(
    ([cacheKey, answer]) => `${JSON.stringify(cacheKey)}:${JSON.stringify(answer)}`,
  );
  return `{${members.join(",")}}`;
}

async function updateWeatherModels(
  key: string,
  change: (models: WeatherModels) => WeatherModels | null,
): Promise<boolean> {
  return (await SPUtil.sp()).update(key, (text) => {
    const next = change(parseWeatherModels(key, text) ?? new Map());
    return next === null ? undefined : encodeWeatherModels(next);
  });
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
