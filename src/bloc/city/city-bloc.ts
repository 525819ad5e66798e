import { distanceMeters } from "@/common/distance.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { defaultCity } from "@/model/default-city.ts";
import { locationService } from "@/platform/location/index.ts";
import type { LocationRecord } from "@/platform/location/location-record.ts";
import { SPUtil, type WeatherModels } from "@/store/sp-util.ts";
import { Bloc } from "@/toolkit/bloc/bloc.ts";
import {
  type CityEvent,
  FetchCityDataEvent,
  FollowLocationEvent,
  InsertCityData,
  MoveCityEvent,
  RemoveCityEvent,
  RequestLocationEvent,
  UndoRemoveCityEvent,
} from "./city-event.ts";
import type { CityPrompts } from "./city-prompts.ts";
import { CityInit, type CityState, CitySuccess } from "./city-state.ts";

/** The three weather maps, read and written together when a city goes or comes back. */
const weatherMaps = [
  { read: SPUtil.getAllWeatherModels, write: SPUtil.saveAllWeatherModels },
  { read: SPUtil.getAllWeatherHourlyModels, write: SPUtil.saveAllWeatherHourlyModels },
  { read: SPUtil.getAllWeatherDailyModels, write: SPUtil.saveAllWeatherDailyModels },
] as const;

/** A removed city, kept until the next removal so it can be put back as it was. */
interface Removed {
  readonly city: CityModel;
  readonly index: number;
  /** Its answer in each weather map, in `weatherMaps`' order; undefined where none was cached. */
  readonly answers: readonly (string | undefined)[];
  readonly locatedRemovedBefore: boolean;
}

/** How far the device may move before the located city follows it. */
export const followMeters = 1000;

/** Where the located city comes from: one fix with its address, the zero coordinate when none. */
export interface CityLocator {
  /** `maximumAgeMs` bounds the age of a position the platform kept from an earlier fix. */
  fetchLocation(options?: { maximumAgeMs?: number }): Promise<LocationRecord>;
}

/**
 * Owns the user's city list: loads it, puts the located city first, adds searched cities, and
 * publishes the list. The saved list is the truth and is read afresh by every flow; this is its only
 * writer, and it never drops a city but the located one that a new located city replaces.
 */
export class CityBloc extends Bloc<CityEvent, CityState> {
  private readonly _prompts: CityPrompts;
  private readonly _locator: CityLocator;
  private _removed: Removed | null = null;

  constructor(prompts: CityPrompts, locator: CityLocator = locationService) {
    // Where the saved list can be read at once, the first screen shows it; the start's read of it
    // (FetchCityDataEvent) then publishes only what differs.
    const saved = SPUtil.getCityModelsNow();
    const known = saved !== undefined && saved !== null && saved.length > 0;
    super(known ? new CitySuccess(saved) : new CityInit(), { published: known });
    this._prompts = prompts;
    this._locator = locator;
  }

  protected async *mapEventToState(event: CityEvent): AsyncGenerator<CityState> {
    weatherPrint(`cityBloc || mapEventToState event: ${event.typeName}`);
    if (event instanceof FetchCityDataEvent) {
      yield* this.mapFetchCityDataEventToState();
    } else if (event instanceof RequestLocationEvent) {
      yield* this._mapRequestLocationToState(event.byUser);
    } else if (event instanceof InsertCityData) {
      yield* this._mapInsertCityToState(event.cityModel);
    } else if (event instanceof RemoveCityEvent) {
      yield* this._mapRemoveCityToState(event.cityFlag);
    } else if (event instanceof UndoRemoveCityEvent) {
      yield* this._mapUndoRemoveToState(event.cityFlag);
    } else if (event instanceof MoveCityEvent) {
      yield* this._mapMoveCityToState(event.cityFlag, event.toFlag);
    } else if (event instanceof FollowLocationEvent) {
      yield* this._mapFollowLocationToState();
    }
  }

  async *mapFetchCityDataEventToState(): AsyncGenerator<CityState> {
    weatherPrint("开始获取本地城市列表数据====");
    const cityModels = await SPUtil.getCityModels();
    if (cityModels !== null && cityModels.length > 0) {
      weatherPrint(`成功获取到城市列表数据 size: ${cityModels.length}`);
      yield new CitySuccess(cityModels);
    } else {
      weatherPrint("本地列表数据为空");
      yield new CityInit();
    }
  }

  private async *_mapRequestLocationToState(byUser: boolean): AsyncGenerator<CityState> {
    if (byUser) {
      await SPUtil.saveLocatedCityRemoved(false);
    } else if (await SPUtil.getLocatedCityRemoved()) {
      // The user removed the located city: the list stays as saved, and an empty one is shown as
      // such (the app bar's add button leads on) rather than a blank page waiting for a fix.
      weatherPrint("定位城市已被删除，不自动定位");
      yield new CitySuccess((await SPUtil.getCityModels()) ?? []);
      return;
    }
    this._prompts.showLocatingDialog();
    let cityModels: CityModel[];
    try {
      weatherPrint("开始请求定位...");
      const location = await this._locator.fetchLocation();
      weatherPrint(`定位结束: ${location}`);
      let city = this.convert(location);
      // A fix the geo service names no place for (out at sea) is named by its coordinates.
      city.displayedName = WeatherUtils.getCityName(city).trim() || coordinatesName(city);
      if (city.latitude === 0.0 || city.longitude === 0.0) {
        this._prompts.showNoFixToast();
        city = defaultCity(true);
      }
      cityModels = await this.insertCityMode(city);
      weatherPrint(`定位成功 location: ${city}`);
      eventBus.fire(new MainBgChangeEvent());
    } finally {
      // Closed on an error too: the dialog cannot be dismissed, and a phone without a back key
      // would be left with a spinner that never ends.
      this._prompts.closeLocatingDialog();
    }
    yield new CitySuccess(cityModels);
  }

  private async *_mapFollowLocationToState(): AsyncGenerator<CityState> {
    const located = ((await SPUtil.getCityModels()) ?? []).findLast((c) => c.isLocated === true);
    // Only a located city follows the device; without one (never located, or removed) none is added.
    if (located === undefined || located.latitude === null || located.longitude === null) return;
    // A position kept from an earlier fix would only say the device has not moved.
    const location = await this._locator.fetchLocation({ maximumAgeMs: 0 });
    weatherPrint(`静默定位结束: ${location}`);
    const city = this.convert(location);
    // No fix: nothing changes, and nothing is said.
    if (city.latitude === 0.0 || city.longitude === 0.0 || city.latitude === null || city.longitude === null)
      return;
    const moved = distanceMeters(located.longitude, located.latitude, city.longitude, city.latitude);
    weatherPrint(`定位城市移动了 ${Math.round(moved)} 米`);
    if (moved <= followMeters) return;
    city.displayedName = WeatherUtils.getCityName(city);
    yield* this._mapInsertCityToState(city);
  }

  private async *_mapInsertCityToState(city: CityModel): AsyncGenerator<CityState> {
    weatherPrint(`开始添加城市 ${city.cityFlag}`);
    const saved = (await SPUtil.getCityModels()) ?? [];
    if (saved.some((c) => c.cityFlag === city.cityFlag)) {
      weatherPrint("城市已存在，不需要插入");
      return;
    }
    // A city without coordinates is not added; the list stays as saved.
    const cityModels =
      city.latitude !== 0.0 && city.longitude !== 0.0 ? await this.insertCityMode(city) : saved;
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  /**
   * Saves a list the user changed in the manager. A refused save keeps the list as it was: the user
   * is told, and the manager, which showed the change at once, reads the saved list again.
   */
  private async _saveChangedList(cityModels: readonly CityModel[]): Promise<boolean> {
    if (await SPUtil.saveCityModels(cityModels)) return true;
    weatherPrint("城市列表保存失败");
    this._prompts.showSaveFailedToast();
    eventBus.fire(new UpdateManagerData());
    return false;
  }

  private async *_mapRemoveCityToState(cityFlag: string): AsyncGenerator<CityState> {
    weatherPrint(`开始删除城市 ${cityFlag}`);
    const cityModels = (await SPUtil.getCityModels()) ?? [];
    const index = cityModels.findIndex((c) => c.cityFlag === cityFlag);
    const city = cityModels[index];
    if (city === undefined) return;
    cityModels.splice(index, 1);
    const locatedRemovedBefore = await SPUtil.getLocatedCityRemoved();
    if (!(await this._saveChangedList(cityModels))) return;
    const cacheKey = LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
    const answers: (string | undefined)[] = [];
    for (const map of weatherMaps) {
      const models: WeatherModels = (await map.read()) ?? new Map();
      answers.push(models.get(cacheKey));
      if (models.delete(cacheKey)) await map.write(models);
    }
    if (city.isLocated === true) await SPUtil.saveLocatedCityRemoved(true);
    this._removed = { city, index, answers, locatedRemovedBefore };
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  private async *_mapUndoRemoveToState(cityFlag: string): AsyncGenerator<CityState> {
    const removed = this._removed;
    if (removed === null || removed.city.cityFlag !== cityFlag) return;
    const cityModels = (await SPUtil.getCityModels()) ?? [];
    // Added again meanwhile (a search, a fix): nothing to put back.
    if (cityModels.some((c) => c.cityFlag === cityFlag)) {
      this._removed = null;
      return;
    }
    const { city } = removed;
    if (city.isLocated === true) {
      // A fix taken meanwhile is newer than the one put back.
      if (cityModels.some((c) => c.isLocated === true)) {
        this._removed = null;
        return;
      }
      await SPUtil.saveLocatedCityRemoved(removed.locatedRemovedBefore);
    }
    cityModels.splice(Math.min(removed.index, cityModels.length), 0, city);
    if (!(await this._saveChangedList(cityModels))) return;
    this._removed = null;
    const cacheKey = LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
    for (const [i, map] of weatherMaps.entries()) {
      const answer = removed.answers[i];
      if (answer === undefined) continue;
      const models: WeatherModels = (await map.read()) ?? new Map();
      // An answer stored meanwhile is the newer one.
      if (models.has(cacheKey)) continue;
      models.set(cacheKey, answer);
      await map.write(models);
    }
    weatherPrint(`撤销删除城市 ${cityFlag}`);
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  private async *_mapMoveCityToState(cityFlag: string, toFlag: string): AsyncGenerator<CityState> {
    const cityModels = (await SPUtil.getCityModels()) ?? [];
    const from = cityModels.findIndex((c) => c.cityFlag === cityFlag);
    const to = cityModels.findIndex((c) => c.cityFlag === toFlag);
    if (from < 0 || to < 0 || from === to) return;
    // Taken out and put in at the target's index: before it when moving up, after it when down.
    const [city] = cityModels.splice(from, 1);
    if (city === undefined) return;
    cityModels.splice(to, 0, city);
    if (!(await this._saveChangedList(cityModels))) return;
    weatherPrint(`城市排序 ${cityFlag} -> ${to}`);
    // The home background holds a kind per page, in list order.
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  /** Adds `city` to the saved list, a located city first in place of the old one; answers the new list. */
  async insertCityMode(city: CityModel): Promise<CityModel[]> {
    weatherPrint(`开始插入城市数据 ${city}`);
    const saved = (await SPUtil.getCityModels()) ?? [];
    const cityModels = [...saved];
    if (city.isLocated === true && cityModels.length > 0) {
      const located = cityModels.findLast((c) => c.isLocated === true);
      if (located !== undefined) {
        weatherPrint("定位城市需要先从 CityModels 中移除");
        cityModels.splice(
          cityModels.findIndex((c) => c.equals(located)),
          1,
        );
      }
    }
    if (city.isLocated === true) cityModels.unshift(city);
    else cityModels.push(city);
    if (!(await SPUtil.saveCityModels(cityModels))) {
      // The store refused (full, or storage switched off): the saved list is what it was, and the
      // screens must not show a city that would be gone at the next start.
      weatherPrint("城市列表保存失败");
      this._prompts.showSaveFailedToast();
      return saved;
    }
    weatherPrint(`插入成功后 size: ${cityModels.length}`);
    return cityModels;
  }

  /** The located city of a fix; its shown name is set by the caller. */
  convert(location: LocationRecord): CityModel {
    return new CityModel({
      latitude: location.latitude,
      longitude: location.longitude,
      country: location.country,
      province: location.province,
      city: location.city,
      district: location.district,
      poiName: location.poiName,
      street: location.street,
      streetNumber: location.streetNumber,
      isLocated: true,
    });
  }
}

/** A place's name from its coordinates alone, four decimals each (about ten metres). */
function coordinatesName(city: CityModel): string {
  return `${(city.latitude ?? 0).toFixed(4)}, ${(city.longitude ?? 0).toFixed(4)}`;
}
