import { useEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { InsertCityData } from "@/bloc/city/city-event.ts";
import { encodeJson, type JsonValue } from "@/common/json-codec.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { WidgetState, widgetStateToString } from "@/common/res/widget-state.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { DistrictModelEntity } from "@/model/district-model-entity.ts";
import { useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { SavedData } from "@/store/saved-data.ts";
import { useBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { useBackHandler, useBuildContext } from "@/toolkit/navigator/build-context.ts";
import type { Route } from "@/toolkit/navigator/route.ts";
import { lightPageStyle } from "@/views/common/card-styles.ts";
import { showLoadingDialog } from "@/views/common/loading-dialog.tsx";
import { usePlainPageStatusBar } from "@/views/common/palette.ts";
import { popIfTop } from "@/views/common/show-saved-city.ts";
import { StateView } from "@/views/common/state-view.tsx";
import { ToastUtils } from "@/views/common/toast-utils.ts";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";
import { HotCityView } from "./hot-city-view.tsx";
import { parseCityModel } from "./parse-city-model.ts";
import { SearchAppBar } from "./search-app-bar.tsx";
import { SearchListView } from "./search-list-view.tsx";
import { searchResults } from "./search-results.ts";

/** Milliseconds of quiet typing before the text is searched. */
export const searchDelayMs = 500;

const quotaToast = "由于高德 API 调用次数上限，无法搜索，请见谅";
const addFailedToast = "添加失败请重试";
const noMatchText = "没有找到该城市";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The dialog just shown over the navigator, so that only it is closed later. */
function answerText(answer: JsonValue | null): string {
  return typeof answer === "string" ? answer : encodeJson(answer);
}

function listText(list: readonly unknown[]): string {
  return `[${list.join(", ")}]`;
}

/**
 * Where the user adds a city: the hot cities while the field is empty, else the districts matching
 * the text, searched after a pause in typing. A picked city is resolved by reverse geocoding, added
 * to the city list, and shown on the home page.
 */
export function SearchPage() {
  const cityBloc = useBloc(CityBloc);
  const weatherApi = useWeatherApi();
  const { navigator, route } = useBuildContext();
  const statusBar = usePlainPageStatusBar();
  useStatusBarIcons(statusBar);
  const [showHotView, setShowHotView] = useState(true);
  const [showSearchContent, setShowSearchContent] = useState(false);
  const [cityDataList, setCityDataList] = useState<CityData[] | null>(null);
  const [widgetState, setWidgetState] = useState<WidgetState | null>(null);
  /** The last search worked and matched nothing. */
  const [noMatch, setNoMatch] = useState(false);
  const [cityModels, setCityModels] = useState<CityModel[] | null>(null);
  const latestText = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // One pick at a time: a second tap before the dialog covers the page must not add twice.
  const picking = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const init = async () => {
      try {
        const saved = await SavedData.cities();
        if (mounted.current) setCityModels(saved);
      } catch (error) {
        weatherPrint(`读取已保存城市失败: ${error}`);
      }
    };
    void init();
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const isLatest = (keywords: string) => mounted.current && keywords === latestText.current;

  const fetchCityData = async (keywords: string) => {
    // A delayed search whose text has been replaced still goes out, but the view belongs to the
    // latest text: showing its loading state would leave a spinner that no answer ever replaces.
    if (isLatest(keywords)) {
      setShowSearchContent(true);
      setWidgetState(WidgetState.loading);
      setNoMatch(false);
      setCityDataList([]);
    }
    let entity: DistrictModelEntity | null;
    try {
      entity = await weatherApi.searchCity(keywords);
    } catch (error) {
      // An answer that is not a district answer at all: as failed as a search can be.
      weatherPrint(`search result error ${error}`);
      if (!isLatest(keywords)) return;
      weatherPrint("未搜到数据");
      setWidgetState(WidgetState.error);
      return;
    }
    weatherPrint(`search result ${entity}`);
    if (!isLatest(keywords)) return;
    let list: CityData[] = [];
    // A failed search shows the error view; a search that worked but matched nothing says so.
    let failed = entity === null;
    if (entity === null) {
      weatherPrint("搜索失败");
    } else if (entity.districts !== null && entity.districts.length > 0) {
      list = searchResults(entity);
    } else if (entity.info === "INVALID_REQUEST") {
      weatherPrint("高德 API 调用次数上限");
      ToastUtils.show(quotaToast, null, { duration: 5 });
      failed = true;
    } else if (entity.status === "0") {
      // Any other refusal of the service (a wrong key, a limit) is a failure too, not "no match".
      failed = true;
    }
    if (list.length > 0) {
      weatherPrint(`搜索成功 ${listText(list)}`);
      setWidgetState(WidgetState.success);
      setCityDataList(list);
    } else {
      weatherPrint("未搜到数据");
      setWidgetState(failed ? WidgetState.error : null);
      setNoMatch(!failed);
    }
  };

  const onTextChanged = (text: string) => {
    latestText.current = text;
    if (text === "") {
      setShowHotView(true);
      setShowSearchContent(false);
      return;
    }
    setShowHotView(false);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void fetchCityData(text);
    }, searchDelayMs);
    timers.current.add(timer);
  };

  const onItemClick = async (cityData: CityData, isSearch: boolean) => {
    if (picking.current) return;
    picking.current = true;
    let dialog: Route | null = null;
    try {
      dialog = showLoadingDialog(navigator);
      const answer = cityData.center === null ? null : await weatherApi.reGeo(cityData.center);
      weatherPrint(`item click regeo result: ${answerText(answer)}`);
      let city: CityModel | null;
      try {
        if (answer === null) throw new Error("no answer");
        city = parseCityModel(answer, cityData);
      } catch (error) {
        weatherPrint(`添加城市失败: ${error}`);
        popIfTop(navigator, dialog);
        ToastUtils.show(addFailedToast);
        return;
      }
      if (city === null) {
        // The service names no place for the pick (over its quota, or a point it cannot place):
        // adding another city than the one asked for, or one without a name, would be wrong.
        weatherPrint("添加城市失败: 逆地理编码没有地点");
        popIfTop(navigator, dialog);
        ToastUtils.show(addFailedToast);
        return;
      }
      city.displayedName = isSearch ? WeatherUtils.getCityName(city) : cityData.name;
      cityBloc.add(new InsertCityData(city));
      await delay(20);
      popIfTop(navigator, dialog);
      await delay(20);
      popIfTop(navigator, route);
      await delay(200);
      eventBus.fire(new ChangeCityEvent(city.cityFlag));
      eventBus.fire(new UpdateManagerData());
    } catch (error) {
      // Never leave the user behind a spinner that nothing will close.
      weatherPrint(`添加城市失败: ${error}`);
      popIfTop(navigator, dialog);
      ToastUtils.show(addFailedToast);
    } finally {
      picking.current = false;
    }
  };

  const _dealBack = async (): Promise<boolean> => {
    // With no city saved yet the home page beneath shows the welcome card, a way on from here too.
    popIfTop(navigator, route);
    // The page closes itself: the back action must not close anything more.
    return false;
  };
  useBackHandler(_dealBack);

  const _buildSearchContent = () => {
    weatherPrint(`创建搜索内容 state: ${widgetState === null ? "null" : widgetStateToString(widgetState)}`);
    if (widgetState === WidgetState.loading) return <StateView state={ViewState.loading} />;
    if (widgetState === WidgetState.error) return <StateView state={ViewState.error} />;
    if (noMatch) return <StateView state={ViewState.empty} text={noMatchText} />;
    return (
      <SearchListView
        cityDataList={cityDataList}
        onItemClick={(cityData) => void onItemClick(cityData, true)}
        cityModels={cityModels}
      />
    );
  };

  return (
    <div style={lightPageStyle}>
      <SearchAppBar
        onCancel={() => void _dealBack()}
        onSearch={(text) => void fetchCityData(text)}
        onChanged={onTextChanged}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {showHotView && <HotCityView onPick={(cityData) => void onItemClick(cityData, false)} />}
        {showSearchContent && (
          <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
            {_buildSearchContent()}
          </div>
        )}
      </div>
    </div>
  );
}
