export { WeatherType, weatherTypeIndex, weatherTypeToString, weatherTypeValues } from "./bg/weather-type.ts";
