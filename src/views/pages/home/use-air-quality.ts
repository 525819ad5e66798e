import { useEffect, useState } from "react";
import { weatherPrint } from "@/common/weather-print.ts";
import { AirNowEntity } from "@/model/air-now-entity.ts";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";
import { type AirQuality, airQualityOf } from "./air-quality.ts";

/**
 * The air quality at `longitude`,`latitude`, fetched when the view is set up and again whenever
 * `refreshToken` changes. Null until it came, and for good when the key may not read it (the service
 * refuses a free key); a later failed fetch keeps what the last one gave, as the weather panels do.
 */
export function useAirQuality(longitude: string, latitude: string, refreshToken: number): AirQuality | null {
  const weatherApi = useWeatherApi();
  const [air, setAir] = useState<AirQuality | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new refreshToken asks for a new fetch
  useEffect(() => {
    let current = true;
    void weatherApi.loadAirNow(longitude, latitude).then((answer) => {
      if (!current || answer === null) return;
      try {
        setAir(airQualityOf(new AirNowEntity().fromJson(answer)));
      } catch (error) {
        weatherPrint(`空气质量无法读取: ${error}`);
      }
    });
    return () => {
      current = false;
    };
  }, [weatherApi, longitude, latitude, refreshToken]);

  return air;
}
