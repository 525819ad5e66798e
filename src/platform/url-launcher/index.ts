import { Capacitor } from "@capacitor/core";
import type { UrlLauncher } from "./definitions.ts";
import { UrlLauncherNative } from "./native.ts";
import { UrlLauncherWeb } from "./web.ts";

export type { UrlLauncher } from "./definitions.ts";

const webSchemes: ReadonlySet<string> = new Set(["http:", "https:"]);

/**
 * The address as the launcher gets it, or null when it is not an absolute http or https address with
 * a host. Only web pages may leave the app: a `javascript:`, `data:`, `file:` or app-scheme address
 * could run code in the app's page or reach into the device.
 */
export function openableUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!webSchemes.has(url.protocol) || url.hostname === "") return null;
  return url.href;
}

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? new UrlLauncherNative()
  : new UrlLauncherWeb();

/**
 * Opens `address` in the system browser when it is a web address the platform can open; anything
 * else does nothing, silently. Answers whether it opened.
 */
export async function launchUrl(address: string, launcher: UrlLauncher = urlLauncher): Promise<boolean> {
  const url = openableUrl(address);
  if (url === null) return false;
  try {
    return (await launcher.canLaunch(url)) && (await launcher.launch(url));
  } catch {
    return false;
  }
}
