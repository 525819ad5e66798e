import { BlocValue } from "@/bloc/bloc-value.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";

/**
 * What `WeatherBloc` publishes. One container serves every city, so each state carries the city it
 * belongs to, and a city page keeps only the states of its own city.
 */
export abstract class WeatherState extends BlocValue {
  abstract readonly cityModel: CityModel | null;
}

function sameCity(a: CityModel | null, b: CityModel | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** A fetch for `cityModel` is running; without a city in the initial state. */
export class WeatherLoading extends WeatherState {
  readonly cityModel: CityModel | null;

  constructor(cityModel: CityModel | null = null) {
    super();
    this.cityModel = cityModel;
  }

  get typeName(): string {
    return "WeatherLoading";
  }

  equals(other: unknown): boolean {
    return other instanceof WeatherLoading && sameCity(other.cityModel, this.cityModel);
  }

  toString(): string {
    return `WeatherLoading{cityModel: ${this.cityModel}}`;
  }
}

/**
 * The fetched answers of `cityModel` as records; null for one that could not be had (at least one
 * could, or the fetch would have failed).
 */
export class WeatherSuccess extends WeatherState {
  readonly nowEntity: WeatherNowEntity | null;
  readonly dailyEntity: WeatherDailyEntity | null;
  readonly hourlyEntity: WeatherHourlyEntity | null;
  readonly cityModel: CityModel;

  constructor(
    nowEntity: WeatherNowEntity | null,
    dailyEntity: WeatherDailyEntity | null,
    hourlyEntity: WeatherHourlyEntity | null,
    cityModel: CityModel,
  ) {
    super();
    this.nowEntity = nowEntity;
    this.dailyEntity = dailyEntity;
    this.hourlyEntity = hourlyEntity;
    this.cityModel = cityModel;
  }

  get typeName(): string {
    return "WeatherSuccess";
  }

  /**
   * Records compare by identity, so every fresh success differs from the one before; all three count,
   * since a success may lack the current conditions.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WeatherSuccess &&
      other.nowEntity === this.nowEntity &&
      other.dailyEntity === this.dailyEntity &&
      other.hourlyEntity === this.hourlyEntity &&
      sameCity(other.cityModel, this.cityModel)
    );
  }

  toString(): string {
    return (
      `WeatherSuccess{nowEntity: ${this.nowEntity}, dailyEntity: ${this.dailyEntity}, ` +
      `hourlyEntity: ${this.hourlyEntity}, cityModel: ${this.cityModel}}`
    );
  }
}

/** The fetch for `cityModel` failed; its cached answers are as they were. */
export class WeatherFailed extends WeatherState {
  readonly cityModel: CityModel;

  constructor(cityModel: CityModel) {
    super();
    this.cityModel = cityModel;
  }

  get typeName(): string {
    return "WeatherFailed";
  }

  equals(other: unknown): boolean {
    return other instanceof WeatherFailed && sameCity(other.cityModel, this.cityModel);
  }

  toString(): string {
    return `WeatherFailed{cityModel: ${this.cityModel}}`;
  }
}
