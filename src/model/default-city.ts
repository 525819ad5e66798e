import { CityModel } from "@/model/city-model.ts";

/**
 * Beijing: the city added when no place can be had, the located city's stand-in when there is no fix
 * (marked located, so a later fix replaces it) and the pick of a search the geo service names no place for.
 */
export function defaultCity(isLocated: true | null = null): CityModel {
  return new CityModel({
    latitude: 39.904989,
    longitude: 116.405285,
    country: "中国",
    province: "北京市",
    district: "东城区",
    displayedName: "北京市",
    isLocated,
  });
}

/** The toast that tells the user Beijing was added in place of the city asked for. */
export const defaultCityToast = "高德 API 调用上限, 默认添加北京，请见谅";
