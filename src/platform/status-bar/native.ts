import { Style } from "@capacitor/status-bar";
import { StatusBarIcons, type StatusBarService } from "./definitions.ts";

/** The part of `@capacitor/status-bar` used here; its styles name the background, not the icons. */
export interface StatusBarPort {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/**
 * Behind the bar: on iOS the page itself, which runs beneath it; on Android a bar of its own colour
 * (the WebView is kept clear of it), blue under light icons, white under dark ones.
 */
const androidBackground: Record<StatusBarIcons, string> = {
  [StatusBarIcons.light]: "#1E88E5",
  [StatusBarIcons.dark]: "#FFFFFF",
};

export class StatusBarNative implements StatusBarService {
  private readonly _plugin: StatusBarPort;
  private readonly _platform: string;
  private _laidOut = false;

  constructor(plugin: StatusBarPort, platform: string) {
    this._plugin = plugin;
    this._platform = platform;
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    // `Dark` is the style for a dark background, that is light icons.
    await this._plugin.setStyle({ style: icons === StatusBarIcons.light ? Style.Dark : Style.Light });
    if (this._platform === "android") {
      // The bar overlays by default (iOS needs that); on Android it gets a colour of its own instead.
      if (!this._laidOut) {
        await this._plugin.setOverlaysWebView({ overlay: false });
        this._laidOut = true;
      }
      await this._plugin.setBackgroundColor({ color: androidBackground[icons] });
    }
  }
}
