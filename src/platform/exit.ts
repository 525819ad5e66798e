import { Capacitor } from "@capacitor/core";
import { ExitAndroid } from "./exit-android.ts";
import { ExitWeb } from "./exit-web.ts";

/** Leaving the app from inside it, where the platform allows it. */
export interface AppExit {
  /** Quits the app; settles without quitting where the platform has no such thing. */
  exitApp(): Promise<void>;
}

// Only Android lets an app quit itself: iOS forbids it and a web page cannot close its own tab.
export const appExit: AppExit = Capacitor.getPlatform() === "android" ? new ExitAndroid() : new ExitWeb();
