import { offsetMinutes, offsetOfTime } from "@/common/city-time.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";

/**
 * The city's offset from UTC in minutes, as its answers tell it: the offset their update times are
 * written in, else their location's; without either answer, the device's own.
 */
export function cityOffsetOf(
  nowEntity: WeatherNowEntity | null,
  dailyEntity: WeatherDailyEntity | null,
  device: Date = new Date(),
): number {
  const now = nowEntity?.results?.[0];
  const daily = dailyEntity?.results?.[0];
  return (
    offsetOfTime(now?.lastUpdate) ??
    offsetOfTime(daily?.lastUpdate) ??
    offsetMinutes(now?.location?.timezoneOffset) ??
    offsetMinutes(daily?.location?.timezoneOffset) ??
    -device.getTimezoneOffset()
  );
}
