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
  /**
   * Replaces the value under `key` with `change(value)` in one step: no other read or write of the
   * key, from this app or another of its windows, comes between. `change` answering undefined leaves
   * the value as it is. Answers whether the store took the new value (true when nothing changed).
   */
  update(key: string, change: (value: string | null) => string | undefined): Promise<boolean>;
  /**
   * Hears of each key another window of the app changed (another browser tab), the empty key when
   * it cleared them all; answers the removal. A platform with one window never calls `listener`.
   */
  onChangedElsewhere(listener: (key: string) => void): () => void;
}
