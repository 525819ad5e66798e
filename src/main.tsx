import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { WeatherApi } from "@/net/weather-api.ts";
import { AppShell } from "@/views/app/app-shell.tsx";
import { BlocWrapper } from "@/views/app/bloc-wrapper.tsx";
import { installTestHooks } from "@/views/app/test-hooks.ts";
import "@/views/app/app.css";

const root = document.getElementById("root");
if (!root) throw new Error("#root is missing from index.html");
installTestHooks();
const weatherApi = new WeatherApi();
createRoot(root).render(
  <StrictMode>
    <BlocWrapper app={<AppShell />} weatherApi={weatherApi} />
  </StrictMode>,
);
