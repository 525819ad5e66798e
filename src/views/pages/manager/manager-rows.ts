import { WeatherType } from "caelora";
import { LocationUtil } from "@/app/utils/location-util.ts";
import { absentText, hasValue, shownText } from "@/app/utils/shown-text.ts";
import { SPUtil } from "@/app/utils/sp-util.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import { decodeJson } from "@/generated/json/base/json-codec.ts";
import type { CityModel } from "@/model/city-model.ts";
import { WeatherNowEntity, type WeatherNowResultsNow } from "@/model/weather-now-entity.ts";
import { ManagerData } from "./manager-data.ts";

/**
 * The current conditions of a cached answer. An answer without results, or one that cannot be read,
 * still gives its city a card (without weather) rather than hiding the city or failing the list.
 */
function currentConditions(city: CityModel, answer: string): WeatherNowResultsNow | null {
  try {
    return new WeatherNowEntity().fromJson(decodeJson(answer)).results?.[0]?.now ?? null;
  } catch (error) {
    weatherPrint(`城市管理读取缓存天气失败 ${city.cityFlag}: ${error}`);
    return null;
  }
}

function managerRow(city: CityModel, now: WeatherNowResultsNow | null): ManagerData {
  const identity = { cityFlag: city.cityFlag, cityName: city.displayedName, isLocated: city.isLocated };
  if (now === null) {
    return new ManagerData({
      ...identity,
      todayTemperature: "",
      currentTemperature: "",
      weatherType: WeatherType.sunny,
      weatherDesc: "",
    });
  }
  return new ManagerData({
    ...identity,
    // An absent temperature shows "--" rather than the word null or a lone degree sign.
    todayTemperature: hasValue(now.temperature) ? WeatherUtils.getTemperatureDesc(now) : absentText,
    currentTemperature: shownText(now.temperature, "°"),
    weatherType: WeatherUtils.convertWeatherType(now.code),
    weatherDesc: WeatherUtils.convertDesc(now.code),
  });
}

/**
 * The manager's rows, from the cache only, in the saved order. A city whose weather has not been
 * cached yet gets no row until a later load finds it.
 */
export async function loadManagerRows(): Promise<ManagerData[]> {
  const rows: ManagerData[] = [];
  const cityModels = await SPUtil.getCityModels();
  const weatherModels = await SPUtil.getAllWeatherModels();
  if (cityModels === null || cityModels.length === 0 || weatherModels === null || weatherModels.size === 0) {
    return rows;
  }
  for (const city of cityModels) {
    const answer = weatherModels.get(LocationUtil.convertCityFlag(city.cityFlag, city.isLocated));
    if (answer === undefined || answer === "") continue;
    rows.push(managerRow(city, currentConditions(city, answer)));
  }
  return rows;
}
