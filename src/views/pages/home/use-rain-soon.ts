import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { rainIntensities, rainSentence } from "@/common/rain-soon.ts";
import { isOffline, onNetworkChange } from "@/platform/network/index.ts";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";

/** The next two hours as shown: the line, and each minute's rain (mm/h). */
export interface RainSoon {
  readonly sentence: string;
  readonly minutes: readonly number[];
}

/**
 * The rain of the next two hours at `longitude`,`latitude`, fetched when the view is set up and
 * again whenever `refreshToken` changes. Null while there is none to show: before it came, and after
 * any fetch that failed (a free key, a place outside China, no network), and while the device is
 * offline, since an old forecast of the next minutes would mislead.
 */
export function useRainSoon(longitude: string, latitude: string, refreshToken: number): RainSoon | null {
  const weatherApi = useWeatherApi();
  const [rain, setRain] = useState<RainSoon | null>(null);
  const asked = useRef<string | null>(null);
  const mounted = useRef(false);
  const offline = useSyncExternalStore(onNetworkChange, isOffline);
  useEffect(() => {
    mounted.current = true;
    const key = `${longitude},${latitude}#${refreshToken}`;
    // Once per token, even when strict mode sets the view up twice.
    if (asked.current !== key) {
      asked.current = key;
      void weatherApi.loadWeatherMinutely(longitude, latitude).then((entity) => {
        if (!mounted.current || asked.current !== key) return;
        const result = entity?.results?.[0];
        const sentence = rainSentence(result?.text, result?.precipitation);
        setRain(
          sentence === null
            ? null
            : { sentence, minutes: rainIntensities(result?.precipitation).slice(0, 120) },
        );
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [weatherApi, longitude, latitude, refreshToken]);
  return offline ? null : rain;
}
