import { distanceMeters } from "@/common/distance.ts";
import { LocationUtil } from "@/common/location-util.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { defaultCity } from "@/model/default-city.ts";
import { placeName } from "@/model/place-name.ts";
import { locationService } from "@/platform/location/index.ts";
import type { LocationRecord } from "@/platform/location/location-record.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { Bloc } from "@/toolkit/bloc/bloc.ts";
import {
  type CityEvent,
  CityListChangedEvent,
  FetchCityDataEvent,
  FollowLocationEvent,
  InsertCityData,
  MoveCityEvent,
  RemoveCityEvent,
  RequestLocationEvent,
  UndoRemoveCityEvent,
} from "./city-event.ts";
import {
  hasPlace,
  insertCity,
  moveCity,
  type RemovedCity,
  removeCity,
  restoreCities,
} from "./city-list-rules.ts";
import type { CityPrompts } from "./city-prompts.ts";
import { CityInit, type CityState, CitySuccess } from "./city-state.ts";

/** The three weather maps, each changed in one step when a city goes or comes back. */
const weatherMaps = [
  SPUtil.updateAllWeatherModels,
  SPUtil.updateAllWeatherHourlyModels,
  SPUtil.updateAllWeatherDailyModels,
] as const;

/** A removed city, kept so it can be put back as it was. */
interface Removed extends RemovedCity {
  /** Its answer in each weather map, in `weatherMaps`' order; undefined where none was cached. */
  readonly answers: readonly (string | undefined)[];
  readonly locatedRemovedBefore: boolean;
}

/** How many removals are kept for an undo; the manager offers one for the last few seconds only. */
const keptRemovals = 20;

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
  /** The removals that may still be undone, oldest first. */
  private _removed: Removed[] = [];

  private readonly _stopFollowing: () => void;

  /**
   * `listChangedElsewhere` tells of each change another window of the app made to the saved list
   * (a browser's other tab), which this one then shows too; none by default.
   */
  constructor(
    prompts: CityPrompts,
    locator: CityLocator = locationService,
    listChangedElsewhere: (listener: () => void) => () => void = () => () => {},
  ) {
    // Where the saved list can be read at once, the first screen shows it; the start's read of it
    // (FetchCityDataEvent) then publishes only what differs.
    const saved = SPUtil.getCityModelsNow();
    const known = saved !== undefined && saved !== null && saved.length > 0;
    super(known ? new CitySuccess(saved) : new CityInit({ listRead: false }), { published: known });
    this._prompts = prompts;
    this._locator = locator;
    this._stopFollowing = listChangedElsewhere(() => void this.add(new CityListChangedEvent()));
  }

  protected async *mapEventToState(event: CityEvent): AsyncGenerator<CityState> {
    weatherPrint(`cityBloc || mapEventToState event: ${event.typeName}`);
    if (event instanceof FetchCityDataEvent) {
      yield* this.mapFetchCityDataEventToState();
    } else if (event instanceof RequestLocationEvent) {
      yield* this._mapRequestLocationToState(event);
    } else if (event instanceof InsertCityData) {
      yield* this._mapInsertCityToState(event.cityModel);
    } else if (event instanceof RemoveCityEvent) {
      yield* this._mapRemoveCityToState(event.cityFlag);
    } else if (event instanceof UndoRemoveCityEvent) {
      yield* this._mapUndoRemoveToState(event.cityFlags);
    } else if (event instanceof MoveCityEvent) {
      yield* this._mapMoveCityToState(event.cityFlag, event.toFlag);
    } else if (event instanceof FollowLocationEvent) {
      yield* this._mapFollowLocationToState();
    } else if (event instanceof CityListChangedEvent) {
      yield* this._mapListChangedToState();
    }
    // Whatever flow read the list first, the user hears once of the cities that could not be read.
    const unreadable = SPUtil.takeUnreadableCityCount();
    if (unreadable > 0) this._prompts.showUnreadableCitiesToast(unreadable);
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

  override close(): void {
    this._stopFollowing();
    super.close();
  }

  private async *_mapListChangedToState(): AsyncGenerator<CityState> {
    const cityModels = (await SPUtil.getCityModels()) ?? [];
    weatherPrint(`城市列表在别处已更改 size: ${cityModels.length}`);
    // A list emptied elsewhere shows as empty here, not as a first start, once cities were shown.
    if (cityModels.length === 0 && !(this.state instanceof CitySuccess)) return;
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  private async *_mapRequestLocationToState(event: RequestLocationEvent): AsyncGenerator<CityState> {
    if (event.byUser) {
      await SPUtil.saveLocatedCityRemoved(false);
    } else if (await SPUtil.getLocatedCityRemoved()) {
      // The user removed the located city: the list stays as saved, and an empty one is shown as
      // such (the app bar's add button leads on) rather than a blank page waiting for a fix.
      weatherPrint("定位城市已被删除，不自动定位");
      yield new CitySuccess((await SPUtil.getCityModels()) ?? []);
      return;
    }
    if (event.withDialog) this._prompts.showLocatingDialog();
    let next: CityState;
    try {
      weatherPrint("开始请求定位...");
      const location = await this._locator.fetchLocation();
      weatherPrint(`定位结束: ${location}`);
      const city = this.convert(location);
      if (hasPlace(city)) {
        // The nearest name the geo service gives; a place it names nothing for by its coordinates.
        city.displayedName = placeName(city);
        next = new CitySuccess(await this.insertCityMode(city));
        weatherPrint(`定位成功 location: ${city}`);
        eventBus.fire(new MainBgChangeEvent());
      } else {
        // No fix, or no name for it: nothing is saved as the located city.
        const failure = location.failure ?? "noFix";
        weatherPrint(`定位失败: ${failure}`);
        const saved = (await SPUtil.getCityModels()) ?? [];
        if (failure === "quota" && saved.length === 0) {
          // Only the service's own refusal for its quota adds Beijing, as a city of its own.
          this._prompts.showQuotaToast();
          next = new CitySuccess(await this.insertCityMode(defaultCity()));
          eventBus.fire(new MainBgChangeEvent());
        } else if (this.state instanceof CitySuccess) {
          this._prompts.showLocateFailedToast(failure);
          return;
        } else {
          next = new CityInit({ locateFailure: failure });
        }
      }
    } finally {
      // Closed on an error too: the dialog cannot be dismissed, and a phone without a back key
      // would be left with a spinner that never ends.
      if (event.withDialog) this._prompts.closeLocatingDialog();
    }
    yield next;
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
    // Never nameless: a place the geo service names nothing for is named by its coordinates.
    city.displayedName = placeName(city);
    yield* this._mapInsertCityToState(city);
  }

  private async *_mapInsertCityToState(city: CityModel): AsyncGenerator<CityState> {
    weatherPrint(`开始添加城市 ${city.cityFlag}`);
    if (!hasPlace(city)) {
      // A city without coordinates is not added; the list stays as saved.
      eventBus.fire(new MainBgChangeEvent());
      yield new CitySuccess((await SPUtil.getCityModels()) ?? []);
      return;
    }
    const cityModels = await this._insert(city);
    if (cityModels === null) {
      weatherPrint("城市已存在，不需要插入");
      return;
    }
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  /**
   * Applies `rule` to the city list as stored at this moment and saves its answer, in one step, so a
   * change another window made meanwhile is kept. Answers the list before and the new one (null when
   * the rule changed nothing). A refused save keeps the list as it was: the user is told, and the
   * manager, which may have shown the change at once, reads the saved list again.
   */
  private async _changeList(
    rule: (cityModels: readonly CityModel[]) => CityModel[] | null,
  ): Promise<{ before: CityModel[]; after: CityModel[] | null }> {
    const { before, after, saved } = await SPUtil.updateCityModels(rule);
    if (after === null || saved) return { before, after };
    weatherPrint("城市列表保存失败");
    this._prompts.showSaveFailedToast();
    eventBus.fire(new UpdateManagerData());
    return { before, after: null };
  }

  private async *_mapRemoveCityToState(cityFlag: string): AsyncGenerator<CityState> {
    weatherPrint(`开始删除城市 ${cityFlag}`);
    const locatedRemovedBefore = await SPUtil.getLocatedCityRemoved();
    const taken: { removed: RemovedCity | null } = { removed: null };
    const { after: cityModels } = await this._changeList((list) => {
      const removal = removeCity(list, cityFlag);
      taken.removed = removal?.removed ?? null;
      return removal?.list ?? null;
    });
    const { removed } = taken;
    // Gone already (a second tap, another window): nothing more to do.
    if (cityModels === null || removed === null) return;
    const { city } = removed;
    const cacheKey = LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
    const answers: (string | undefined)[] = [];
    for (const update of weatherMaps) {
      await update((models) => {
        answers.push(models.get(cacheKey));
        return models.delete(cacheKey) ? models : null;
      });
    }
    if (city.isLocated === true) await SPUtil.saveLocatedCityRemoved(true);
    this._removed = [...this._removed, { ...removed, answers, locatedRemovedBefore }].slice(-keptRemovals);
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  private async *_mapUndoRemoveToState(cityFlags: readonly string[]): AsyncGenerator<CityState> {
    const asked = this._removed.filter((r) => cityFlags.includes(r.city.cityFlag));
    if (asked.length === 0) return;
    const taken: { restored: Removed[] } = { restored: [] };
    const { before, after: cityModels } = await this._changeList((list) => {
      const restoring = restoreCities(list, asked);
      taken.restored = asked.filter((r) => restoring?.restored.includes(r) === true);
      return restoring?.list ?? null;
    });
    const { restored } = taken;
    // Added again meanwhile (a search, or a fix newer than a located city put back): not put back.
    // A refused save keeps the removals, so the user may try again.
    const refused = cityModels === null && restoreCities(before, asked) !== null;
    if (!refused) this._removed = this._removed.filter((r) => !asked.includes(r));
    if (cityModels === null) return;
    const located = restored.find((r) => r.city.isLocated === true);
    if (located !== undefined) await SPUtil.saveLocatedCityRemoved(located.locatedRemovedBefore);
    for (const [i, update] of weatherMaps.entries()) {
      await update((models) => {
        let changed = false;
        for (const { city, answers } of restored) {
          const cacheKey = LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
          const answer = answers[i];
          // An answer stored meanwhile is the newer one.
          if (answer === undefined || models.has(cacheKey)) continue;
          models.set(cacheKey, answer);
          changed = true;
        }
        return changed ? models : null;
      });
    }
    weatherPrint(`撤销删除城市 ${restored.map((r) => r.city.cityFlag).join(" ")}`);
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  private async *_mapMoveCityToState(cityFlag: string, toFlag: string): AsyncGenerator<CityState> {
    const { after: cityModels } = await this._changeList((list) => moveCity(list, cityFlag, toFlag));
    if (cityModels === null) return;
    weatherPrint(`城市排序 ${cityFlag} -> ${cityModels.findIndex((c) => c.cityFlag === cityFlag)}`);
    // The home background holds a kind per page, in list order.
    eventBus.fire(new MainBgChangeEvent());
    yield new CitySuccess(cityModels);
  }

  /** Adds `city` to the saved list as the list stands; null when it is saved already or has no place. */
  private async _insert(city: CityModel): Promise<CityModel[] | null> {
    weatherPrint(`开始插入城市数据 ${city}`);
    const { after } = await this._changeList((list) => {
      if (city.isLocated === true && list.some((c) => c.isLocated === true)) {
        weatherPrint("定位城市需要先从 CityModels 中移除");
      }
      return insertCity(list, city);
    });
    if (after !== null) weatherPrint(`插入成功后 size: ${after.length}`);
    return after;
  }

  /** Adds `city` to the saved list, a located city first in place of the old one; answers the new list. */
  async insertCityMode(city: CityModel): Promise<CityModel[]> {
    return (await this._insert(city)) ?? (await SPUtil.getCityModels()) ?? [];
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
