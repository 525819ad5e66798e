import { defaultCity } from "@/app/res/default-city.ts";
import { distanceMeters } from "@/app/utils/distance.ts";
import { SPUtil } from "@/app/utils/sp-util.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { CityModel } from "@/model/city-model.ts";
import { locationService } from "@/platform/location/index.ts";
import type { LocationRecord } from "@/platform/location/location-record.ts";
import { Bloc } from "@/toolkit/bloc/bloc.ts";
import {
  type CityEvent,
  FetchCityDataEvent,
  FollowLocationEvent,
  InsertCityData,
  RequestLocationEvent,
} from "./city-event.ts";
import type { CityPrompts } from "./city-prompts.ts";
import { CityInit, type CityState, CitySuccess } from "./city-state.ts";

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

  constructor(prompts: CityPrompts, locator: CityLocator = locationService) {
    super(new CityInit());
    this._prompts = prompts;
    this._locator = locator;
  }

  protected async *mapEventToState(event: CityEvent): AsyncGenerator<CityState> {
    weatherPrint(`cityBloc || mapEventToState evet: ${event.typeName}`);
    if (event instanceof FetchCityDataEvent) {
      yield* this.mapFetchCityDataEventToState();
    } else if (event instanceof RequestLocationEvent) {
      yield* this._mapRequestLocationToState();
    } else if (event instanceof InsertCityData) {
      yield* this._mapInsertCityToState(event.cityModel);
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

  private async *_mapRequestLocationToState(): AsyncGenerator<CityState> {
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
