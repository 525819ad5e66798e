import { Capacitor } from "@capacitor/core";
import type { AppExit } from "./definitions.ts";
import { ExitAndroid } from "./native.ts";
import { ExitWeb } from "./web.ts";

export type { AppExit } from "./definitions.ts";

// Only Android lets an app quit itself: iOS forbids it and a web page cannot close its own tab.
export const appExit: AppExit = Capacitor.getPlatform() === "android" ? new ExitAndroid() : new ExitWeb();
