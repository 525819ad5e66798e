import { defaultFixTimeoutMs } from "@/platform/location/location-service.ts";
import type { LocationPermission } from "./definitions.ts";
import { LocationPermissionStatus } from "./status.ts";

/**
 * The browser's geolocation permission: read from the Permissions API, asked for by the geolocation
 * prompt, which is the only way a page can ask.
 */
export class LocationPermissionWeb implements LocationPermission {
  async check(): Promise<LocationPermissionStatus> {
    if (!geolocationAllowed()) return LocationPermissionStatus.restricted;
    if (navigator.permissions === undefined) return LocationPermissionStatus.unknown;
    try {
      const { state } = await navigator.permissions.query({ name: "geolocation" });
      if (state === "granted") return LocationPermissionStatus.granted;
      if (state === "denied") return LocationPermissionStatus.denied;
      return LocationPermissionStatus.unknown;
    } catch {
      return LocationPermissionStatus.unknown;
    }
  }

  async request(): Promise<LocationPermissionStatus> {
    const current = await this.check();
    // Once refused, a browser never prompts again; only its settings can change that.
    if (current !== LocationPermissionStatus.unknown) return current;
    const answer = await new Promise<GeolocationPositionError | null>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(null),
        (error) => resolve(error),
        // The time-out runs only once the user has answered: it bounds the fix, not the prompt.
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: defaultFixTimeoutMs },
      ),
    );
    if (answer === null) return LocationPermissionStatus.granted;
    if (answer.code === answer.PERMISSION_DENIED) return LocationPermissionStatus.denied;
    // Allowed, but no position could be had: the permission itself is given.
    const after = await this.check();
    return after === LocationPermissionStatus.unknown ? LocationPermissionStatus.granted : after;
  }
}

/** Geolocation exists only in secure contexts, and a permissions policy may withhold it. */
function geolocationAllowed(): boolean {
  if (typeof navigator === "undefined" || navigator.geolocation === undefined) return false;
  if (typeof window !== "undefined" && window.isSecureContext === false) return false;
  const policy = (document as { permissionsPolicy?: { allowsFeature(feature: string): boolean } })
    .permissionsPolicy;
  return policy === undefined || policy.allowsFeature("geolocation");
}
