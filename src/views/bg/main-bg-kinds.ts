import { WeatherType } from "caelora";
import type { CityWeather } from "@/bloc/weather/city-weather.ts";
import type { WeatherState } from "@/bloc/weather/weather-state.ts";
import { placeOf } from "@/common/sun-moon.ts";
import type { CityModel } from "@/model/city-model.ts";
import { skyKindOf } from "@/views/pages/home/realtime-view-model.ts";

/** The kinds of the home background, worked out from the saved cities and their weather. */
export interface MainBgKinds {
  /** One kind per city, in the order of the city list: the pages' order. */
  readonly weatherTypes: WeatherType[];
  /** Each city's kind by its city flag. */
  readonly byCityFlag: ReadonlyMap<string, WeatherType>;
}

/**
 * The kind a city's weather shows: the sky of what its page's header shows (the current conditions,
 * else today's forecast), by day or night at the city by the real sun at `at`; sunny while nothing
 * is known of it.
 */
export function weatherTypeOfCity(
  weather: CityWeather,
  city: CityModel | null = null,
  at: Date = new Date(),
): WeatherType {
  return skyKindOf(weather, city === null ? null : placeOf(city.longitude, city.latitude), at);
}

/** The kinds for `cities` by what the weather container holds for each, by day or night at `at`. */
export function mainBgKinds(
  cities: readonly CityModel[] | null,
  weather: Pick<WeatherState, "of">,
  at: Date = new Date(),
): MainBgKinds {
  const weatherTypes: WeatherType[] = [];
  const byCityFlag = new Map<string, WeatherType>();
  for (const city of cities ?? []) {
    const kind = weatherTypeOfCity(weather.of(city), city, at);
    weatherTypes.push(kind);
    if (!byCityFlag.has(city.cityFlag)) byCityFlag.set(city.cityFlag, kind);
  }
  return { weatherTypes, byCityFlag };
}

/**
 * The kind for the page showing the city of `cityFlag` at `index`: that city's kind; else (before the
 * pager has reported a page, or its city is gone) the kind at the index, the last one past a list
 * that shrank; sunny without any.
 */
export function mainBgKindAt(kinds: MainBgKinds | null, index: number, cityFlag: string | null): WeatherType {
  if (kinds === null) return WeatherType.sunny;
  const byFlag = cityFlag === null ? undefined : kinds.byCityFlag.get(cityFlag);
  const last = kinds.weatherTypes.length - 1;
  return byFlag ?? kinds.weatherTypes[Math.min(index, last)] ?? WeatherType.sunny;
}
