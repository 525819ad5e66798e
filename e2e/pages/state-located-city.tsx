import { createRoot } from "react-dom/client";
import { AppShell } from "@/app/app-shell.tsx";
import { BlocWrapper } from "@/app/bloc-wrapper.tsx";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { CitySuccess } from "@/bloc/city/city-state.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import "@/app/app.css";

declare global {
  interface Window {
    /** Sends the city list container a request to locate the device. */
    __locate?: () => void;
  }
}

/** Shows the published city list, as "name @ flag" per city, and lets the test ask for a fix. */
function Cities() {
  const bloc = useBloc(CityBloc);
  const state = useBlocBuilder(CityBloc);
  // Not waited for: the test looks at the dialog while the fix is still on its way.
  window.__locate = () => {
    void bloc.add(new RequestLocationEvent());
  };
  const text =
    state instanceof CitySuccess
      ? state.cityModels.map((c) => `${c.displayedName} @ ${c.cityFlag} located ${c.isLocated}`).join(" | ")
      : state.typeName;
  return <p id="cities">{text}</p>;
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <BlocWrapper
      app={
        <>
          <AppShell />
          <Cities />
        </>
      }
      weatherApi={new WeatherApi()}
    />,
  );
