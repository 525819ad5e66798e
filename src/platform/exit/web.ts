import { weatherPrint } from "@/common/weather-print.ts";
import type { AppExit } from "./definitions.ts";

/**
 * A browser tab (and an iOS app) cannot quit itself, so the screen stays as it is; the user leaves
 * with the browser's or the system's own controls.
 */
export class ExitWeb implements AppExit {
  async exitApp(): Promise<void> {
    weatherPrint("exitApp: this platform does not let the app quit itself; staying");
  }
}
