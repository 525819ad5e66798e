import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FollowLocationEvent, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { CityInit, CitySuccess } from "@/bloc/city/city-state.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityModel } from "@/model/city-model.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import {
  LocationPermissionStatus,
  locationPermissionStatusToString,
} from "@/platform/location-permission/status.ts";
import { operatingSystem } from "@/platform/os-name/index.ts";
import { StatusBarIcons, useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { useBloc, useBlocBuilder } from "@/toolkit/bloc/bloc-provider.tsx";
import { useBuildContext, useNavigationTap } from "@/toolkit/navigator/build-context.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { reportError } from "@/toolkit/report-error.ts";
import { WeatherMainBg } from "@/views/bg/weather-main-bg.tsx";
import { firstPaint } from "@/views/common/first-paint.ts";
import { ToastUtils } from "@/views/common/toast-utils.ts";
import { useFirstFrameCapture } from "./first-frame-capture.ts";
import { LocatePermissionState, locatePermissionStateToString } from "./locate-permission-state.ts";
import { MainAppBar } from "./main-app-bar.tsx";
import { MainMessage } from "./main-message.tsx";
import { WelcomeCard, type WelcomeStep } from "./welcome-card.tsx";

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
 * `CityBloc` has a city list. With none saved it shows the welcome card, which explains why the
 * location helps and offers to locate or to add a city by hand; with cities saved, the located one
 * follows the device once the permission is given.
 */
export function HomePage() {
  const context = useBuildContext();
  const navigationTap = useNavigationTap();
  const cityBloc = useBloc(CityBloc);
  const cityState = useBlocBuilder(CityBloc);
  const [locatePermissionState, setLocatePermissionState] = useState<LocatePermissionState | null>(() => {
    weatherPrint(`umeng init event ${operatingSystem()}`);
    return null;
  });
  useStatusBarIcons(StatusBarIcons.light);
  const mounted = useRef(false);
  const flowStarted = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  useFirstFrameCapture(pageRef, cityState instanceof CitySuccess ? cityState.cityModels : null);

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

  // The first start (nothing saved): the welcome card, which explains before the permission is asked.
  const [welcome, setWelcome] = useState<WelcomeStep>({ kind: "ask" });
  const firstStart = cityState instanceof CityInit && cityState.listRead;

  const locate = useCallback(
    async (byUser: boolean): Promise<void> => {
      setWelcome({ kind: "locating" });
      await cityBloc.add(new RequestLocationEvent({ byUser, withDialog: false }));
      const after = cityBloc.state;
      // Nothing saved: the card says why and keeps both ways open.
      if (mounted.current && after instanceof CityInit) {
        setWelcome({ kind: "failed", failure: after.locateFailure ?? "noFix" });
      }
    },
    [cityBloc],
  );

  const allowLocation = async (): Promise<void> => {
    setWelcome({ kind: "asking" });
    const answer = await locationPermission.request();
    weatherPrint(`定位权限：${locationPermissionStatusToString(answer)}`);
    if (answer === LocationPermissionStatus.granted) await locate(true);
    else if (mounted.current) setWelcome({ kind: "denied" });
  };

  useEffect(() => {
    const first = cityState instanceof CityInit && cityState.listRead;
    // Once a run, whichever start it is; a set-up run twice does not run it twice.
    if (!(first || cityState instanceof CitySuccess) || flowStarted.current) return;
    flowStarted.current = true;
    setLocatePermissionState(LocatePermissionState.loading);

    // A first start asks nothing before the user has read why; with the permission given already,
    // it locates at once, the card saying so.
    const firstStartFlow = async (): Promise<void> => {
      const status = await locationPermission.check();
      weatherPrint(`当前权限状态：${locationPermissionStatusToString(status)}`);
      if (status !== LocationPermissionStatus.granted || !mounted.current) return;
      setLocatePermissionState(LocatePermissionState.success);
      await locate(false);
    };

    // Cities saved from an earlier start: the located one follows the device, without a word.
    const warmStartFlow = async (): Promise<void> => {
      await wait(2000);
      const status = await locationPermission.check();
      weatherPrint(`当前权限状态：${locationPermissionStatusToString(status)}`);
      if (status === LocationPermissionStatus.granted) {
        cityBloc.add(new FollowLocationEvent());
        if (mounted.current) setLocatePermissionState(LocatePermissionState.success);
        return;
      }
      const answer = await locationPermission.request();
      if (answer === LocationPermissionStatus.granted) {
        if (mounted.current) setLocatePermissionState(LocatePermissionState.success);
        return;
      }
      ToastUtils.show("请打开定位权限", context, { duration: 2 });
    };

    // A failing permission service ends the flow without a word to the user.
    (first ? firstStartFlow() : warmStartFlow()).catch(reportError);
  }, [cityState, cityBloc, context, locate]);

  weatherPrint(
    `homePage， state: ${cityState.typeName}, locationState: ${locatePermissionStateToString(locatePermissionState)}`,
  );
  return (
    <div ref={pageRef} style={pageStyle} data-testid="home-page">
      <HomeSky />
      <div style={contentStyle}>
        {cityState instanceof CitySuccess ? (
          <HomeContent cityModels={cityState.cityModels} />
        ) : firstStart ? (
          <WelcomeCard
            step={
              // A try to locate from elsewhere that saved nothing says why here too.
              welcome.kind === "ask" && cityState.locateFailure !== null
                ? { kind: "failed", failure: cityState.locateFailure }
                : welcome
            }
            onLocate={() => void allowLocation().catch(reportError)}
            onAddCity={navigationTap(() => void Navigator.of(context).pushNamed("search"))}
          />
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
