import { BlocValue } from "@/bloc/bloc-value.ts";
import type { CityModel } from "@/model/city-model.ts";

/** An input of `WeatherBloc`. Events are values: equal when their cities are equal. */
export abstract class WeatherEvent extends BlocValue {}

/** Fetches the current, hourly and daily weather of one city. */
export class FetchWeatherDataEvent extends WeatherEvent {
  readonly cityModel: CityModel;

  constructor(cityModel: CityModel) {
    super();
    this.cityModel = cityModel;
  }

  get typeName(): string {
    return "FetchWeatherDataEvent";
  }

  equals(other: unknown): boolean {
    return other instanceof FetchWeatherDataEvent && other.cityModel.equals(this.cityModel);
  }

  toString(): string {
    return `FetchWeatherDataEvent{cityModel: ${this.cityModel}}`;
  }
}
