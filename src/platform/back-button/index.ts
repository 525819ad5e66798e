import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { reportError } from "@/toolkit/report-error.ts";

/** The part of `@capacitor/app` that reports Android's back button. */
export interface BackButtonPort {
  addListener(event: "backButton", listener: () => void): Promise<{ remove(): Promise<void> }>;
}

export interface BackButtonOptions {
  /** The app's navigator, or null while none is mounted. */
  navigator: () => NavigatorState | null;
  /** Leaves the app: the back button's own meaning when nothing in the app could close. */
  exitApp: () => Promise<void>;
}

/**
 * Routes Android's back button to the navigator: the top route's back handler runs, or the top route
 * closes; when there was nothing to close the app is left, as Android users expect. A listener takes
 * the button from the WebView, whose own history would otherwise go back. Answers the removal.
 */
export async function installBackButton(
  port: BackButtonPort,
  { navigator, exitApp }: BackButtonOptions,
): Promise<() => Promise<void>> {
  let running: Promise<void> | null = null;
  const onBack = async (): Promise<void> => {
    const current = navigator();
    const handled = current !== null && (await current.handleBack());
    if (!handled) await exitApp();
  };
  const handle = await port.addListener("backButton", () => {
    // A second press while a back handler still runs would close what the first one kept.
    if (running !== null) return;
    running = onBack()
      .catch(reportError)
      .finally(() => {
        running = null;
      });
  });
  return () => handle.remove();
}
