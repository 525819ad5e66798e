/** The state of the app's location permission; only `granted` lets the app locate the device. */
export const LocationPermissionStatus = {
  /** Not asked yet (or the platform cannot tell). */
  unknown: "unknown",
  denied: "denied",
  granted: "granted",
  /** Not the user's to give: location is off for the whole device, or not allowed to this page. */
  restricted: "restricted",
} as const;

export type LocationPermissionStatus =
  (typeof LocationPermissionStatus)[keyof typeof LocationPermissionStatus];

export function locationPermissionStatusToString(status: LocationPermissionStatus): string {
  return `LocationPermissionStatus.${status}`;
}
