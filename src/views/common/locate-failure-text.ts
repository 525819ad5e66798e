import type { LocationFailure } from "@/platform/location/location-record.ts";

/** Why locating saved nothing, in words; the first start's card shows it with its buttons. */
export function locateFailureText(failure: LocationFailure): string {
  switch (failure) {
    case "noFix":
      return "未能获取你的位置。";
    case "noGeocode":
      return "已获取位置，但暂时无法确定所在的地点。";
    case "quota":
      return "定位服务的查询次数已达上限。";
  }
}

/** The same, with the ways on, for a toast over a page that offers them (the city manager). */
export function locateFailedToast(failure: LocationFailure): string {
  return `${locateFailureText(failure)}请重试，或搜索添加城市。`;
}
