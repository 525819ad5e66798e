import { BlocValue } from "@/bloc/bloc-value.ts";
import type { CityModel } from "@/model/city-model.ts";

/** An input of `CityBloc`. Events are values: equal when their fields are equal. */
export abstract class CityEvent extends BlocValue {}

/** Loads the saved city list; sent once, right after the container is created. */
export class FetchCityDataEvent extends CityEvent {
  get typeName(): string {
    return "FetchCityDataEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof FetchCityDataEvent;
  }

  toString(): string {
    return "FetchCityDataEvent{}";
  }
}

/**
 * Locates the device and puts the located city first in the list. Only `byUser` (the user's own
 * "定位") brings back a located city the user removed; the app's own locating then leaves it out.
 * `withDialog` false: the screen that asked says it is locating itself (the first start's card).
 */
export class RequestLocationEvent extends CityEvent {
  readonly byUser: boolean;
  readonly withDialog: boolean;

  constructor({ byUser = false, withDialog = true }: { byUser?: boolean; withDialog?: boolean } = {}) {
    super();
    this.byUser = byUser;
    this.withDialog = withDialog;
  }

  get typeName(): string {
    return "RequestLocationEvent";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RequestLocationEvent &&
      other.byUser === this.byUser &&
      other.withDialog === this.withDialog
    );
  }

  toString(): string {
    return `RequestLocationEvent{byUser: ${this.byUser}, withDialog: ${this.withDialog}}`;
  }
}

/**
 * Takes a quiet fix (no dialog, no toast) and, when the device has moved more than 1 km from the saved
 * located city, puts the new place in its stead; otherwise, and when there is no fix, nothing changes.
 */
export class FollowLocationEvent extends CityEvent {
  get typeName(): string {
    return "FollowLocationEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof FollowLocationEvent;
  }

  toString(): string {
    return "FollowLocationEvent{}";
  }
}

/** The saved city list was changed by another window of the app: it is read again and shown. */
export class CityListChangedEvent extends CityEvent {
  get typeName(): string {
    return "CityListChangedEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof CityListChangedEvent;
  }

  toString(): string {
    return "CityListChangedEvent{}";
  }
}

/** Adds a city picked on the search page. */
export class InsertCityData extends CityEvent {
  readonly cityModel: CityModel;

  constructor(cityModel: CityModel) {
    super();
    this.cityModel = cityModel;
  }

  get typeName(): string {
    return "InsertCityData";
  }

  equals(other: unknown): boolean {
    return other instanceof InsertCityData && other.cityModel.equals(this.cityModel);
  }

  toString(): string {
    return `InsertCityData{cityModel: ${this.cityModel}}`;
  }
}

/** Removes a saved city, by its flag, with its cached answers; the removal can be undone. */
export class RemoveCityEvent extends CityEvent {
  readonly cityFlag: string;

  constructor(cityFlag: string) {
    super();
    this.cityFlag = cityFlag;
  }

  get typeName(): string {
    return "RemoveCityEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof RemoveCityEvent && other.cityFlag === this.cityFlag;
  }

  toString(): string {
    return `RemoveCityEvent{cityFlag: ${this.cityFlag}}`;
  }
}

/**
 * Puts back the removed cities of `cityFlags` (the removals the manager's undo bar stands for), each
 * in the place it had and with its cached answers.
 */
export class UndoRemoveCityEvent extends CityEvent {
  readonly cityFlags: readonly string[];

  constructor(cityFlags: string | readonly string[]) {
    super();
    this.cityFlags = typeof cityFlags === "string" ? [cityFlags] : [...cityFlags];
  }

  get typeName(): string {
    return "UndoRemoveCityEvent";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UndoRemoveCityEvent &&
      other.cityFlags.length === this.cityFlags.length &&
      other.cityFlags.every((flag, i) => flag === this.cityFlags[i])
    );
  }

  toString(): string {
    return `UndoRemoveCityEvent{cityFlags: [${this.cityFlags.join(", ")}]}`;
  }
}

/** Moves a saved city to where the city `toFlag` stands, as a drag in the manager does. */
export class MoveCityEvent extends CityEvent {
  readonly cityFlag: string;
  readonly toFlag: string;

  constructor(cityFlag: string, toFlag: string) {
    super();
    this.cityFlag = cityFlag;
    this.toFlag = toFlag;
  }

  get typeName(): string {
    return "MoveCityEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof MoveCityEvent && other.cityFlag === this.cityFlag && other.toFlag === this.toFlag;
  }

  toString(): string {
    return `MoveCityEvent{cityFlag: ${this.cityFlag}, toFlag: ${this.toFlag}}`;
  }
}
