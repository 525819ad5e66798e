import type { AppInfo, AppInfoService } from "./definitions.ts";

/** A browser knows no installed app: the build's own name and version, built in from package.json. */
export class AppInfoWeb implements AppInfoService {
  async getInfo(): Promise<AppInfo> {
    return { name: __NUBORA_BUILD_INFO__.name, version: __NUBORA_BUILD_INFO__.version };
  }
}
