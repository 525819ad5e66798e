import type { UrlLauncher } from "./definitions.ts";

/** A new browser tab that cannot reach back into the app's page. */
export class UrlLauncherWeb implements UrlLauncher {
  async canLaunch(_url: string): Promise<boolean> {
    return true;
  }

  async launch(url: string): Promise<boolean> {
    // With "noopener" the browser answers null even when it opened the tab, so success is assumed.
    window.open(url, "_blank", "noopener");
    return true;
  }
}
