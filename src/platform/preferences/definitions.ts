/** The platform's key-value store of texts, persisted across runs. */
export interface PreferenceStore {
  /** The value last set under `key`, even while it is still being persisted; null when none. */
  get(key: string): Promise<string | null>;
  /** Answers whether the store took the value. */
  set(key: string, value: string): Promise<boolean>;
  /**
   * The value under `key` at once, where the store lives in the page itself (the web's
   * localStorage); undefined where it cannot be had without waiting. Absent on such stores.
   */
  peek?(key: string): string | null | undefined;
}
