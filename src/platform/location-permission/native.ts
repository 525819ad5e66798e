import type { PermissionState } from "@capacitor/core";
import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import type { LocationPermission } from "./definitions.ts";
import { LocationPermissionStatus } from "./status.ts";

/** The shells' location permission. An approximate location is enough for a city's weather. */
export class LocationPermissionNative implements LocationPermission {
  check(): Promise<LocationPermissionStatus> {
    return statusOf(() => Geolocation.checkPermissions());
  }

  request(): Promise<LocationPermissionStatus> {
    return statusOf(() => Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }));
  }
}

async function statusOf(ask: () => Promise<PermissionStatus>): Promise<LocationPermissionStatus> {
  let status: PermissionStatus;
  try {
    status = await ask();
  } catch {
    // The plugin rejects when location services are off for the whole device.
    return LocationPermissionStatus.restricted;
  }
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes("granted")) return LocationPermissionStatus.granted;
  if (states.includes("denied")) return LocationPermissionStatus.denied;
  return LocationPermissionStatus.unknown;
}
