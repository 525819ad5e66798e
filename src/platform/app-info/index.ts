/*
 * Picks, once at import, the native shell's or the browser's source of the app's name and version.
 */
import { Capacitor } from "@capacitor/core";
import type { AppInfoService } from "./definitions.ts";
import { AppInfoNative } from "./native.ts";
import { AppInfoWeb } from "./web.ts";

export type { AppInfo, AppInfoService } from "./definitions.ts";

export const appInfoService: AppInfoService = Capacitor.isNativePlatform()
  ? new AppInfoNative()
  : new AppInfoWeb();
