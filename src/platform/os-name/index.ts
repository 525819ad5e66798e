import { Capacitor } from "@capacitor/core";

/**
 * The operating system's name in lower case ("android", "ios", "linux", "macos", "windows"): the native
 * shell's platform, or on the web the system the browser runs on ("unknown" when it cannot tell).
 */
export function operatingSystem(): string {
  const platform = Capacitor.getPlatform();
  if (platform !== "web") return platform;
  if (typeof navigator === "undefined") return "unknown";
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return "android";
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return "ios";
  if (/macintosh|mac os x/i.test(ua)) return "macos";
  if (/windows/i.test(ua)) return "windows";
  if (/cros/i.test(ua)) return "chromeos";
  if (/linux/i.test(ua)) return "linux";
  return "unknown";
}
