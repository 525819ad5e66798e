import { App } from "@capacitor/app";
import type { AppInfo, AppInfoService } from "./definitions.ts";

/** The installed app's display name and version name, as the shell reports them. */
export class AppInfoNative implements AppInfoService {
  async getInfo(): Promise<AppInfo> {
    const { name, version } = await App.getInfo();
    return { name, version };
  }
}
