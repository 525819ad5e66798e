import { Capacitor } from "@capacitor/core";
import type { PreferenceStore } from "./definitions.ts";
import { WebPreferenceStore } from "./web.ts";

export type { PreferenceStore } from "./definitions.ts";

/** The store of the platform the app runs on: localStorage in a browser, the native store in the shells. */
export async function platformPreferenceStore(): Promise<PreferenceStore> {
  const now = platformPreferenceStoreNow();
  if (now !== null) return now;
  const { CapacitorPreferenceStore } = await import("./native.ts");
  return new CapacitorPreferenceStore();
}

/** Whether the page's own scripts can read the store while it is parsed: only a browser's localStorage. */
export function storeReadWhileParsing(): boolean {
  return !Capacitor.isNativePlatform();
}

/** The platform's store where it can be had without waiting (in a browser); null in the shells. */
export function platformPreferenceStoreNow(): PreferenceStore | null {
  return Capacitor.isNativePlatform() ? null : new WebPreferenceStore();
}
