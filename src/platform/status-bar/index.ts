import { Capacitor, SystemBars } from "@capacitor/core";
import { useEffect } from "react";
import { useIsCurrentRoute } from "@/toolkit/navigator/build-context.ts";
import type { StatusBarIcons, StatusBarService } from "./definitions.ts";
import { StatusBarWeb } from "./web.ts";

export { StatusBarIcons, type StatusBarService } from "./definitions.ts";

let service: StatusBarService | null = Capacitor.isNativePlatform() ? null : new StatusBarWeb();

async function platformService(): Promise<StatusBarService> {
  if (service === null) {
    const { StatusBarNative } = await import("./native.ts");
    service = new StatusBarNative(SystemBars);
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
