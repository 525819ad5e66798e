import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { DialogRoute } from "@/toolkit/navigator/route.ts";
import { LoadingDialog } from "@/views/common/loading-dialog.tsx";
import { globalKey } from "./global-key.ts";

/**
 * Shows the loading dialog over the home page's context and returns at once. Whoever opened it closes
 * it by popping the top route. Without a mounted home page there is nowhere to show it.
 */
export function showAppDialog({ loadingMsg = "正在加载中..." }: { loadingMsg?: string } = {}): void {
  const context = globalKey.currentContext;
  if (context === null) return;
  // A tap beside the box must not close it: its opener pops the top route when done, which would
  // then close the page beneath instead.
  void Navigator.of(context).push(
    new DialogRoute({ builder: () => <LoadingDialog loadingMsg={loadingMsg} />, barrierDismissible: false }),
  );
}
