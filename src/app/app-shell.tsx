import { ReduceMotion } from "caelora";
import { useEffect, useState } from "react";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { locationService } from "@/platform/location/index.ts";
import { useSettings } from "@/store/settings.ts";
import { KeyedView } from "@/toolkit/global-key.tsx";
import { browserHistory } from "@/toolkit/navigator/browser-history.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { ToastHost } from "@/toolkit/toast/toast-host.tsx";
import { noteLiveCommitted } from "@/views/common/live-paint.ts";
import { HomePage } from "@/views/pages/home/home-page.tsx";
import { AppAnalysis } from "./app-analysis.ts";
import { globalKey } from "./global-key.ts";
import { UpdateToast } from "./update-toast.tsx";

const appTitle = "Nubora";
// Blue 600 of the toolkit palette: the colour of the app in the platform's task list.
const taskColor = "#1E88E5";
const pagePreloadDelayMs = 1500;

/** The app frame: the navigator with the home page first, and the toast above everything. */
export function AppShell() {
  const [history] = useState(() => browserHistory());
  const [observers] = useState(() => [new AppAnalysis()]);
  const { animatedBackgrounds } = useSettings();
  // After every view's own effects: the first commit holds the whole first screen.
  useEffect(() => noteLiveCommitted(), []);
  useEffect(() => {
    void locationService.init();
    document.title = appTitle;
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", taskColor);
    // The other pages' code comes once the start is over, so none of them opens blank.
    const preload = setTimeout(() => void WeatherRouter.preloadPages(), pagePreloadDelayMs);
    return () => clearTimeout(preload);
  }, []);
  return (
    <ReduceMotion value={!animatedBackgrounds}>
      <Navigator
        home={
          <KeyedView globalKey={globalKey}>
            <HomePage />
          </KeyedView>
        }
        onGenerateRoute={WeatherRouter.generateRoute}
        observers={observers}
        history={history}
        escapeGoesBack
      />
      <ToastHost />
      <UpdateToast />
    </ReduceMotion>
  );
}
