import { BlocValue } from "@/bloc/bloc-value.ts";
import type { CityModel } from "@/model/city-model.ts";
import { listEquals } from "@/toolkit/equatable.ts";

/** What `CityBloc` publishes. States are values: equal when their fields are equal. */
export abstract class CityState extends BlocValue {}

/** No city list known: the initial state, and the state published when none is saved. */
export class CityInit extends CityState {
  get typeName(): string {
    return "CityInit";
  }

  equals(other: unknown): boolean {
    return other instanceof CityInit;
  }

  toString(): string {
    return "CityInit{}";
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
