/*
 * Shows the city list's dialog and toasts for code outside the views, reaching the navigator
 * through the home page's global key. The returned object remembers the route of the dialog it
 * opened, so that closing removes that dialog and nothing else. While the key has no context, no
 * dialog is opened or popped.
 */
import type { CityPrompts } from "@/bloc/city/city-prompts.ts";
import { defaultCityToast } from "@/model/default-city.ts";
import type { Route } from "@/toolkit/navigator/route.ts";
import { locateFailedToast } from "@/views/common/locate-failure-text.ts";
import { ToastUtils } from "@/views/common/toast-utils.ts";
import { globalKey } from "./global-key.ts";
import { showAppDialog } from "./show-app-dialog.tsx";

const saveFailedToast = "城市保存失败，请重试";

/** The city list's prompts over the home page: the app's loading dialog and its toasts. */
export function appCityPrompts(): CityPrompts {
  let dialog: Route | null = null;
  return {
    showLocatingDialog() {
      const navigator = globalKey.currentContext?.navigator ?? null;
      if (navigator === null) return;
      showAppDialog({ loadingMsg: "正在定位" });
      // The dialog's route is read off the navigator right after showing. If something other than
      // a dialog is on top, null is kept and the later close does nothing.
      const top = navigator.currentRoute;
      dialog = top.kind === "dialog" ? top : null;
    },
    closeLocatingDialog() {
      const shown = dialog;
      // Forgotten before the checks, so a second close returns early whether or not the first one
      // popped.
      dialog = null;
      if (shown === null) return;
      // The back action may have closed it already, and popping then would close what lies beneath.
      const navigator = globalKey.currentContext?.navigator ?? null;
      if (navigator !== null && navigator.currentRoute === shown) navigator.pop();
    },
    showQuotaToast() {
      ToastUtils.show(defaultCityToast, globalKey.currentContext, { duration: 5 });
    },
    showLocateFailedToast(failure) {
      ToastUtils.show(locateFailedToast(failure), globalKey.currentContext, { duration: 4 });
    },
    showUnreadableCitiesToast(count) {
      ToastUtils.show(`有 ${count} 个城市无法读取`, globalKey.currentContext, { duration: 3 });
    },
    showSaveFailedToast() {
      ToastUtils.show(saveFailedToast, globalKey.currentContext, { duration: 3 });
    },
  };
}
