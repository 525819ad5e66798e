import { createElement } from "react";
import { ToastUtils } from "@/app/utils/toast-utils.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { PageRoute } from "@/toolkit/navigator/route.ts";
import { eventBus } from "./event-bus.ts";
import { globalKey } from "./global-key.ts";
import { showAppDialog } from "./show-app-dialog.tsx";

declare global {
  interface Window {
    /** Set by a browser test before the page loads to reach the app-wide services. */
    __NUBORA_TEST_HOOKS__?: boolean;
    __nubora?: {
      showAppDialog: typeof showAppDialog;
      showToast: typeof ToastUtils.show;
      pop: () => boolean;
      /** Opens a route of the table by name, as the app's own buttons do. */
      pushNamed: (name: string) => void;
      /** Opens a plain page showing `text`. */
      pushPage: (text: string) => void;
      /** Fires `ChangeCityEvent` for the city of flag `cityFlag`, as the city manager does. */
      changeCity: (cityFlag: string) => void;
    };
  }
}

/**
 * Browser tests drive the dialog and the toast through `window.__nubora`. It exists only when the test
 * asked for it before start, so users never get it.
 */
export function installTestHooks(): void {
  if (window.__NUBORA_TEST_HOOKS__ !== true) return;
  window.__nubora = {
    showAppDialog,
    showToast: (message, context, options) => ToastUtils.show(message, context, options),
    pop: () => Navigator.of(globalKey.currentContext).pop(),
    pushNamed: (name) => {
      void Navigator.of(globalKey.currentContext).pushNamed(name);
    },
    pushPage: (text) => {
      void Navigator.of(globalKey.currentContext).push(
        new PageRoute({
          builder: () =>
            createElement(
              "p",
              { style: { margin: 0, padding: 24, background: "#fff", height: "100%" } },
              text,
            ),
        }),
      );
    },
    changeCity: (cityFlag) => eventBus.fire(new ChangeCityEvent(cityFlag)),
  };
}
