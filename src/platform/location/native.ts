import { Geolocation } from "@capacitor/geolocation";
import type { Position, PositionOptions } from "./definitions.ts";

/** One fix from the native shell's location services. */
export async function nativePosition({ timeoutMs, maximumAgeMs }: PositionOptions): Promise<Position> {
  const { coords } = await Geolocation.getCurrentPosition({
    // A city-level fix is all the weather needs, and the network one comes fastest.
    enableHighAccuracy: false,
    timeout: timeoutMs,
    maximumAge: maximumAgeMs,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
