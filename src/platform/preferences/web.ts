import type { PreferenceStore } from "./definitions.ts";

// The keys `@capacitor/preferences` uses on the web (its default group), so what either wrote reads back.
const prefix = "CapacitorStorage.";

/**
 * localStorage under the web Preferences plugin's keys. The plugin itself is reached through two lazy
 * chunks, which a browser start would wait for before it could read the saved cities; here a start
 * reads them at once, before its first render.
 */
export class WebPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(prefix + key);
  }

  peek(key: string): string | null | undefined {
    try {
      return localStorage.getItem(prefix + key);
    } catch {
      // Storage switched off for the site: left to `get`, whose failure its callers handle.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    return write(key, value);
  }

  async update(key: string, change: (value: string | null) => string | undefined): Promise<boolean> {
    // Read, change and write within one task: localStorage is the browser's to keep in step between
    // tabs, and no other script of this tab runs in between.
    const value = change(localStorage.getItem(prefix + key));
    return value === undefined ? true : write(key, value);
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    // The browser tells a tab of the changes the other tabs of the same origin make, not of its own.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      if (event.key === null) {
        listener("");
      } else if (event.key.startsWith(prefix)) {
        listener(event.key.slice(prefix.length));
      }
    };
    addEventListener("storage", onStorage);
    return () => removeEventListener("storage", onStorage);
  }
}

function write(key: string, value: string): boolean {
  try {
    localStorage.setItem(prefix + key, value);
    return true;
  } catch {
    // Full, or storage switched off for the site.
    return false;
  }
}
