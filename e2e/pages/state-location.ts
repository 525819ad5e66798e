/*
 * Hands the location and permission services to browser tests as functions on window, and marks
 * the body ready once they are in place.
 */
import { locationService } from "@/platform/location/index.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";

declare global {
  interface Window {
    /** The app's location services, for the browser tests to drive. */
    __location?: {
      fetchLocation: () => Promise<Record<string, unknown>>;
      check: () => Promise<string>;
      request: () => Promise<string>;
    };
  }
}

window.__location = {
  fetchLocation: async () => {
    const record = await locationService.fetchLocation();
    // The spread copies own fields but not the prototype, so the text is made from the record
    // itself.
    return { ...record, text: String(record) };
  },
  check: () => locationPermission.check(),
  request: () => locationPermission.request(),
};
document.body.dataset.ready = "true";
