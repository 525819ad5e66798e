import { App } from "@capacitor/app";
import type { AppExit } from "./definitions.ts";

/** Finishes the app's activity, as the back key does on the last screen. */
export class ExitAndroid implements AppExit {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
