import type { CSSProperties } from "react";
import { LocationUtil } from "@/common/location-util.ts";
import type { Place } from "@/common/sun-moon.ts";
import type { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import type { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import type { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { SourceCredit } from "@/views/common/source-credit.tsx";
import { cityOffsetOf } from "./city-offset.ts";
import { DailyView } from "./daily-view.tsx";
import { HourlyView } from "./hourly-view.tsx";
import { RainSoonView } from "./rain-soon-view.tsx";
import { SuggestionView } from "./suggestion-view.tsx";
import { SunMoonView } from "./sun-moon-view.tsx";
import type { RainSoon } from "./use-rain-soon.ts";

const gap: CSSProperties = { height: 20, flex: "none" };

export interface CityDetailsProps {
  readonly cityFlag: string;
  readonly place: Place | null;
  readonly nowEntity: WeatherNowEntity | null;
  readonly dailyEntity: WeatherDailyEntity | null;
  readonly hourlyEntity: WeatherHourlyEntity | null;
  /** The next two hours' rain, asked with the page's own calls: in before the details mostly. */
  readonly rain: RainSoon | null;
  /** Bumped by every refresh after the first: the life index is fetched again. */
  readonly refreshes: number;
}

/**
 * A city page below its header: the rain of the next two hours, the hours, the days, the sun and the
 * moon, the life index and the data's sources. Its code comes in a chunk of its own.
 */
export function CityDetails({
  cityFlag,
  place,
  nowEntity,
  dailyEntity,
  hourlyEntity,
  rain,
  refreshes,
}: CityDetailsProps) {
  const location = LocationUtil.parseFlag(cityFlag);
  const cityOffset = cityOffsetOf(nowEntity, dailyEntity);
  return (
    <>
      <RainSoonView rain={rain} />
      <HourlyView hourlyEntity={hourlyEntity} place={place} offset={cityOffset} />
      <div style={gap} />
      <DailyView dailyEntity={dailyEntity} />
      <div style={gap} />
      {place !== null && (
        <>
          <SunMoonView place={place} offset={cityOffset} />
          <div style={gap} />
        </>
      )}
      <SuggestionView location={location} refreshToken={refreshes} />
      <div style={gap} />
      <SourceCredit />
    </>
  );
}
