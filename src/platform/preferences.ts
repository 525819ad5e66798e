import { Capacitor } from "@capacitor/core";
import { WebPreferenceStore } from "./preferences-web.ts";

/** The platform's key-value store of texts, persisted across runs. */
export interface PreferenceStore {
  /** The value last set under `key`, even while it is still being persisted; null when none. */
  get(key: string): Promise<string | null>;
  /** Answers whether the store took the value. */
  set(key: string, value: string): Promise<boolean>;
}

/** The store of the platform the app runs on: localStorage in a browser, the native store in the shells. */
export async function platformPreferenceStore(): Promise<PreferenceStore> {
  if (!Capacitor.isNativePlatform()) return new WebPreferenceStore();
  const { CapacitorPreferenceStore } = await import("./preferences-capacitor.ts");
  return new CapacitorPreferenceStore();
}
