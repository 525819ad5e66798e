import { Capacitor } from "@capacitor/core";
import { useEffect } from "react";
import { useIsCurrentRoute } from "@/toolkit/navigator/build-context.ts";

/** The colour of the status bar's icons and text: light over the skies, dark over light pages. */
export const StatusBarIcons = {
  light: "light",
  dark: "dark",
} as const;
export type StatusBarIcons = (typeof StatusBarIcons)[keyof typeof StatusBarIcons];

export interface StatusBarService {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** A browser draws its own bar; the theme colour is the app's and stays. */
class StatusBarWeb implements StatusBarService {
  async setIcons(_icons: StatusBarIcons): Promise<void> {}
}

let service: StatusBarService | null = Capacitor.isNativePlatform() ? null : new StatusBarWeb();

async function platformService(): Promise<StatusBarService> {
  if (service === null) {
    const { StatusBarNative } = await import("./status-bar-native.ts");
    const { StatusBar } = await import("@capacitor/status-bar");
    service = new StatusBarNative(StatusBar, Capacitor.getPlatform());
  }
  return service;
}

/** Sets the status bar's icons; a shell whose plugin fails keeps the bar as it is. */
export async function setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
  try {
    await (await platformService()).setIcons(icons);
  } catch {
    // The bar's look is cosmetic: nothing the user could act on.
  }
}

/** For tests: answers `replacement`'s calls, or the platform's again with null. */
export function debugSetStatusBarService(replacement: StatusBarService | null): void {
  service = replacement ?? (Capacitor.isNativePlatform() ? null : new StatusBarWeb());
}

/** A page's status-bar icons, set whenever its route becomes the top one. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (current) void setStatusBarIcons(icons);
  }, [current, icons]);
}
