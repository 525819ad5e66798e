import { afterEach, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { CityModel } from "@/model/city-model.ts";
import type { PreferenceStore } from "@/platform/preferences/index.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { attachHomeNavigator, probeBloc } from "@/test-support/bloc-probe.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { seeded } from "../../../tools/stand-in/random.ts";
import { CityBloc } from "./city-bloc.ts";
import { FetchCityDataEvent, InsertCityData, MoveCityEvent, RemoveCityEvent } from "./city-event.ts";
import { CitySuccess } from "./city-state.ts";

/**
 * One store two windows share, as two browser tabs share localStorage: each read and write takes a
 * random few turns of the event loop, so the two windows' flows interleave at every wait, and each
 * write is told to the windows a task later, as the storage event is. Its one-step update takes its
 * turns before the step, never inside it.
 */
class SharedStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  private readonly _listeners = new Set<(key: string) => void>();
  private readonly _random: () => number;

  constructor(random: () => number) {
    this._random = random;
  }

  private async _turns(): Promise<void> {
    for (let i = Math.floor(this._random() * 4); i > 0; i--) await Promise.resolve();
  }

  private _written(key: string): void {
    setTimeout(() => {
      for (const listener of this._listeners) listener(key);
    }, 0);
  }

  async get(key: string): Promise<string | null> {
    await this._turns();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    await this._turns();
    this.values.set(key, value);
    this._written(key);
    return true;
  }

  async update(key: string, change: (value: string | null) => string | undefined): Promise<boolean> {
    await this._turns();
    const value = change(this.values.get(key) ?? null);
    if (value === undefined) return true;
    this.values.set(key, value);
    this._written(key);
    return true;
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

let cleanUp: (() => void)[] = [];

afterEach(() => {
  for (const step of cleanUp) step();
  cleanUp = [];
  vi.restoreAllMocks();
  setTestStore(null);
});

const flagsOf = (cities: readonly CityModel[]) => cities.map((c) => c.cityFlag);

describe("two windows changing one city list", () => {
  it.each([1, 2, 3])(
    "seed %i: every add, removal and move of either window is kept, and both show the list as stored",
    async (seed) => {
      captureLog();
      const { detach } = attachHomeNavigator();
      cleanUp.push(detach);
      const random = seeded(`two-windows-${seed}`);
      const store = new SharedStore(random);
      setTestStore(store);
      const follow = (listener: () => void) => SPUtil.onCityModelsChangedElsewhere(listener);
      // Each window adds, removes and moves its own cities (its own longitudes), so what each should
      // end with is known whatever the other does meanwhile.
      const windows = [0, 1].map((w) => {
        const bloc = new CityBloc(appCityPrompts(), undefined, follow);
        cleanUp.push(() => bloc.close());
        const probe = probeBloc(bloc);
        bloc.add(new FetchCityDataEvent());
        return { bloc, probe, own: [] as string[], next: 0, base: 100 + w * 20 };
      });

      for (let step = 0; step < 300; step++) {
        const w = windows[Math.floor(random() * 2)] as (typeof windows)[number];
        const roll = random();
        if (roll < 0.45 || w.own.length < 2) {
          const city = new CityModel({
            latitude: 30 + w.next / 100,
            longitude: w.base + w.next / 100,
            displayedName: `城市${w.base}-${w.next}`,
          });
          w.next += 1;
          w.own.push(city.cityFlag);
          w.bloc.add(new InsertCityData(city));
        } else if (roll < 0.75) {
          const [gone] = w.own.splice(Math.floor(random() * w.own.length), 1);
          w.bloc.add(new RemoveCityEvent(gone as string));
        } else {
          const from = Math.floor(random() * w.own.length);
          const to = Math.floor(random() * w.own.length);
          const moved = w.own[from] as string;
          const target = w.own[to] as string;
          w.own.splice(from, 1);
          w.own.splice(to, 0, moved);
          w.bloc.add(new MoveCityEvent(moved, target));
        }
        // Now and then both windows catch up, as a user pausing would let them.
        if (random() < 0.1) await Promise.all(windows.map((x) => x.probe.settled()));
      }
      await Promise.all(windows.map((x) => x.probe.settled()));
      // The last storage events, and what they make each window read.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await Promise.all(windows.map((x) => x.probe.settled()));

      const stored = flagsOf((await SPUtil.getCityModels()) ?? []);
      for (const w of windows) {
        expect(stored.filter((flag) => w.own.includes(flag))).toEqual(w.own);
        expect(w.probe.errors).toEqual([]);
        const shown = w.bloc.state;
        expect(shown).toBeInstanceOf(CitySuccess);
        expect(flagsOf((shown as CitySuccess).cityModels)).toEqual(stored);
      }
      expect(stored).toHaveLength(windows[0].own.length + windows[1].own.length);
    },
  );
});
