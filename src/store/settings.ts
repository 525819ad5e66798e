import { useSyncExternalStore } from "react";
import type { TemperatureUnit } from "@/common/temperature.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { ValueNotifier } from "@/toolkit/value-notifier.ts";
import { SPUtil } from "./sp-util.ts";

/** The user's choices on the settings page. */
export interface Settings {
  /** Off: each sky shows one still frame, as with reduced motion. */
  readonly animatedBackgrounds: boolean;
  readonly temperatureUnit: TemperatureUnit;
}

export const defaultSettings: Settings = { animatedBackgrounds: true, temperatureUnit: "c" };

/**
 * The settings of one run: the defaults until the saved ones are read (or if that fails), each
 * change shown at once and saved under its own key through `SPUtil`.
 */
export class SettingsStore {
  private readonly _current = new ValueNotifier<Settings>(defaultSettings);
  private _loaded: Promise<Settings> | null = null;
  private _changed = false;

  readonly subscribe = this._current.subscribe;
  readonly current = (): Settings => this._current.value;

  /**
   * Reads the saved settings once; each key on its own, so one unreadable value leaves the other.
   * Where the store answers at once (in a browser) they hold when this returns, for the first render.
   */
  load(): Promise<Settings> {
    const now = this._loaded === null ? SPUtil.getSettingsNow() : undefined;
    if (now !== undefined) {
      this._current.value = {
        animatedBackgrounds: now.animatedBackgrounds ?? defaultSettings.animatedBackgrounds,
        temperatureUnit: now.temperatureUnit ?? defaultSettings.temperatureUnit,
      };
      this._loaded = Promise.resolve(this._current.value);
    }
    this._loaded ??= (async () => {
      const [animated, unit] = await Promise.allSettled([
        SPUtil.getAnimatedBackgrounds(),
        SPUtil.getTemperatureUnit(),
      ]);
      const saved: Settings = {
        animatedBackgrounds:
          (animated.status === "fulfilled" ? animated.value : null) ?? defaultSettings.animatedBackgrounds,
        temperatureUnit: (unit.status === "fulfilled" ? unit.value : null) ?? defaultSettings.temperatureUnit,
      };
      // A change made before the read finished is the newer one.
      if (!this._changed) this._current.value = saved;
      return this._current.value;
    })();
    return this._loaded;
  }

  async change(change: Partial<Settings>): Promise<void> {
    this._changed = true;
    this._current.value = { ...this._current.value, ...change };
    try {
      if (change.animatedBackgrounds !== undefined) {
        await SPUtil.saveAnimatedBackgrounds(change.animatedBackgrounds);
      }
      if (change.temperatureUnit !== undefined) await SPUtil.saveTemperatureUnit(change.temperatureUnit);
    } catch (error) {
      // The choice holds for this run; the store's failure is only logged.
      weatherPrint(`保存设置失败: ${error}`);
    }
  }
}

/** The app's settings, read at start. */
export const appSettings = new SettingsStore();

/** The settings, re-rendering the caller when they change. */
export function useSettings(): Settings {
  return useSyncExternalStore(appSettings.subscribe, appSettings.current, appSettings.current);
}

/** The unit every shown temperature follows. */
export function useTemperatureUnit(): TemperatureUnit {
  return useSettings().temperatureUnit;
}
