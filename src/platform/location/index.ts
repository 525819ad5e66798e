import { Capacitor } from "@capacitor/core";
import { WeatherApi } from "@/net/weather-api.ts";
import { LocationService } from "./location-service.ts";

/** The device's position and address, from the native shell's location services or the browser's. */
export const locationService = new LocationService({
  loadPositionSource: () =>
    Capacitor.isNativePlatform()
      ? import("./native.ts").then((m) => m.nativePosition)
      : import("./web.ts").then((m) => m.webPosition),
  geocoder: () => new WeatherApi(),
});
