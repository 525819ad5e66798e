import { inspectSky } from "caelora";
import { createElement } from "react";
import { globalKey } from "@/app/global-key.ts";
import { showAppDialog } from "@/app/show-app-dialog.tsx";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { PageRoute } from "@/toolkit/navigator/route.ts";
import { ToastUtils } from "@/views/common/toast-utils.ts";

declare global {
  interface Window {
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
      /** Whether the sky of box `sky` (a `[data-sky]` element) shows a painted frame now. */
      skyPainted: (sky: Element) => Promise<boolean>;
    };
  }
}

/**
 * Browser tests drive the dialog, the toast and the navigator through `window.__nubora`. Only the
 * browser tests' own build installs it (src/test-support/e2e-main.tsx), so the app never has it.
 */
export function installTestHooks(): void {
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
    skyPainted: async (sky) => (await inspectSky(sky))?.painted === true,
  };
}
