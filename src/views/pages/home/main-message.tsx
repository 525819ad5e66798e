import { memo, useEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { CitySuccess } from "@/bloc/city/city-state.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { useBloc, useBlocListener } from "@/toolkit/bloc/bloc-provider.tsx";
import { PageController, PageView } from "@/toolkit/pager.tsx";
import { firstFrameInput } from "@/views/common/first-frame-input.ts";
import { homePagerMotion } from "@/views/common/home-pager-motion.ts";
import { NoCities } from "@/views/common/no-cities.tsx";
import { StateView } from "@/views/common/state-view.tsx";
import { CityView } from "./city-view.tsx";

// A page re-renders only when its city changes, not whenever the pager builds another page.
const CityPage = memo(CityView);

/**
 * The home pager: one city page per city of `CityBloc`'s list. It reports each page it comes to rest
 * on to the app bar, the city pages and the background, and jumps to a city asked for by flag.
 */
export function MainMessage() {
  const cityBloc = useBloc(CityBloc);
  const [listed, setListed] = useState<readonly CityModel[] | null>(null);
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));

  const state = cityBloc.state;
  weatherPrint(`build || main-state: ${state.typeName}`);
  const cityModels = state instanceof CitySuccess ? state.cityModels : listed;
  const shown = useRef(cityModels);
  shown.current = cityModels;

  useBlocListener(CityBloc, (next) => {
    weatherPrint(`BlocListener || main-state: ${next.typeName}`);
    if (next instanceof CitySuccess) setListed(next.cityModels);
  });

  useEffect(() => {
    const subscription = eventBus.on(ChangeCityEvent).listen((event) => {
      const models = shown.current;
      if (models === null) return;
      const index = models.findIndex((city) => city.cityFlag === event.cityFlag);
      if (index >= 0) pageController.jumpToPage(index);
    });
    return () => subscription.cancel();
  }, [pageController]);

  // A swipe made on the first frame turns the pager once the live page takes over.
  useEffect(
    () => firstFrameInput.takeSwipes((target, step) => pageController.swipeFrom(target, step)),
    [pageController],
  );

  weatherPrint("main-build main widget");
  if (cityModels === null) return <StateView state={ViewState.loading} />;
  // No city left (all removed): the way on, not a blank page.
  if (cityModels.length === 0)
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <NoCities tone="sky" />
      </div>
    );
  weatherPrint("创建城市列表页面");
  weatherPrint(`main-success, cityModel: [${cityModels.join(", ")}]`);
  return (
    <PageView
      controller={pageController}
      itemCount={cityModels.length}
      // A city keeps its page (and its state) when others are added or the located one is replaced.
      itemKey={(index) => cityModels[index]?.cityFlag ?? index}
      pageLabel={(index) => (cityModels[index]?.displayedName ?? "").trim() || `城市 ${index + 1}`}
      itemBuilder={(index) => {
        const city = cityModels[index];
        return city === undefined ? null : <CityPage cityModel={city} />;
      }}
      onMotion={(motion) => homePagerMotion.notify(motion)}
      onPageChanged={(index) => {
        const city = shown.current?.[index];
        if (city === undefined) return;
        weatherPrint(`current index: ${index}`);
        eventBus.fire(new ChangeMainAppBarIndexEvent(index, city.cityFlag));
      }}
    />
  );
}
