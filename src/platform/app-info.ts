import { Capacitor } from "@capacitor/core";
import { AppInfoNative } from "./app-info-native.ts";
import { AppInfoWeb } from "./app-info-web.ts";

/** The app's name and version as the platform reports them. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
}

export interface AppInfoService {
  getInfo(): Promise<AppInfo>;
}

export const appInfoService: AppInfoService = Capacitor.isNativePlatform()
  ? new AppInfoNative()
  : new AppInfoWeb();
