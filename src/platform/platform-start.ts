import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { reportError } from "@/toolkit/report-error.ts";
import { installBackButton } from "./back-button/index.ts";
import { appExit } from "./exit/index.ts";

/**
 * Starts what the platform adds around the app, once, before the first screen: in the shells the
 * hardware back button; in a browser the service worker that lets the app open offline.
 */
export function startPlatform(navigator: () => NavigatorState | null): void {
  if (Capacitor.isNativePlatform()) {
    startShell(navigator).catch(reportError);
  } else {
    registerServiceWorker();
  }
}

async function startShell(navigator: () => NavigatorState | null): Promise<void> {
  // Only Android has a back button; iOS goes back by the pages' own controls.
  if (Capacitor.getPlatform() !== "android") return;
  await installBackButton(App, { navigator, exitApp: () => appExit.exitApp() });
}

/** The worker is built with the app (vite.config.ts); the dev server has none. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch(reportError);
  };
  // After the first paint has its bandwidth: precaching fetches every picture.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
