import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appUpdate } from "@/app/app-update.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { startPlatform } from "@/platform/platform-start.ts";
import { AppShell } from "@/views/app/app-shell.tsx";
import { BlocWrapper } from "@/views/app/bloc-wrapper.tsx";
import { globalKey } from "@/views/app/global-key.ts";
import { installTestHooks } from "@/views/app/test-hooks.ts";
import "@/views/app/app.css";

const root = document.getElementById("root");
if (!root) throw new Error("#root is missing from index.html");
installTestHooks();
startPlatform(
  () => globalKey.currentContext?.navigator ?? null,
  (apply) => {
    appUpdate.value = apply;
  },
);
const weatherApi = new WeatherApi();
createRoot(root).render(
  <StrictMode>
    <BlocWrapper app={<AppShell />} weatherApi={weatherApi} />
  </StrictMode>,
);
