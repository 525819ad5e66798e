/*
 * Mounts HomePage and checks how the welcome card, the routes, the toast and the events sent to
 * the city container answer each permission status. A test stubs the permission service, then
 * renders, then moves a fake clock, because the page starts its flow from an effect and goes on
 * through promises and a two-second wait. `renderHome` records events so that location requests
 * can be counted, while `renderFirstStart` runs the real container and leaves each fix for the
 * test to deliver. The store, the clock, the toast and the spies are shared, so they are set up
 * and undone around each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { globalKey } from "@/app/global-key.ts";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FetchCityDataEvent, FollowLocationEvent, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { CityInit } from "@/bloc/city/city-state.ts";
import { LocationRecord } from "@/platform/location/location-record.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import {
  LocationPermissionStatus,
  type LocationPermissionStatus as Status,
} from "@/platform/location-permission/status.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import {
  beijing,
  cityListText,
  freshStore,
  HeldWeatherApi,
  HomeHarness,
  RecordingCityBloc,
  RecordingWeatherBloc,
  renderInHome,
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
  vi.useFakeTimers();
  log = captureLog();
});

// Unmounting comes before the real timers return, so timers the page set on the fake clock are
// also cleared on it. Restoring the mocks puts back `check` and `request`, so one test's
// permission answer cannot reach the next.
afterEach(() => {
  cleanup();
  toastController.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTestStore(null);
});

/** The permission service answering `check` and `request` with the given statuses. */
function permission(check: Status, request: Status = check) {
  // With one argument both calls give the same status, so `permission(denied)` is a user who is
  // refused before and after the prompt. The spies must be in place before the page renders: a
  // first start calls `check` as soon as the city list has been read.
  return {
    check: vi.spyOn(locationPermission, "check").mockResolvedValue(check),
    request: vi.spyOn(locationPermission, "request").mockResolvedValue(request),
  };
}

/**
 * `saved` is the stored text of the city list; null leaves the key out, which makes this a first
 * start. The fetch is added before rendering, but tests still pass time before they look for its
 * result.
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
 * The async form lets promises settle as well as timers, and `act` applies the React updates they
 * cause. Even `passTime(0)` therefore moves a flow on to its next real wait.
 */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A real city container whose fixes the test hands out, one per request, when it wants. */
function renderFirstStart() {
  freshStore();
  // Resolvers of the fixes asked for and not yet given, oldest first. Until one is called the
  // request stays open, which holds the card in its locating step.
  const fixes: ((fix: LocationRecord) => void)[] = [];
  const cityBloc = new CityBloc(appCityPrompts(), {
    fetchLocation: () => new Promise<LocationRecord>((resolve) => fixes.push(resolve)),
  });
  cityBloc.add(new FetchCityDataEvent());
  renderInHome(cityBloc, <HomePage />);
  const give = async (fix: LocationRecord) => {
    await act(async () => {
      // The request for a fix comes some promise steps after the tap or the permission check, so
      // up to 20 empty turns are allowed for it. If none comes, the optional call below does
      // nothing and the test fails at its next expectation.
      for (let i = 0; i < 20 && fixes.length === 0; i++) await vi.advanceTimersByTimeAsync(0);
      fixes.shift()?.(fix);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { cityBloc, give };
}

const card = () => screen.queryByTestId("welcome-card");
const goodFix = new LocationRecord({
  latitude: 31.2304,
  longitude: 121.4737,
  country: "中国",
  province: "上海市",
  city: "上海市",
  district: "黄浦区",
  street: "南京东路",
});

describe("HomePage first start", () => {
  it("shows the welcome card at once and asks nothing before 允许定位; then says it is locating, with no dialog", async () => {
    // `check` answers unknown, so the first-start flow stops after it and the card stays at "ask".
    // Only the tap leads to `request`, whose grant starts the locating.
    const { check, request } = permission(LocationPermissionStatus.unknown, LocationPermissionStatus.granted);
    const { give } = renderFirstStart();
    await passTime(0);
    expect(card()?.dataset.step).toBe("ask");
    expect(screen.getByRole("heading", { name: "欢迎使用 Nubora" })).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "手动添加城市" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "允许定位" }));
    await passTime(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(card()?.dataset.step).toBe("locating");
    expect(card()?.textContent).toContain("正在定位…");
    // A dialog opened as a route would add a second name here.
    expect(routeNames()).toEqual(["/"]);

    await give(goodFix);
    expect(card()).toBeNull();
    expect(screen.getByTestId("app-bar-title").textContent).toBe("黄浦区  南京东路");
  });

  it.each([
    ["no fix", LocationRecord.failed("timed out"), "未能获取你的位置。请重试，或手动添加城市。"],
    [
      "no name for the fix",
      LocationRecord.failed("reverse geocoding failed", "noGeocode"),
      "已获取位置，但暂时无法确定所在的地点。请重试，或手动添加城市。",
    ],
  ])(
    "with the permission given, locates at once; on %s saves nothing and keeps both ways open",
    async (_, fix, text) => {
      // A grant found by `check` starts the locating without a tap. 重试 later goes through
      // `request`, which gives the same grant by default, and so asks for a second fix.
      permission(LocationPermissionStatus.granted);
      const { give } = renderFirstStart();
      await passTime(0);
      expect(card()?.dataset.step).toBe("locating");
      await give(fix);
      expect(card()?.dataset.step).toBe("failed");
      expect(screen.getByRole("status").textContent).toBe(text);
      // A failed fix must leave no city list behind, or the next start would no longer count as a
      // first one.
      await expect(SPUtil.getCityModels()).resolves.toBeNull();
      // 重试 asks again; this time the fix comes.
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await give(goodFix);
      expect(screen.getByTestId("app-bar-title").textContent).toBe("黄浦区  南京东路");
    },
  );

  // Any answer to `request` other than granted leads to the "denied" step, so both statuses must
  // look the same to the user.
  it.each([LocationPermissionStatus.denied, LocationPermissionStatus.restricted])(
    "after a refusal (%s) keeps the card with both ways open, and 手动添加城市 opens the search",
    async (refusal) => {
      permission(LocationPermissionStatus.unknown, refusal);
      const { cityBloc } = renderFirstStart();
      await passTime(0);
      fireEvent.click(screen.getByRole("button", { name: "允许定位" }));
      await passTime(0);
      expect(card()?.dataset.step).toBe("denied");
      expect(card()?.textContent).toContain("未获得定位权限");
      expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
      expect(cityBloc.state).toBeInstanceOf(CityInit);
      fireEvent.click(screen.getByRole("button", { name: "手动添加城市" }));
      await passTime(0);
      expect(routeNames()).toEqual(["/", "search"]);
      // The permission toast belongs to a start with saved cities; here the card itself gives the
      // reason.
      expect(toastController.current).toBeNull();
    },
  );
});

describe("HomePage permission flow", () => {
  // Strict mode runs the effects' set-up, clean-up and set-up again. The flow's ref must keep it
  // to one run, and the mounted ref must be true again after the second set-up, or the flow would
  // stop after `check` and the count would be 0.
  it("runs the first start's check once and locates once when strict mode sets the page up twice", async () => {
    const { check } = permission(LocationPermissionStatus.granted);
    const { cityBloc } = renderHome(null, { strict: true });
    await passTime(3000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(locateRequests(cityBloc)).toBe(1);
  });

  it("on a refusal with saved cities shows the cities and the toast, and opens no page", async () => {
    permission(LocationPermissionStatus.denied);
    const { cityBloc } = renderHome(cityListText([beijing, shanghai]));
    await passTime(0);
    expect(screen.getByTestId("main-app-bar")).toBeTruthy();
    // This completes the page's wait of 2000 ms; only then are `check` and `request` called, and
    // the second refusal shows the toast.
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
    // A `RequestLocationEvent` belongs to the first start or a tap on the card; with cities saved
    // the grant sends `FollowLocationEvent` instead.
    expect(locateRequests(cityBloc)).toBe(0);
    expect(cityBloc.events.filter((e) => e instanceof FollowLocationEvent)).toHaveLength(1);
    expect(screen.getByTestId("app-bar-title").textContent).toBe("北京市");
  });

  // The first row has the grant but no cities, so the flow sends a `RequestLocationEvent` in place
  // of the quiet one. The second has a city but no grant. Five seconds are well past the
  // two-second wait, so a late event would be seen.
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
    // Keeps the expected error out of the test output and counts it: the rejected `check` must
    // reach the flow's one catch, once.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const { cityBloc } = renderHome();
    await passTime(5000);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(toastController.current).toBeNull();
    expect(routeNames()).toEqual(["/"]);
    expect(locateRequests(cityBloc)).toBe(0);
  });

  it("logs its start and each build with the city state and the permission state", async () => {
    permission(LocationPermissionStatus.unknown);
    renderHome();
    await passTime(0);
    // The page prints this from a state initialiser, so it comes before the line of its first
    // build. The system's name depends on where the tests run, hence the open pattern.
    expect(log[0]).toMatch(/^nubora: null: umeng init event \S+$/);
    expect(log).toContain("nubora: null: homePage， state: CityInit, locationState: null");
    // With `check` answering unknown the flow ends without a further state, so loading is the last
    // one logged.
    expect(log).toContain(
      "nubora: null: homePage， state: CityInit, locationState: LocatePermissionState.loading",
    );
  });
});
