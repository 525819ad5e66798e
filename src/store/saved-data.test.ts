/*
 * Checks that `SavedData.cities` gives screens an empty list, not null, when nothing is stored,
 * and the stored cities otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { SavedData } from "./saved-data.ts";

let store: MemoryPreferenceStore;

beforeEach(() => {
  captureLog();
  store = new MemoryPreferenceStore();
  setTestStore(store);
});

afterEach(() => setTestStore(null));

describe("SavedData", () => {
  it("reads no saved list as an empty one", async () => {
    expect(await SavedData.cities()).toEqual([]);
    const shanghai = new CityModel({ latitude: 31.2, longitude: 121.5, displayedName: "上海市" });
    // Written past `SPUtil`, after a first empty read, so the second read must consult the store
    // again.
    store.values.set("city_models", JSON.stringify([shanghai.toJson()]));
    expect((await SavedData.cities()).map((c) => c.displayedName)).toEqual(["上海市"]);
  });
});
