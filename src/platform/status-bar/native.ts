import { SystemBarsStyle } from "@capacitor/core";
import { StatusBarIcons, type StatusBarService } from "./definitions.ts";

/** The part of Capacitor's System Bars used here; its styles name the background, not the icons. */
export interface SystemBarsPort {
  setStyle(options: { style: SystemBarsStyle }): Promise<void>;
}

/**
 * Both shells run the page edge to edge, beneath the status bar and the navigation bar (or home
 * indicator), so only the icons change; without a bar named, both bars take the page's style.
 */
export class StatusBarNative implements StatusBarService {
  private readonly _plugin: SystemBarsPort;

  constructor(plugin: SystemBarsPort) {
    this._plugin = plugin;
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    // `Dark` is the style for a dark background, that is light icons.
    await this._plugin.setStyle({
      style: icons === StatusBarIcons.light ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
    });
  }
}
