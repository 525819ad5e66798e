/*
 * Picks the permission implementation once, at module load, so importers share one object that
 * asks either the native plugin or the browser.
 */
import { Capacitor } from "@capacitor/core";
import type { LocationPermission } from "./definitions.ts";
import { LocationPermissionNative } from "./native.ts";
import { LocationPermissionWeb } from "./web.ts";

export type { LocationPermission } from "./definitions.ts";

export const locationPermission: LocationPermission = Capacitor.isNativePlatform()
  ? new LocationPermissionNative()
  : new LocationPermissionWeb();
