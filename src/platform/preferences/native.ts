import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./definitions.ts";

/** `@capacitor/preferences`: localStorage on the web, SharedPreferences / UserDefaults natively. */
export class CapacitorPreferenceStore implements PreferenceStore {
  // Values whose write has not settled yet: a read must see the value last set, and native writes
  // travel over the bridge asynchronously.
  private readonly _pending = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    const pending = this._pending.get(key);
    if (pending !== undefined) return pending;
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<boolean> {
    this._pending.set(key, value);
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    } finally {
      if (this._pending.get(key) === value) this._pending.delete(key);
    }
  }
}
