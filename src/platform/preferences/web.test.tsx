/*
 * Checks the browser store against real localStorage, with the Capacitor store as a second reader
 * and writer of the same entries. Two tests swap in a localStorage whose one method throws, to
 * reach the failure paths of `peek` and `set`. The rest rely on each test starting from an empty
 * storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorPreferenceStore } from "./native.ts";
import { WebPreferenceStore } from "./web.ts";

describe("WebPreferenceStore", () => {
  afterEach(() => {
    // The stubs have no `clear`, so the real localStorage must be back before it is emptied.
    vi.unstubAllGlobals();
    window.localStorage.clear();
  });

  it("shares its stored values with the Capacitor plugin's web store, both ways", async () => {
    const web = new WebPreferenceStore();
    const plugin = new CapacitorPreferenceStore();
    await expect(web.set("city_models", '[{"a":1}]')).resolves.toBe(true);
    await expect(plugin.get("city_models")).resolves.toBe('[{"a":1}]');
    await plugin.set("weather_models", "{}");
    await expect(web.get("weather_models")).resolves.toBe("{}");
    await expect(web.get("weather_daily_models")).resolves.toBeNull();
    expect(window.localStorage.getItem("CapacitorStorage.city_models")).toBe('[{"a":1}]');
  });

  it("reads at once what it holds, and nothing where storage is switched off for the site", async () => {
    const web = new WebPreferenceStore();
    await web.set("city_models", "[]");
    expect(web.peek("city_models")).toBe("[]");
    expect(web.peek("weather_models")).toBeNull();
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    // Undefined means the store could not be read, unlike the null above for a key without a
    // value.
    expect(web.peek("city_models")).toBeUndefined();
  });

  it("changes a value in one step, and leaves it when the change answers nothing", async () => {
    const web = new WebPreferenceStore();
    await web.set("city_models", "[1]");
    // Dropping the last character of "[1]" leaves "[1", and adding ",2]" makes "[1,2]". The next
    // update answers undefined, so nothing is written and the result is still true.
    await expect(web.update("city_models", (value) => `${value?.slice(0, -1)},2]`)).resolves.toBe(true);
    await expect(web.update("city_models", () => undefined)).resolves.toBe(true);
    await expect(web.update("weather_models", (value) => (value === null ? "{}" : value))).resolves.toBe(
      true,
    );
    expect(window.localStorage.getItem("CapacitorStorage.city_models")).toBe("[1,2]");
    expect(window.localStorage.getItem("CapacitorStorage.weather_models")).toBe("{}");
  });

  it("hears the other tabs' changes of its own keys through the storage event", () => {
    const heard: string[] = [];
    const stop = new WebPreferenceStore().onChangedElsewhere((key) => heard.push(key));
    // `storageArea` has to be set: the store ignores events whose area is not localStorage.
    const changed = (key: string | null) =>
      window.dispatchEvent(new StorageEvent("storage", { key, storageArea: window.localStorage }));
    changed("CapacitorStorage.city_models");
    changed("someone-else");
    changed(null);
    stop();
    changed("CapacitorStorage.weather_models");
    // The first key arrives without its prefix, "someone-else" is dropped for lacking it, and the
    // null key becomes "". The last change comes after `stop`, so it goes unheard.
    expect(heard).toEqual(["city_models", ""]);
  });

  it("answers false when the browser refuses the write", async () => {
    vi.stubGlobal("localStorage", {
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    await expect(new WebPreferenceStore().set("city_models", "[]")).resolves.toBe(false);
  });
});
