import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FollowLocationEvent, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { CityInit, type CityState, CitySuccess } from "@/bloc/city/city-state.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import {
  LocationPermissionStatus,
  locationPermissionStatusToString,
} from "@/platform/location-permission/status.ts";
import { operatingSystem } from "@/platform/os-name/index.ts";
import { StatusBarIcons, useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { SavedData } from "@/store/saved-data.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { reportError } from "@/toolkit/report-error.ts";
import { WeatherMainBg } from "@/views/bg/weather-main-bg.tsx";
import { firstPaint } from "@/views/common/first-paint.ts";
import { ToastUtils } from "@/views/common/toast-utils.ts";
import { LocatePermissionState, locatePermissionStateToString } from "./locate-permission-state.ts";
import { MainAppBar } from "./main-app-bar.tsx";
import { MainMessage } from "./main-message.tsx";

// The sky follows the bus and the store, not the home page's own steps.
const HomeSky = memo(WeatherMainBg);

const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const contentStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  // Below the status bar and clear of a landscape notch; the home indicator's inset is left to the city
  // pages, whose content scrolls under it to its end.
  padding: "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)",
  display: "flex",
  flexDirection: "column",
};
const blankStyle: CSSProperties = { flex: 1 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's main screen: the animated background and, over it, the app bar and the city pager once
 * `CityBloc` has a city list. While it has none, the page stays blank and asks for the location
 * permission: a grant has the device located, a refusal without saved cities opens the search page.
 */
export function HomePage() {
  const context = useBuildContext();
  const cityBloc = useBloc(CityBloc);
  const cityState = useBlocBuilder(CityBloc);
  const [locatePermissionState, setLocatePermissionState] = useState<LocatePermissionState | null>(() => {
    weatherPrint(`umeng init event ${operatingSystem()}`);
    return null;
  });
  useStatusBarIcons(StatusBarIcons.light);
  const mounted = useRef(false);
  /** The state and permission last acted on, so a set-up run twice does not act twice. */
  const actedOn = useRef<{ state: CityState; permission: LocatePermissionState | null } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      firstPaint.end();
    };
  }, []);

  // The first frame stands for the first saved city's page; a list that starts elsewhere ends it.
  useLayoutEffect(() => {
    if (!(cityState instanceof CitySuccess)) return;
    const flag = firstPaint.cityFlag();
    if (flag !== null && cityState.cityModels[0]?.cityFlag !== flag) firstPaint.end();
  }, [cityState]);

  useEffect(() => {
    // The permission is looked at once a start, whatever the list (a list read at once is there
    // already); a locate follows only while no list is known.
    if (!(cityState instanceof CityInit) && locatePermissionState !== null) return;
    const last = actedOn.current;
    if (last !== null && last.state === cityState && last.permission === locatePermissionState) return;
    actedOn.current = { state: cityState, permission: locatePermissionState };

    const requestPermission = async (): Promise<void> => {
      await wait(2000);
      const status = await locationPermission.check();
      weatherPrint(`当前权限状态：${locationPermissionStatusToString(status)}`);
      if (status === LocationPermissionStatus.granted) {
        // Cities saved from an earlier start: the located one follows the device, without a word.
        if (cityBloc.state instanceof CitySuccess) cityBloc.add(new FollowLocationEvent());
        if (mounted.current) setLocatePermissionState(LocatePermissionState.success);
        return;
      }
      const answer = await locationPermission.request();
      if (answer === LocationPermissionStatus.granted) {
        await wait(1000);
        if (mounted.current) setLocatePermissionState(LocatePermissionState.success);
        return;
      }
      const cityModels = await SavedData.cities();
      if (cityModels.length === 0) void Navigator.of(context).pushNamed("search");
      ToastUtils.show("请打开定位权限", context, { duration: 2 });
    };

    if (locatePermissionState === null) {
      setLocatePermissionState(LocatePermissionState.loading);
      // A failing permission service ends the flow without a word to the user.
      requestPermission().catch(reportError);
    } else if (locatePermissionState === LocatePermissionState.success && cityState instanceof CityInit) {
      cityBloc.add(new RequestLocationEvent());
    }
  }, [cityState, locatePermissionState, cityBloc, context]);

  weatherPrint(
    `homePage， state: ${cityState.typeName}, locationState: ${locatePermissionStateToString(locatePermissionState)}`,
  );
  return (
    <div style={pageStyle} data-testid="home-page">
      <HomeSky />
      <div style={contentStyle}>
        {cityState instanceof CitySuccess ? (
          <HomeContent cityModels={cityState.cityModels} />
        ) : (
          <div style={blankStyle} />
        )}
      </div>
    </div>
  );
}

/**
 * The app bar over the pager, which takes the remaining height. Built again only for another list:
 * the home page's own steps (the permission flow) leave it as it is.
 */
const HomeContent = memo(function HomeContent({ cityModels }: { cityModels: readonly CityModel[] }) {
  weatherPrint(`build home content: ${cityModels.length}`);
  return (
    <>
      <MainAppBar cityModels={cityModels} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <MainMessage />
      </div>
    </>
  );
});
