import { BlocValue } from "@/bloc/bloc-value.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { LocationFailure } from "@/platform/location/location-record.ts";
import { listEquals } from "@/toolkit/equatable.ts";

/** What `CityBloc` publishes. States are values: equal when their fields are equal. */
export abstract class CityState extends BlocValue {}

/**
 * No city list known: the initial state (`listRead` false, before the saved list has been read), and
 * the state published when none is saved. After a try to locate the device that saved nothing, it
 * says why (`locateFailure`), so the first start can say so.
 */
export class CityInit extends CityState {
  readonly listRead: boolean;
  readonly locateFailure: LocationFailure | null;

  constructor({
    listRead = true,
    locateFailure = null,
  }: { listRead?: boolean; locateFailure?: LocationFailure | null } = {}) {
    super();
    this.listRead = listRead;
    this.locateFailure = locateFailure;
  }

  get typeName(): string {
    return "CityInit";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CityInit &&
      other.listRead === this.listRead &&
      other.locateFailure === this.locateFailure
    );
  }

  toString(): string {
    const fields = [
      ...(this.listRead ? [] : ["listRead: false"]),
      ...(this.locateFailure === null ? [] : [`locateFailure: ${this.locateFailure}`]),
    ];
    return `CityInit{${fields.join(", ")}}`;
  }
}

/** The city list in display order, a located city first. */
export class CitySuccess extends CityState {
  readonly cityModels: readonly CityModel[];

  constructor(cityModels: readonly CityModel[]) {
    super();
    this.cityModels = cityModels;
  }

  get typeName(): string {
    return "CitySuccess";
  }

  /** Same cities (by coordinates) in the same order. */
  equals(other: unknown): boolean {
    return other instanceof CitySuccess && listEquals(other.cityModels, this.cityModels);
  }

  toString(): string {
    return `CitySuccess{cityModels: [${this.cityModels.join(", ")}]}`;
  }
}
