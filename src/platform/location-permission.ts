import { Capacitor } from "@capacitor/core";
import { LocationPermissionNative } from "./location-permission-native.ts";
import type { LocationPermissionStatus } from "./location-permission-status.ts";
import { LocationPermissionWeb } from "./location-permission-web.ts";

/** The location permission: what it is now, and asking the user for it. */
export interface LocationPermission {
  check(): Promise<LocationPermissionStatus>;
  /** Asks the user where the platform still may; answers the status after the answer. */
  request(): Promise<LocationPermissionStatus>;
}

export const locationPermission: LocationPermission = Capacitor.isNativePlatform()
  ? new LocationPermissionNative()
  : new LocationPermissionWeb();
