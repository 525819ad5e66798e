import type { LocationPermissionStatus } from "./status.ts";

/** The location permission: what it is now, and asking the user for it. */
export interface LocationPermission {
  check(): Promise<LocationPermissionStatus>;
  /** Asks the user where the platform still may; answers the status after the answer. */
  request(): Promise<LocationPermissionStatus>;
}
