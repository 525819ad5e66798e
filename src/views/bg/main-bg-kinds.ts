import { WeatherType } from "caelora";
import { weatherTypeAt } from "@/common/day-night.ts";
import { placeOf } from "@/common/sun-moon.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { type CachedAnswers, SavedData } from "@/store/saved-data.ts";

/** The kinds of the home background, worked out from the saved cities and their cached answers. */
export interface MainBgKinds {
  /** One kind per city that has a cached answer, in the order of the city list. */
  readonly weatherTypes: WeatherType[];
  /** Each such city's kind by its city flag. */
  readonly byCityFlag: ReadonlyMap<string, WeatherType>;
}

/**
 * The kind a cached current-weather answer shows; an empty answer (null) or one without conditions is
 * sunny. Given the city and a time, its day or night picture follows the real sun there.
 */
export function weatherTypeOfAnswer(
  entity: WeatherNowEntity | null,
  city: CityModel | null = null,
  at: Date | null = null,
): WeatherType {
  const now = entity?.results?.[0]?.now ?? null;
  if (now === null) return WeatherType.sunny;
  const place = city === null ? null : placeOf(city.longitude, city.latitude);
  return place === null ? WeatherUtils.convertWeatherType(now.code) : weatherTypeAt(now.code, place, at);
}

/**
 * The kinds for `cities` over the cached answers, by day or night at `at` (by the codes alone without
 * it). A city without an answer adds nothing, so the kinds of the cities after it move one place
 * forward; so does an answer that cannot be read.
 */
export function mainBgKinds(
  cities: readonly CityModel[] | null,
  answers: CachedAnswers<WeatherNowEntity> | null,
  at: Date | null = null,
): MainBgKinds {
  const weatherTypes: WeatherType[] = [];
  const byCityFlag = new Map<string, WeatherType>();
  if (cities === null || cities.length === 0 || answers === null || answers.size === 0) {
    return { weatherTypes, byCityFlag };
  }
  for (const city of cities) {
    const answer = answers.get(SavedData.cacheKey(city));
    if (answer === undefined) continue;
    const kind = weatherTypeOfAnswer(answer, city, at);
    weatherTypes.push(kind);
    if (!byCityFlag.has(city.cityFlag)) byCityFlag.set(city.cityFlag, kind);
  }
  return { weatherTypes, byCityFlag };
}

/**
 * The kind for the page at `index` showing the city of `cityFlag`: the list's entry while the index lies
 * inside it; past its end (some city has no cached answer) the page's own city's kind when known, else
 * sunny.
 */
export function mainBgKindAt(kinds: MainBgKinds | null, index: number, cityFlag: string | null): WeatherType {
  if (kinds === null || kinds.weatherTypes.length === 0) return WeatherType.sunny;
  const inList = kinds.weatherTypes[index];
  if (inList !== undefined) return inList;
  return (cityFlag === null ? undefined : kinds.byCityFlag.get(cityFlag)) ?? WeatherType.sunny;
}
