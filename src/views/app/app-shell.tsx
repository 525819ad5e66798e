import { useEffect, useState } from "react";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { locationService } from "@/platform/location.ts";
import { KeyedView } from "@/toolkit/global-key.tsx";
import { browserHistory } from "@/toolkit/navigator/browser-history.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { ToastHost } from "@/toolkit/toast/toast-host.tsx";
import { AppAnalysis } from "./app-analysis.ts";
import { globalKey } from "./global-key.ts";
import { PlaceholderHomePage } from "./placeholder-home-page.tsx";

const appTitle = "Nubora";
// Blue 600 of the toolkit palette: the colour of the app in the platform's task list.
const taskColor = "#1E88E5";

/** The app frame: the navigator with the home page first, and the toast above everything. */
export function AppShell() {
  const [history] = useState(() => browserHistory());
  const [observers] = useState(() => [new AppAnalysis()]);
  useEffect(() => {
    void locationService.init();
    document.title = appTitle;
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", taskColor);
  }, []);
  return (
    <>
      <Navigator
        home={
          <KeyedView globalKey={globalKey}>
            <PlaceholderHomePage />
          </KeyedView>
        }
        onGenerateRoute={WeatherRouter.generateRoute}
        observers={observers}
        history={history}
      />
      <ToastHost />
    </>
  );
}
