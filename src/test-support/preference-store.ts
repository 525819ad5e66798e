import type { PreferenceStore } from "@/platform/preferences/index.ts";

let replacement: PreferenceStore | null = null;

/** Makes the app's preference store `store` from now on, or the platform's again with null. */
export function setTestStore(store: PreferenceStore | null): void {
  replacement = store;
}

/**
 * The preference store the app gets in the unit tests (src/test-support/vitest-setup.ts): the one
 * the test set, else the platform's. Looked up at every call, since SPUtil keeps the store it got.
 */
export function storeForTests(
  platform: () => Promise<PreferenceStore>,
  platformNow: () => PreferenceStore | null,
): PreferenceStore {
  let platformStore: Promise<PreferenceStore> | null = null;
  const current = async () => {
    if (replacement !== null) return replacement;
    platformStore ??= platform();
    return platformStore;
  };
  return {
    get: async (key) => (await current()).get(key),
    set: async (key, value) => (await current()).set(key, value),
    // At once as far as the store in use can answer at once.
    peek: (key) => (replacement ?? platformNow())?.peek?.(key),
    update: async (key, change) => (await current()).update(key, change),
    onChangedElsewhere: (listener) => {
      // The listener follows the store in use when it hears something, whichever that is.
      const removals: (() => void)[] = [];
      void current().then((store) => removals.push(store.onChangedElsewhere(listener)));
      return () => {
        for (const remove of removals) remove();
      };
    },
  };
}
