import { BlocValue } from "@/bloc/bloc-value.ts";
import { LocationUtil } from "@/common/location-util.ts";
import type { CityModel } from "@/model/city-model.ts";
import { type CityWeather, noWeather } from "./city-weather.ts";

/** A city's key in the weather: the cache key of its answers. */
export function weatherKeyOf(city: CityModel): string {
  return LocationUtil.convertCityFlag(city.cityFlag, city.isLocated);
}

/**
 * What `WeatherBloc` publishes: the weather of every city it knows, by cache key. Each change is a
 * new state in which only the changed city's weather is a new record, so a screen that looks at one
 * city sees a change only when that city's weather changed.
 */
export class WeatherState extends BlocValue {
  /** Whether the cached answers have been read (whatever they held). */
  readonly cacheRead: boolean;
  private readonly _cities: ReadonlyMap<string, CityWeather>;

  constructor(cacheRead = false, cities: ReadonlyMap<string, CityWeather> = new Map()) {
    super();
    this.cacheRead = cacheRead;
    this._cities = cities;
  }

  /** The weather of `city`; nothing held when none is known. */
  of(city: CityModel): CityWeather {
    return this.ofKey(weatherKeyOf(city));
  }

  ofKey(key: string): CityWeather {
    return this._cities.get(key) ?? noWeather;
  }

  /** This state with the weather under `key` changed by `change`. */
  with(key: string, change: (weather: CityWeather) => CityWeather): WeatherState {
    const cities = new Map(this._cities);
    cities.set(key, change(this.ofKey(key)));
    return new WeatherState(this.cacheRead, cities);
  }

  /** This state once the cache has been read, with every city's cached weather put in by `change`. */
  withCacheRead(changes: ReadonlyMap<string, (weather: CityWeather) => CityWeather>): WeatherState {
    const cities = new Map(this._cities);
    for (const [key, change] of changes) cities.set(key, change(this.ofKey(key)));
    return new WeatherState(true, cities);
  }

  get typeName(): string {
    return "WeatherState";
  }

  /** Every state is published: each one is made for a change. */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `WeatherState{cacheRead: ${this.cacheRead}, cities: [${[...this._cities.keys()].join("; ")}]}`;
  }
}
