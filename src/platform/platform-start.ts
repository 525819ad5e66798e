import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { reportError } from "@/toolkit/report-error.ts";
import { installBackButton } from "./back-button/index.ts";
import { appExit } from "./exit/index.ts";
import { watchForUpdate } from "./service-worker/watch-for-update.ts";

/**
 * Starts what the platform adds around the app, once, before the first screen: in the shells the
 * hardware back button; in a browser the service worker that lets the app open offline, and
 * `onUpdateReady` once a new release's worker waits to take over.
 */
export function startPlatform(
  navigator: () => NavigatorState | null,
  onUpdateReady: (apply: () => void) => void = () => {},
): void {
  if (Capacitor.isNativePlatform()) {
    startShell(navigator).catch(reportError);
  } else {
    registerServiceWorker(onUpdateReady);
  }
}

async function startShell(navigator: () => NavigatorState | null): Promise<void> {
  // Only Android has a back button; iOS goes back by the pages' own controls.
  if (Capacitor.getPlatform() !== "android") return;
  await installBackButton(App, { navigator, exitApp: () => appExit.exitApp() });
}

/** The worker is built with the app (vite.config.ts); the dev server has none. */
function registerServiceWorker(onUpdateReady: (apply: () => void) => void): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  const register = async () => {
    const registration = await workers.register("./sw.js", { scope: "./" });
    watchForUpdate(registration, workers, onUpdateReady);
    // An app left open for days looks for a new release whenever it comes back to the screen.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") registration.update().catch(() => {});
    });
  };
  // After the first paint has its bandwidth: precaching fetches every picture.
  const start = () => void register().catch(reportError);
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
