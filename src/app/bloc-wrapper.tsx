import type { ReactNode } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FetchCityDataEvent } from "@/bloc/city/city-event.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import type { WeatherApi } from "@/net/weather-api.ts";
import { locationService } from "@/platform/location/index.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { BlocProvider, type BlocRegistration, provideBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import { appCityPrompts } from "./city-prompts.ts";

/**
 * The app-wide state containers, in registration order. Each is created at the first look-up by a
 * view, exists once and is closed when the wrapper is torn down.
 */
function appBlocs(weatherApi: WeatherApi): BlocRegistration[] {
  return [
    provideBloc(CityBloc, () => {
      // The located city's address comes from the app's one geo service.
      locationService.setGeocoder(weatherApi);
      // Another tab's changes to the saved list are followed here too.
      const bloc = new CityBloc(appCityPrompts(), locationService, SPUtil.onCityModelsChangedElsewhere);
      bloc.add(new FetchCityDataEvent());
      return bloc;
    }),
    provideBloc(WeatherBloc, () => new WeatherBloc(weatherApi)),
  ];
}

/** Makes the app's state containers and its one `WeatherApi` reachable from every view below `app`. */
export function BlocWrapper({ app, weatherApi }: { app: ReactNode; weatherApi: WeatherApi }) {
  return (
    <BlocProvider blocs={appBlocs(weatherApi)}>
      <WeatherApiContext value={weatherApi}>{app}</WeatherApiContext>
    </BlocProvider>
  );
}
