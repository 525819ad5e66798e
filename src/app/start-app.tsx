import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { WeatherApi } from "@/net/weather-api.ts";
import { startPlatform } from "@/platform/platform-start.ts";
import { appSettings } from "@/store/settings.ts";
import { livePainted } from "@/views/common/live-paint.ts";
import { AppShell } from "./app-shell.tsx";
import { appUpdate } from "./app-update.ts";
import { BlocWrapper } from "./bloc-wrapper.tsx";
import { globalKey } from "./global-key.ts";
import "./app.css";

/** Wires the app together and shows it in `#root`: the one place that makes the app-wide objects. */
export function startApp(): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("#root is missing from index.html");
  startPlatform(
    () => globalKey.currentContext?.navigator ?? null,
    (apply) => {
      appUpdate.value = apply;
    },
  );
  // In a browser read before the first render; in the shells beside it, the defaults holding until then.
  void appSettings.load();
  // Nothing goes out to the network before the first live screen is painted.
  const weatherApi = new WeatherApi({ ready: livePainted });
  // Rendered in one go: the first screen is small (what lies below it comes after its first paint),
  // and built without yielding it is on screen sooner than as a transition cut in slices.
  createRoot(root).render(
    <StrictMode>
      <BlocWrapper app={<AppShell />} weatherApi={weatherApi} />
    </StrictMode>,
  );
}
