import { useEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { InsertCityData } from "@/bloc/city/city-event.ts";
import { encodeJson, isJsonObject, type JsonValue } from "@/common/json-codec.ts";
import { FailureReason, failureText, geoRefusalReason, RetryHint } from "@/common/res/failure-texts.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { WidgetState, widgetStateToString } from "@/common/res/widget-state.ts";
import { hasValue } from "@/common/shown-text.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";
import type { DistrictModelEntity } from "@/model/district-model-entity.ts";
import { seemsOffline } from "@/platform/network/index.ts";
import { useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { SavedData } from "@/store/saved-data.ts";
import { useBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { useBackHandler, useBuildContext } from "@/toolkit/navigator/build-context.ts";
import type { Route } from "@/toolkit/navigator/route.ts";
import { CircularProgressIndicator } from "@/toolkit/progress-indicator.tsx";
import { rem } from "@/toolkit/rem.ts";
import { lightPageStyle } from "@/views/common/card-styles.ts";
import { showLoadingDialog } from "@/views/common/loading-dialog.tsx";
import { palette, usePlainPageStatusBar } from "@/views/common/palette.ts";
import { popIfTop } from "@/views/common/show-saved-city.ts";
import { StateView } from "@/views/common/state-view.tsx";
import { ToastUtils } from "@/views/common/toast-utils.ts";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";
import { HotCityView } from "./hot-city-view.tsx";
import { parseCityModel } from "./parse-city-model.ts";
import { SearchAppBar } from "./search-app-bar.tsx";
import { SearchListView } from "./search-list-view.tsx";
import { type PlaceRow, searchResults, withCityNames } from "./search-results.ts";

/** Milliseconds of quiet typing before the text is searched. */
export const searchDelayMs = 500;

const noMatchText = "没有找到该城市";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The dialog just shown over the navigator, so that only it is closed later. */
function answerText(answer: JsonValue | null): string {
  return typeof answer === "string" ? answer : encodeJson(answer);
}

function listText(list: readonly unknown[]): string {
  return `[${list.join(", ")}]`;
}

/** Why a district search failed: the service's own refusal, else the network as the device sees it. */
function searchFailure(entity: DistrictModelEntity | null): FailureReason {
  if (entity !== null && entity.status === "0") return geoRefusalReason(entity.info);
  return entity === null && seemsOffline() ? FailureReason.offline : FailureReason.failed;
}

/** Why a pick could not be added, as far as the app can tell. */
function addFailure(answer: JsonValue | null): FailureReason {
  if (answer === null) return seemsOffline() ? FailureReason.offline : FailureReason.failed;
  if (!isJsonObject(answer) || answer.status !== "0") return FailureReason.failed;
  return geoRefusalReason(typeof answer.info === "string" ? answer.info : null);
}

const addFailedText = (reason: FailureReason) => failureText(reason, RetryHint.again, "添加失败");

const searchingStyle = {
  minHeight: 48,
  padding: "0 16px",
  display: "flex",
  alignItems: "center",
  gap: 12,
  color: palette.textSecondary,
  fontSize: rem(14),
  flex: "none",
} as const;

const retryStyle = {
  display: "block",
  width: "100%",
  height: 200,
  flex: "none",
  padding: 0,
  border: 0,
  background: "none",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
} as const;

/**
 * Where the user adds a city: the hot cities until there are results for the text, searched after
 * a pause in typing. A picked city is resolved by reverse geocoding, added to the city list under the
 * name the user picked, and shown on the home page.
 */
export function SearchPage() {
  const cityBloc = useBloc(CityBloc);
  const weatherApi = useWeatherApi();
  const { navigator, route } = useBuildContext();
  const statusBar = usePlainPageStatusBar();
  useStatusBarIcons(statusBar);
  const [showSearchContent, setShowSearchContent] = useState(false);
  const [rows, setRows] = useState<PlaceRow[] | null>(null);
  const [widgetState, setWidgetState] = useState<WidgetState | null>(null);
  /** Why the last search failed, while it shows. */
  const [failure, setFailure] = useState<FailureReason>(FailureReason.failed);
  /** The last search worked and matched nothing. */
  const [noMatch, setNoMatch] = useState(false);
  const [cityModels, setCityModels] = useState<CityModel[] | null>(null);
  const latestText = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // One pick at a time: a second tap before the dialog covers the page must not add twice.
  const picking = useRef(false);
  // The names of the cities that districts found by name lie in, asked once per page.
  const cityNames = useRef(new Map<string, Promise<string | null>>());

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

  const cityName = (adcode: string): Promise<string | null> => {
    const known = cityNames.current.get(adcode);
    if (known !== undefined) return known;
    const asked = weatherApi
      .searchCity(adcode)
      .then(
        (entity) => entity?.districts?.find((d) => d.adcode === adcode && d.level === "city")?.name ?? null,
      )
      .catch(() => null)
      .then((name) => {
        // A failed look-up may work on the next search.
        if (name === null) cityNames.current.delete(adcode);
        return name;
      });
    cityNames.current.set(adcode, asked);
    return asked;
  };

  /** The latest text is being searched: what was shown for an earlier text goes at once. */
  const showSearching = () => {
    setShowSearchContent(true);
    setWidgetState(WidgetState.loading);
    setNoMatch(false);
    setRows([]);
  };

  const fetchCityData = async (keywords: string) => {
    if (isLatest(keywords)) showSearching();
    let entity: DistrictModelEntity | null;
    try {
      entity = await weatherApi.searchCity(keywords);
    } catch (error) {
      // An answer that is not a district answer at all: as failed as a search can be.
      weatherPrint(`search result error ${error}`);
      if (!isLatest(keywords)) return;
      weatherPrint("未搜到数据");
      setFailure(FailureReason.failed);
      setWidgetState(WidgetState.error);
      return;
    }
    weatherPrint(`search result ${entity}`);
    if (!isLatest(keywords)) return;
    let list: PlaceRow[] = [];
    // A failed search shows the error view; a search that worked but matched nothing says so.
    let failed = entity === null;
    if (entity === null) {
      weatherPrint("搜索失败");
    } else if (entity.districts !== null && entity.districts.length > 0) {
      list = searchResults(entity);
    } else if (entity.status === "0") {
      // A refusal of the service (its limits, a wrong key) is a failure, not "no match".
      if (geoRefusalReason(entity.info) === FailureReason.quota) weatherPrint("高德 API 调用次数上限");
      failed = true;
    }
    if (list.length > 0) {
      list = await withCityNames(list, cityName);
      if (!isLatest(keywords)) return;
      weatherPrint(`搜索成功 ${listText(list.map((r) => r.cityData))}`);
      setWidgetState(WidgetState.success);
      setRows(list);
    } else {
      weatherPrint("未搜到数据");
      setFailure(searchFailure(entity));
      setWidgetState(failed ? WidgetState.error : null);
      setNoMatch(!failed);
    }
  };

  const onTextChanged = (text: string) => {
    latestText.current = text;
    if (text === "") {
      setShowSearchContent(false);
      setWidgetState(null);
      setNoMatch(false);
      setRows(null);
      return;
    }
    showSearching();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void fetchCityData(text);
    }, searchDelayMs);
    timers.current.add(timer);
  };

  const onItemClick = async (cityData: CityData) => {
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
        ToastUtils.show(addFailedText(addFailure(answer)));
        return;
      }
      if (city === null) {
        // The service names no place for the pick (over its quota, or a point it cannot place):
        // adding another city than the one asked for, or one without a name, would be wrong.
        weatherPrint("添加城市失败: 逆地理编码没有地点");
        popIfTop(navigator, dialog);
        ToastUtils.show(addFailedText(addFailure(answer)));
        return;
      }
      // The place keeps the name the user picked it by: 杭州市 is not its centre's district.
      city.displayedName = hasValue(cityData.name) ? cityData.name : WeatherUtils.getCityName(city);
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
      ToastUtils.show(addFailedText(FailureReason.failed));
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

  const hasResults = widgetState === WidgetState.success && rows !== null && rows.length > 0;

  /** What stands above the hot cities while the text finds nothing yet: a spinner, or why not. */
  const _buildSearchState = () => {
    weatherPrint(`创建搜索内容 state: ${widgetState === null ? "null" : widgetStateToString(widgetState)}`);
    if (widgetState === WidgetState.loading) {
      return (
        <div data-view-state={ViewState.loading} aria-live="polite" style={searchingStyle}>
          <CircularProgressIndicator size={20} strokeWidth={4} color={palette.accent} />
          正在搜索
        </div>
      );
    }
    if (widgetState === WidgetState.error) {
      return (
        <button
          type="button"
          style={retryStyle}
          onClick={() => latestText.current && void fetchCityData(latestText.current)}
        >
          <StateView state={ViewState.error} reason={failure} retry={RetryHint.tap} tone="page" />
        </button>
      );
    }
    if (noMatch) {
      return (
        <div style={{ height: 200, flex: "none" }}>
          <StateView state={ViewState.empty} text={noMatchText} tone="page" />
        </div>
      );
    }
    return null;
  };

  return (
    <div className="nb-search-page" style={lightPageStyle}>
      <SearchAppBar
        onCancel={() => void _dealBack()}
        onSearch={(text) => void fetchCityData(text)}
        onChanged={onTextChanged}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {showSearchContent && !hasResults && _buildSearchState()}
        {hasResults ? (
          <SearchListView
            rows={rows}
            onItemClick={(cityData) => void onItemClick(cityData)}
            cityModels={cityModels}
          />
        ) : (
          <HotCityView onPick={(cityData) => void onItemClick(cityData)} />
        )}
      </div>
    </div>
  );
}
