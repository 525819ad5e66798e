import type { StatusBarIcons, StatusBarService } from "./definitions.ts";

/** A browser draws its own bar; the theme colour is the app's and stays. */
export class StatusBarWeb implements StatusBarService {
  async setIcons(_icons: StatusBarIcons): Promise<void> {}
}
