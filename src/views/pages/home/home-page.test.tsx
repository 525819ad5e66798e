/*
 * Drives the home page through its start on a fake clock, with the permission service's answers
 * fixed by spies. Each test picks the answers and the saved cities, renders the page, moves time
 * forward and then looks at the events sent to the city bloc, the open routes, the toast and the
 * log. The spies must be in place before time reaches 2 s, when the page first asks for the
 * permission.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalKey } from "@/app/global-key.ts";
import { FetchCityDataEvent, FollowLocationEvent, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import {
  LocationPermissionStatus,
  type LocationPermissionStatus as Status,
} from "@/platform/location-permission/status.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import {
  beijing,
  cityListText,
  freshStore,
  HeldWeatherApi,
  HomeHarness,
  RecordingCityBloc,
  RecordingWeatherBloc,
  shanghai,
} from "@/test-support/home-test-kit.tsx";
import { setTestStore } from "@/test-support/preference-store.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { toastController } from "@/toolkit/toast/toast-controller.ts";
import { HomePage } from "./home-page.tsx";

// The background paints on canvases and loads pictures: its own tests cover it.
vi.mock("@/views/bg/weather-main-bg.tsx", () => ({ WeatherMainBg: () => null }));

let log: string[];

beforeEach(() => {
  // The page waits with setTimeout, so the fake clock has to be in place before anything renders.
  vi.useFakeTimers();
  log = captureLog();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock still holds the page's pending waits; real timers
  // return only afterwards.
  cleanup();
  toastController.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTestStore(null);
});

/** The permission service answering `check` and `request` with the given statuses. */
function permission(check: Status, request: Status = check) {
  // With a single argument both calls give the same status, so a denied check is followed by a
  // denied request.
  return {
    check: vi.spyOn(locationPermission, "check").mockResolvedValue(check),
    request: vi.spyOn(locationPermission, "request").mockResolvedValue(request),
  };
}

/**
 * Saved cities go into the store before the bloc is told to fetch them, and the fetch is sent
 * before the page renders. The page still starts from CityInit, because the fetch finishes later;
 * a test with saved cities therefore passes 0 ms before it looks for them.
 */
function renderHome(saved: string | null = null, { strict = false } = {}) {
  freshStore(saved === null ? {} : { city_models: saved });
  const cityBloc = new RecordingCityBloc();
  cityBloc.add(new FetchCityDataEvent());
  const weatherApi = new HeldWeatherApi();
  const home = (
    <HomeHarness
      cityBloc={cityBloc}
      weatherBloc={new RecordingWeatherBloc(weatherApi)}
      weatherApi={weatherApi}
    >
      <HomePage />
    </HomeHarness>
  );
  render(strict ? <StrictMode>{home}</StrictMode> : home);
  return { cityBloc };
}

const locateRequests = (bloc: RecordingCityBloc) =>
  bloc.events.filter((e) => e instanceof RequestLocationEvent).length;
const routeNames = () => Navigator.of(globalKey.currentContext).routes.map((r) => r.name);
/**
 * The async advance lets promises settle between timers, which the flow needs since it awaits a
 * service call after each wait. Inside act, the state changes and effects that follow are applied
 * before the next assertion, so even 0 ms is a useful step.
 */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("HomePage permission flow", () => {
  it("stays blank for 2 s, then asks CityBloc to locate once the permission is found granted", async () => {
    const { check, request } = permission(LocationPermissionStatus.granted);
    const { cityBloc } = renderHome();
    // One millisecond short of the wait: the permission has not been checked and the page is
    // blank.
    await passTime(1999);
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByTestId("main-app-bar")).toBeNull();
    await passTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(locateRequests(cityBloc)).toBe(1);
    expect(log).toContain("nubora: null: 当前权限状态：LocationPermissionStatus.granted");
    expect(log).toContain(
      "nubora: null: homePage， state: CityInit, locationState: LocatePermissionState.success",
    );
    // Later builds must not locate again for the same city state and permission.
    await passTime(5000);
    expect(locateRequests(cityBloc)).toBe(1);
  });

  // Strict mode runs the effects, cleans them up and runs them again. The second run finds the
  // same state and permission in the page's ref and returns, so there is still one check and one
  // request to locate.
  it("runs the flow once and locates once when strict mode sets the page up twice", async () => {
    const { check } = permission(LocationPermissionStatus.granted);
    const { cityBloc } = renderHome(null, { strict: true });
    await passTime(3000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(locateRequests(cityBloc)).toBe(1);
  });

  it("asks the user when not granted yet, and locates 1 s after a grant", async () => {
    const { request } = permission(LocationPermissionStatus.unknown, LocationPermissionStatus.granted);
    const { cityBloc } = renderHome();
    await passTime(2000);
    expect(request).toHaveBeenCalledTimes(1);
    // The grant came at 2000 ms and the page waits another 1000 before it locates, so at 2999
    // nothing has been sent.
    await passTime(999);
    expect(locateRequests(cityBloc)).toBe(0);
    await passTime(1);
    expect(locateRequests(cityBloc)).toBe(1);
  });

  // Neither status is a grant, so the page asks, is refused and finds no saved city. It stays in
  // its loading state, which is why no request to locate follows, however long the test waits.
  it.each([LocationPermissionStatus.denied, LocationPermissionStatus.restricted])(
    "on a refusal (%s) without saved cities opens the search page and shows the toast for 2 s",
    async (refusal) => {
      permission(refusal);
      const { cityBloc } = renderHome();
      await passTime(2000);
      expect(routeNames()).toEqual(["/", "search"]);
      expect(toastController.current?.message).toBe("请打开定位权限");
      // The toast appeared at 2000 ms with a duration of 2 s: it is still there at 3999 and gone
      // at 4000.
      await passTime(1999);
      expect(toastController.current?.message).toBe("请打开定位权限");
      await passTime(1);
      expect(toastController.current).toBeNull();
      await passTime(5000);
      expect(locateRequests(cityBloc)).toBe(0);
    },
  );

  // The flow began while the state was CityInit and runs on after the city list arrives, so the
  // refusal still brings the toast; the saved list only keeps the search page closed.
  it("on a refusal with saved cities shows the cities and the toast, and opens no page", async () => {
    permission(LocationPermissionStatus.denied);
    const { cityBloc } = renderHome(cityListText([beijing, shanghai]));
    await passTime(0);
    expect(screen.getByTestId("main-app-bar")).toBeTruthy();
    await passTime(2000);
    expect(routeNames()).toEqual(["/"]);
    expect(toastController.current?.message).toBe("请打开定位权限");
    expect(locateRequests(cityBloc)).toBe(0);
  });

  it("with saved cities shows them at once; a grant then only has the located city follow, quietly", async () => {
    permission(LocationPermissionStatus.granted);
    const { cityBloc } = renderHome(cityListText([beijing]));
    await passTime(0);
    expect(screen.getByTestId("app-bar-title").textContent).toBe("北京市");
    await passTime(3000);
    expect(locateRequests(cityBloc)).toBe(0);
    // At the grant the bloc already holds a city list, so the page sends the quiet event. The
    // permission state then becomes success, but the effect that would send the locating request
    // returns early outside CityInit.
    expect(cityBloc.events.filter((e) => e instanceof FollowLocationEvent)).toHaveLength(1);
    expect(screen.getByTestId("app-bar-title").textContent).toBe("北京市");
  });

  // The two rows fail different conditions: the first has a grant but no city list, the second a
  // city list but no grant.
  it.each([
    ["nothing is saved (the first fix is the locating dialog's)", null, LocationPermissionStatus.granted],
    ["the permission is not granted", cityListText([beijing]), LocationPermissionStatus.denied],
  ])("takes no quiet fix when %s", async (_, saved, status) => {
    permission(status);
    const { cityBloc } = renderHome(saved);
    await passTime(5000);
    expect(cityBloc.events.filter((e) => e instanceof FollowLocationEvent)).toHaveLength(0);
  });

  it("ends quietly when the permission service fails", async () => {
    vi.spyOn(locationPermission, "check").mockRejectedValue(new Error("no service"));
    // The page hands the failure to its error reporter, so the console is silenced here and its
    // one call counted.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const { cityBloc } = renderHome();
    await passTime(5000);
    // The check fails before the request or the toast is reached, which leaves the routes and the
    // bloc untouched.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(toastController.current).toBeNull();
    expect(routeNames()).toEqual(["/"]);
    expect(locateRequests(cityBloc)).toBe(0);
  });

  it("logs its start and each build with the city state and the permission state", async () => {
    permission(LocationPermissionStatus.granted);
    renderHome();
    await passTime(0);
    // The start line comes from the initializer of the page's state, so it precedes the first
    // build's line. The system's name varies by machine, and the pattern accepts any single word.
    expect(log[0]).toMatch(/^nubora: null: umeng init event \S+$/);
    expect(log).toContain("nubora: null: homePage， state: CityInit, locationState: null");
    expect(log).toContain(
      "nubora: null: homePage， state: CityInit, locationState: LocatePermissionState.loading",
    );
  });
});
