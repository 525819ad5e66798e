import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { showLoadingDialog } from "@/views/common/loading-dialog.tsx";
import { globalKey } from "./global-key.ts";

/**
 * Shows the loading dialog over the home page's context and returns at once. Whoever opened it closes
 * it by popping the top route. Without a mounted home page there is nowhere to show it.
 */
export function showAppDialog({ loadingMsg }: { loadingMsg?: string } = {}): void {
  const context = globalKey.currentContext;
  if (context === null) return;
  showLoadingDialog(Navigator.of(context), loadingMsg);
}
