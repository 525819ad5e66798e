/*
 * Runs `SettingsStore` against an in-memory preference store and checks which value wins: the
 * default, the saved one or a fresh change. The memory store answers `peek` at once, so a plain
 * `load` takes the immediate path; tests that need the waiting path make `peek` answer undefined.
 * A second `SettingsStore` over the same store plays the next run of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { SettingsStore } from "./settings.ts";

let store: MemoryPreferenceStore;

beforeEach(() => {
  // A new store for each test also leaves behind the spies put on the old one, which are not
  // restored here.
  store = new MemoryPreferenceStore();
  setTestStore(store);
});

afterEach(() => setTestStore(null));

describe("settings", () => {
  it.each([
    ["nothing saved", {}, { animatedBackgrounds: true, temperatureUnit: "c" }],
    [
      "both saved",
      { setting_animated_backgrounds: "false", setting_temperature_unit: "f" },
      { animatedBackgrounds: false, temperatureUnit: "f" },
    ],
    [
      "values of no known form",
      { setting_animated_backgrounds: "yes", setting_temperature_unit: "K" },
      { animatedBackgrounds: true, temperatureUnit: "c" },
    ],
  ])("reads %s", async (_, saved, expected) => {
    for (const [key, value] of Object.entries(saved)) store.values.set(key, value);
    const settings = new SettingsStore();
    expect(await settings.load()).toEqual(expected);
    expect(settings.current()).toEqual(expected);
  });

  it("holds the saved settings as soon as the load returns where the store answers at once", () => {
    store.values.set("setting_temperature_unit", "f");
    const settings = new SettingsStore();
    // Not awaited on purpose: the next line must already see the saved unit, as a first render
    // would.
    void settings.load();
    expect(settings.current()).toEqual({ animatedBackgrounds: true, temperatureUnit: "f" });
  });

  it("keeps one unreadable key from spoiling the other", async () => {
    store.values.set("setting_temperature_unit", "f");
    // A store that answers only by waiting, as the shells' does.
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    // Bound before the spy replaces `get`; calling `store.get` inside the replacement would call
    // the replacement again.
    const get = store.get.bind(store);
    // One key rejects and the other still answers, so the two reads must be settled separately for
    // the saved "f" to survive.
    vi.spyOn(store, "get").mockImplementation(async (key) => {
      if (key === "setting_animated_backgrounds") throw new Error("disk");
      return get(key);
    });
    const settings = new SettingsStore();
    expect(await settings.load()).toEqual({ animatedBackgrounds: true, temperatureUnit: "f" });
  });

  it("saves each change under its own key, and a new run reads it back", async () => {
    const first = new SettingsStore();
    await first.load();
    await first.change({ temperatureUnit: "f" });
    await first.change({ animatedBackgrounds: false });
    expect(store.values.get("setting_temperature_unit")).toBe("f");
    expect(store.values.get("setting_animated_backgrounds")).toBe("false");
    const second = new SettingsStore();
    expect(await second.load()).toEqual({ animatedBackgrounds: false, temperatureUnit: "f" });
  });

  it("lets a change made while the saved settings are read win over them", async () => {
    store.values.set("setting_temperature_unit", "c");
    // Without this the load would finish before the change, and there would be no race to test.
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    const settings = new SettingsStore();
    const loading = settings.load();
    // Called while the reads are pending: the change marks the store as changed, so the saved "c"
    // that arrives later is not put over "f".
    await settings.change({ temperatureUnit: "f" });
    await loading;
    expect(settings.current().temperatureUnit).toBe("f");
  });

  it("keeps a change for the run when the store cannot save it", async () => {
    // `change` must catch this rejection, or the awaited call below would throw.
    vi.spyOn(store, "set").mockRejectedValue(new Error("full"));
    const settings = new SettingsStore();
    await settings.change({ temperatureUnit: "f" });
    expect(settings.current().temperatureUnit).toBe("f");
  });
});
