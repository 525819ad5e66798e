import type { ReactNode } from "react";
import type { WeatherApi } from "@/net/weather-api.ts";
import { BlocProvider, type BlocRegistration } from "@/toolkit/bloc/bloc-provider.tsx";

/**
 * The app-wide state containers, in registration order. Each is created at the first look-up by a
 * view, exists once and is closed when the wrapper is torn down.
 */
function appBlocs(_weatherApi: WeatherApi): BlocRegistration[] {
  return [];
}

/** Makes the app's state containers reachable from every view below `app`. */
export function BlocWrapper({ app, weatherApi }: { app: ReactNode; weatherApi: WeatherApi }) {
  return <BlocProvider blocs={appBlocs(weatherApi)}>{app}</BlocProvider>;
}
