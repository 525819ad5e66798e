import { createContext, useContext } from "react";
import { WeatherApi } from "@/net/weather-api.ts";

/**
 * The `WeatherApi` the city page's panels call. The app needs no provider: the API keeps no state, so
 * one shared instance serves; tests and test pages provide their own.
 */
export const WeatherApiContext = createContext<WeatherApi>(new WeatherApi());

export function useWeatherApi(): WeatherApi {
  return useContext(WeatherApiContext);
}
