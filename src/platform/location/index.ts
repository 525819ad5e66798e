import { Capacitor } from "@capacitor/core";
import { LocationService } from "./location-service.ts";

/**
 * The device's position and address, from the native shell's location services or the browser's; the
 * address comes from the geo service that the app hands in (`setGeocoder`).
 */
export const locationService = new LocationService({
  loadPositionSource: () =>
    Capacitor.isNativePlatform()
      ? import("./native.ts").then((m) => m.nativePosition)
      : import("./web.ts").then((m) => m.webPosition),
});
