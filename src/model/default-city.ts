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

/**
 * The toast that tells the user Beijing was added because the geo service refused for its quota (the
 * only case that adds it): why, and what is shown instead.
 */
export const defaultCityToast = "定位服务的查询次数已达上限，暂时显示北京市的天气";
