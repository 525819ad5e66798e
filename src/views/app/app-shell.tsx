import { type ReactNode, useEffect, useState } from "react";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { UpdateToast } from "@/app/update-toast.tsx";
import { locationService } from "@/platform/location.ts";
import { KeyedView } from "@/toolkit/global-key.tsx";
import { browserHistory } from "@/toolkit/navigator/browser-history.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { ToastHost } from "@/toolkit/toast/toast-host.tsx";
import { HomePage } from "@/views/pages/home/home-page.tsx";
import { AppAnalysis } from "./app-analysis.ts";
import { globalKey } from "./global-key.ts";

const appTitle = "Nubora";
// Blue 600 of the toolkit palette: the colour of the app in the platform's task list.
const taskColor = "#1E88E5";
const pagePreloadDelayMs = 1500;

/** The app frame: the navigator with the home page first, and the toast above everything. */
export function AppShell() {
  const [history] = useState(() => browserHistory());
  const [observers] = useState(() => [new AppAnalysis()]);
  useEffect(() => {
    void locationService.init();
    document.title = appTitle;
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", taskColor);
    // The other pages' code comes once the start is over, so none of them opens blank.
    const preload = setTimeout(() => void WeatherRouter.preloadPages(), pagePreloadDelayMs);
    return () => clearTimeout(preload);
  }, []);
  return (
    <>
      <Navigator
        home={
          <StatusBarStyle style="light">
            <KeyedView globalKey={globalKey}>
              <HomePage />
            </KeyedView>
          </StatusBarStyle>
        }
        onGenerateRoute={WeatherRouter.generateRoute}
        observers={observers}
        history={history}
      />
      <ToastHost />
      <UpdateToast />
    </>
  );
}

/**
 * Asks for status-bar icons of the given brightness while `children` are shown. The web has no status
 * bar of its own, so for now the wish is only marked on the document (`data-status-bar-style`); the
 * native shells' status-bar service applies it.
 */
function StatusBarStyle({ style, children }: { style: "light" | "dark"; children: ReactNode }) {
  useEffect(() => {
    const root = document.documentElement;
    root.dataset.statusBarStyle = style;
    return () => {
      if (root.dataset.statusBarStyle === style) delete root.dataset.statusBarStyle;
    };
  }, [style]);
  return children;
}
