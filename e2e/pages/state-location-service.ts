import { WeatherApi } from "@/net/weather-api.ts";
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

// As the app does at start: the address of a fix comes from the geo service.
locationService.setGeocoder(new WeatherApi());

window.__location = {
  fetchLocation: async () => {
    const record = await locationService.fetchLocation();
    return { ...record, text: String(record) };
  },
  check: () => locationPermission.check(),
  request: () => locationPermission.request(),
};
document.body.dataset.ready = "true";
