import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./definitions.ts";

/** `@capacitor/preferences`: localStorage on the web, SharedPreferences / UserDefaults natively. */
export class CapacitorPreferenceStore implements PreferenceStore {
  // Values whose write has not settled yet: a read must see the value last set, and native writes
  // travel over the bridge asynchronously.
  private readonly _pending = new Map<string, string>();
  // The writes and updates of each key, one after another, so an update's read and write stay one step;
  // with the value each step left, for the update after it.
  private readonly _queues = new Map<string, Promise<unknown>>();
  private readonly _queued = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    const pending = this._pending.get(key);
    if (pending !== undefined) return pending;
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<boolean> {
    this._pending.set(key, value);
    return this._inTurn(key, () => this._write(key, value));
  }

  update(key: string, change: (value: string | null) => string | undefined): Promise<boolean> {
    return this._inTurn(key, async () => {
      const before = this._queued.get(key) ?? (await Preferences.get({ key })).value;
      const value = change(before);
      if (value === undefined) return true;
      this._pending.set(key, value);
      return this._write(key, value);
    });
  }

  onChangedElsewhere(): () => void {
    // The app has one window in the shells: nothing else writes its store.
    return () => {};
  }

  private async _write(key: string, value: string): Promise<boolean> {
    this._queued.set(key, value);
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    } finally {
      if (this._pending.get(key) === value) this._pending.delete(key);
    }
  }

  private _inTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
    const next = (this._queues.get(key) ?? Promise.resolve()).then(step, step);
    const settled = next.catch(() => {});
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) !== settled) return;
      this._queues.delete(key);
      this._queued.delete(key);
    });
    return next;
  }
}
