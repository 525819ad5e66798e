import { createContext, useContext } from "react";
import type { WeatherApi } from "@/net/weather-api.ts";

/** The `WeatherApi` the screens call, given by the app's `BlocWrapper` (tests and test pages give their own). */
export const WeatherApiContext = createContext<WeatherApi | null>(null);

export function useWeatherApi(): WeatherApi {
  const weatherApi = useContext(WeatherApiContext);
  if (weatherApi === null) throw new Error("useWeatherApi: no WeatherApi is given above this view");
  return weatherApi;
}
