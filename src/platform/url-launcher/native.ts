import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncher } from "./definitions.ts";

/**
 * The system's handler for the address, normally the default browser. The shells must declare the web
 * schemes they query (Android `<queries>` for VIEW intents of http and https, iOS
 * `LSApplicationQueriesSchemes`), or the system answers that it cannot open them.
 */
export class UrlLauncherNative implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
