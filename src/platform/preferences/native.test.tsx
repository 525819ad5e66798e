/*
 * Exercises the native store against the plugin's web implementation, first for reads during an
 * unfinished write, then for the per-key queue. Fresh instances share no pending or queued values,
 * so what they read has reached the plugin.
 */
import { describe, expect, it } from "vitest";
import { CapacitorPreferenceStore } from "./native.ts";

// Runs in a DOM, where the plugin's web implementation keeps the values in localStorage.
describe("CapacitorPreferenceStore", () => {
  it("reads the value last set while the write is still under way, and keeps it across instances", async () => {
    const store = new CapacitorPreferenceStore();
    const writing = store.set("city_models", "[]");
    await expect(store.get("city_models")).resolves.toBe("[]");
    await expect(writing).resolves.toBe(true);
    await expect(new CapacitorPreferenceStore().get("city_models")).resolves.toBe("[]");
    await expect(new CapacitorPreferenceStore().get("weather_models")).resolves.toBeNull();
  });

  it("runs each key's writes and one-step updates in the order asked, each update on the value before it", async () => {
    const store = new CapacitorPreferenceStore();
    await store.set("city_models", "");
    const append = (n: number) => store.update("city_models", (value) => `${value ?? ""}${n}`);
    // Started together, these run in call order: "" becomes "1", the set replaces it with "0",
    // then the appends give "02" and "023". The 1 is lost because its append ran before the set.
    await Promise.all([append(1), store.set("city_models", "0"), append(2), append(3)]);
    await expect(store.get("city_models")).resolves.toBe("023");
    await expect(new CapacitorPreferenceStore().get("city_models")).resolves.toBe("023");
    await Promise.all([append(4), append(5)]);
    await expect(new CapacitorPreferenceStore().get("city_models")).resolves.toBe("02345");
  });
});
