/*
 * Checks the browser store against the Capacitor plugin's web store by writing through one and
 * reading through the other. Both end up in the same localStorage, so a value set by either must
 * read back unchanged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorPreferenceStore } from "./native.ts";
import { WebPreferenceStore } from "./web.ts";

describe("WebPreferenceStore", () => {
  afterEach(() => {
    // The refusing stub has only `setItem`, so the real storage must be back before `clear` runs.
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
    // The raw key pins the shared prefix: "CapacitorStorage." plus "city_models".
    expect(window.localStorage.getItem("CapacitorStorage.city_models")).toBe('[{"a":1}]');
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
