/** The platform's key-value store of texts, persisted across runs. */
export interface PreferenceStore {
  /** The value last set under `key`, even while it is still being persisted; null when none. */
  get(key: string): Promise<string | null>;
  /** Answers whether the store took the value. */
  set(key: string, value: string): Promise<boolean>;
}
