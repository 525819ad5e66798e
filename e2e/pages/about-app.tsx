// The app's navigator with its real route table, observers and browser history over an empty home page,
// so a test can push the routes that no screen of the app opens.
//   about-app.html?hold-app-info            the app-information service answers only on releaseAppInfo()
//   about-app.html?env.VITE_ABOUT_LINK2_URL=…  configuration read with this env variable changed
// window.aboutApp.paints() counts the frames each background has painted (see below).
import { inspectSky, skyMemory } from "caelora";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppAnalysis } from "@/app/app-analysis.ts";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { appConfig, readConfig } from "@/common/config.ts";
import { appInfoService } from "@/platform/app-info/index.ts";
import { browserHistory } from "@/toolkit/navigator/browser-history.ts";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { ToastHost } from "@/toolkit/toast/toast-host.tsx";
import "@/app/app.css";

declare global {
  interface Window {
    aboutApp: {
      pushNamed(name: string): void;
      releaseAppInfo(): void;
      /**
       * Painted frames so far of each background (each data-kind holder, in page order) on the route
       * named `route`, the top one when not given.
       */
      paints(route?: string): Promise<number[]>;
      /** What the skies' worker holds (pictures and copies, bytes); null where they paint here. */
      workerSkyMemory(): Promise<{ pictures: number; copies: number } | null>;
    };
  }
}

const params = new URLSearchParams(location.search);

const env: Record<string, string | boolean | undefined> = { ...import.meta.env };
for (const [key, value] of params) if (key.startsWith("env.")) env[key.slice(4)] = value;
Object.assign(appConfig, readConfig(env));

let release = () => {};
if (params.has("hold-app-info")) {
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = appInfoService.getInfo.bind(appInfoService);
  appInfoService.getInfo = () => held.then(answer);
}

// The app has every page's code in shortly after its start; here a push waits for it, so a route's
// fade never runs over a page still loading.
const pagesLoaded = WeatherRouter.preloadPages();

let navigator: NavigatorState | null = null;
window.aboutApp = {
  pushNamed: (name) => void pagesLoaded.then(() => navigator?.pushNamed(name)),
  releaseAppInfo: () => release(),
  workerSkyMemory: async () => {
    const memory = await skyMemory();
    return memory?.thread === "worker" ? memory : null;
  },
  // Each sky counts its own paints, in the skies' worker or on the main thread.
  paints: (route) => {
    const layers = [...document.querySelectorAll(`[data-route]`)];
    const layer =
      route === undefined ? layers.at(-1) : layers.find((l) => l.getAttribute("data-route") === route);
    return Promise.all(
      [...(layer?.querySelectorAll("[data-kind]") ?? [])].map(async (holder) => {
        const reports = await Promise.all(
          [...holder.querySelectorAll("[data-sky]")].map((sky) => inspectSky(sky)),
        );
        return reports.reduce((sum, report) => sum + (report?.paints ?? 0), 0);
      }),
    );
  },
};

function Home() {
  navigator = useNavigator();
  return <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
}

const observers = [new AppAnalysis()];
const history = browserHistory();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Navigator
        home={<Home />}
        onGenerateRoute={WeatherRouter.generateRoute}
        observers={observers}
        history={history}
      />
      <ToastHost />
    </StrictMode>,
  );
}
