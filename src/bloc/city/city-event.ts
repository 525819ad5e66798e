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

/** Locates the device and puts the located city first in the list. */
export class RequestLocationEvent extends CityEvent {
  get typeName(): string {
    return "RequestLocationEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof RequestLocationEvent;
  }

  toString(): string {
    return "RequestLocationEvent{}";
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
