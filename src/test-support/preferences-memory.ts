import type { PreferenceStore } from "@/platform/preferences/index.ts";

/** A store held in memory, for tests and for hosts without persistence. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, string>;
  private readonly _listeners = new Set<(key: string) => void>();

  constructor(values: Record<string, string> | Map<string, string> = {}) {
    this.values = values instanceof Map ? values : new Map(Object.entries(values));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  peek(key: string): string | null | undefined {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  update(key: string, change: (value: string | null) => string | undefined): Promise<boolean> {
    // The change and the write happen before anything else runs: `set` writes before its first wait.
    const value = change(this.values.get(key) ?? null);
    return value === undefined ? Promise.resolve(true) : this.set(key, value);
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Tells the listeners that another window changed `key`, as the browser's storage event does. */
  changedElsewhere(key: string): void {
    for (const listener of this._listeners) listener(key);
  }
}
