import type { PreferenceStore } from "@/platform/preferences/index.ts";

/** A store held in memory, for tests and for hosts without persistence. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, string>;

  constructor(values: Record<string, string> = {}) {
    this.values = new Map(Object.entries(values));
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
}
