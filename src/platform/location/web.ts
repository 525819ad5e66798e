import type { Position, PositionOptions } from "./definitions.ts";

/** One fix from the browser's geolocation. */
export function webPosition({ timeoutMs, maximumAgeMs }: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || navigator.geolocation === undefined) {
      reject(new Error("no geolocation in this browser"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)),
      // A city-level fix is all the weather needs, and the network one comes fastest.
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: maximumAgeMs },
    );
  });
}
