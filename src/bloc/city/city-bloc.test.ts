/*
 * Drives CityBloc with its events and checks what comes out: published states, the saved list,
 * dialogs, toasts, bus events and log lines. The store is in memory and the positions come from a
 * queue, while the navigator, toast controller and event bus are the real ones. A test saves its
 * cities first and then calls start, because the container may take its first state from the store
 * as it is made. It then adds events and waits for the probe to settle before it looks at
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { LocationRecord } from "@/platform/location/location-record.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { attachHomeNavigator, probeBloc } from "@/test-support/bloc-probe.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { PageRoute } from "@/toolkit/navigator/route.ts";
import { toastController } from "@/toolkit/toast/toast-controller.ts";
import { CityBloc } from "./city-bloc.ts";
import {
  FetchCityDataEvent,
  FollowLocationEvent,
  InsertCityData,
  MoveCityEvent,
  RemoveCityEvent,
  RequestLocationEvent,
  UndoRemoveCityEvent,
} from "./city-event.ts";
import { CityInit, type CityState, CitySuccess } from "./city-state.ts";

let store: MemoryPreferenceStore;
let lines: string[];
let navigator: NavigatorState;
let detach: () => void;
/** Dialogs shown and closed, in order, as the user sees them. */
let dialogs: string[];

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setTestStore(store);
  lines = captureLog();
  ({ navigator, detach } = attachHomeNavigator());
  dialogs = [];
  // The navigator reports changes of its routes, not dialogs, so the number of open dialogs is
  // compared with the number recorded as still open. After "shown", "closed" that number is 0
  // again, and a second dialog is recorded as a new "shown"; a page pushed or popped leaves both
  // numbers equal and adds nothing.
  navigator.subscribe(() => {
    const open = navigator.routes.filter((r) => r.kind === "dialog").length;
    const shown = dialogs.filter((d) => d === "shown").length - dialogs.filter((d) => d === "closed").length;
    if (open > shown) dialogs.push("shown");
    if (open < shown) dialogs.push("closed");
  });
});

// The toast controller and the test store are shared by the whole module graph, so a toast or a
// store left behind would show up in the next test.
afterEach(() => {
  detach();
  toastController.dismiss();
  vi.restoreAllMocks();
  setTestStore(null);
});

/** A location SDK giving the queued fixes (or errors) in turn. */
function locator(...fixes: (LocationRecord | Error)[]) {
  // Each call takes the next entry off the queue, so the order of the arguments is the order of
  // the requests. An Error in the queue becomes a rejected promise, and so does a request beyond
  // the end of the queue: a request a test did not plan for fails instead of getting an old
  // position again.
  return {
    fetchLocation: vi.fn(async () => {
      const fix = fixes.shift();
      if (fix === undefined) throw new Error("no fix queued");
      if (fix instanceof Error) throw fix;
      return fix;
    }),
  };
}

const fixAt = (latitude: number, longitude: number, district = "朝阳区", street = "建国路") =>
  new LocationRecord({
    latitude,
    longitude,
    country: "中国",
    province: "北京市",
    city: "北京市",
    district,
    poiName: "",
    street,
    streetNumber: "88号",
  });

/**
 * Takes latitude first, whereas the flag that identifies a city puts longitude first and keeps a
 * decimal: located(40, 116.3) has the flag "116.3,40.0".
 */
const located = (latitude: number, longitude: number) =>
  new CityModel({ latitude, longitude, district: "海淀区", street: "中关村大街", isLocated: true });
/**
 * Leaves isLocated unset, which reads back from the store as null. The shown name ends in a space,
 * as getCityName gives it for a city without a district.
 */
const searched = (latitude: number, longitude: number, city = "上海市") =>
  new CityModel({ latitude, longitude, city, displayedName: `${city} ` });

function save(cities: CityModel[]): void {
  // Goes straight into the store's map and not through its set method, so a spy on set counts only
  // the container's own writes.
  store.values.set("city_models", JSON.stringify(cities.map((c) => c.toJson())));
}

async function savedCities(): Promise<CityModel[] | null> {
  // Reading the list logs lines of its own. This second capture takes them, so that a test can
  // call savedCities first and still compare `lines` with exactly what the container logged.
  const quiet = captureLog();
  const cities = await SPUtil.getCityModels();
  quiet.length = 0;
  return cities;
}

/** A container with its probe, and its log lines and bus events from the start. */
function start(fixes: (LocationRecord | Error)[] = []) {
  const bloc = new CityBloc(appCityPrompts(), locator(...fixes));
  const probe = probeBloc(bloc);
  // Bus events and states go into one list, because their order matters: the tests expect
  // MainBgChangeEvent ahead of the CitySuccess it belongs to.
  const order: string[] = [];
  const bus = eventBus.on(MainBgChangeEvent).listen(() => order.push("MainBgChangeEvent"));
  bloc.subscribe((state) => order.push(state.typeName));
  // Drops what was logged while the container was made. The array is emptied in place because the
  // capture goes on writing to this same array; a new one would stay empty.
  lines.length = 0;
  return { bloc, probe, order, cancel: () => bus.cancel() };
}

/**
 * A state with a list becomes an array of flags, another state its type name. An empty list
 * therefore shows as [] and stays distinct from "CityInit".
 */
const flags = (states: CityState[]) =>
  states.map((s) => (s instanceof CitySuccess ? s.cityModels.map((c) => c.cityFlag) : s.typeName));

describe("fetch flow", () => {
  // An equal state is otherwise not published again, as the test of a second position at the same
  // place shows. The first read is the exception: listeners must learn that it is over even when
  // it found nothing.
  it("publishes CityInit on a first start, although it equals the initial state", async () => {
    const { bloc, probe } = start();
    bloc.add(new FetchCityDataEvent());
    await probe.settled();
    expect(probe.states).toEqual([new CityInit()]);
    expect(lines).toEqual([
      "nubora: null: cityBloc || mapEventToState event: FetchCityDataEvent",
      "nubora: null: 开始获取本地城市列表数据====",
      "nubora: SPUtil: getCityModels",
      "nubora: null: sp-get: null",
      "nubora: null: 本地列表数据为空",
    ]);
  });

  // Empty text is not valid JSON, yet it must end like a missing key and not count as an
  // unreadable list.
  it.each([
    ["an empty list", "[]"],
    ["an empty text", ""],
  ])("treats %s like nothing saved", async (_, text) => {
    store.values.set("city_models", text);
    const { bloc, probe } = start();
    bloc.add(new FetchCityDataEvent());
    await probe.settled();
    expect(probe.states).toEqual([new CityInit()]);
  });

  it("publishes the saved list in its order where the store answers only by waiting", async () => {
    save([located(40, 116.3), searched(31.2, 121.5), searched(30.6, 104.1, "成都市")]);
    // With peek giving undefined the list cannot be had while the container is made. Its first
    // state then says so with listRead: false, which differs from a CityInit that stands for a
    // list read and found empty.
    vi.spyOn(store, "peek").mockReturnValue(undefined);
    const { bloc, probe } = start();
    expect(bloc.state).toEqual(new CityInit({ listRead: false }));
    bloc.add(new FetchCityDataEvent());
    await probe.settled();
    expect(flags(probe.states)).toEqual([["116.3,40.0", "121.5,31.2", "104.1,30.6"]]);
    expect(lines.at(-1)).toBe("nubora: null: 成功获取到城市列表数据 size: 3");
  });

  it("starts with the saved list where the store answers at once; the start's read publishes nothing new", async () => {
    save([located(40, 116.3), searched(31.2, 121.5), searched(30.6, 104.1, "成都市")]);
    const { bloc, probe } = start();
    expect(flags([bloc.state])).toEqual([["116.3,40.0", "121.5,31.2", "104.1,30.6"]]);
    bloc.add(new FetchCityDataEvent());
    await probe.settled();
    expect(probe.states).toEqual([]);
    // The log line shows that the read did run; it published nothing because the list it found
    // equals the one already shown.
    expect(lines.at(-1)).toBe("nubora: null: 成功获取到城市列表数据 size: 3");
  });

  it("starts with no list known where not every saved city reads plainly; the start's read sets the rest aside", async () => {
    // The text breaks off inside the second city. The first one can still be kept, but that takes
    // the full read, so the container must not show a part of the list as if it were whole.
    store.values.set("city_models", '[{"latitude":31.2,"longitude":121.5},{"latitude":');
    const { bloc, probe } = start();
    expect(bloc.state).toEqual(new CityInit({ listRead: false }));
    bloc.add(new FetchCityDataEvent());
    await probe.settled();
    expect(flags(probe.states)).toEqual([["121.5,31.2"]]);
    expect(store.values.get("city_models_unreadable")).toBeDefined();
  });
});

describe("locate flow", () => {
  it("puts a good fix first, named by district and street, with the dialog shown and closed", async () => {
    const { bloc, probe, order } = start([fixAt(39.9219, 116.4436)]);
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    const city = new CityModel({
      latitude: 39.9219,
      longitude: 116.4436,
      country: "中国",
      province: "北京市",
      city: "北京市",
      district: "朝阳区",
      poiName: "",
      street: "建国路",
      streetNumber: "88号",
      isLocated: true,
      displayedName: "朝阳区  建国路",
    });
    expect(probe.states).toEqual([new CitySuccess([city])]);
    expect((await savedCities())?.map((c) => c.toJson())).toEqual([city.toJson()]);
    expect(dialogs).toEqual(["shown", "closed"]);
    // The background event goes out before the state, and both only after the position was good.
    expect(order).toEqual(["MainBgChangeEvent", "CitySuccess"]);
    expect(toastController.current).toBeNull();
    // Lines that carry stored text are left out of the comparison. The rest pins the order of the
    // steps: locate, read the saved list, save the new one, and only then report success.
    expect(lines.filter((l) => !l.includes("sp-encode") && !l.includes("sp-get"))).toEqual([
      "nubora: null: cityBloc || mapEventToState event: RequestLocationEvent",
      "nubora: null: 开始请求定位...",
      `nubora: null: 定位结束: ${fixAt(39.9219, 116.4436)}`,
      `nubora: null: 开始插入城市数据 ${city}`,
      "nubora: SPUtil: getCityModels",
      "nubora: SPUtil: saveCityModels 1",
      "nubora: null: 插入成功后 size: 1",
      `nubora: null: 定位成功 location: ${city}`,
    ]);
  });

  // Called with a message alone, failed gives the kind "noFix", as the table below expects; the
  // other two kinds are named by the second argument.
  const noFix = LocationRecord.failed("no fix: timed out after 10000 ms");
  const noGeocode = LocationRecord.failed("reverse geocoding failed: timed out", "noGeocode");
  const quota = LocationRecord.failed("reverse geocoding gave no address (over its quota)", "quota");

  // A coordinate of exactly 0 counts as no position, and either of the two is enough: 0.0, 116.4
  // and 39.9, 0.0 are both turned down with "noFix".
  it.each([
    ["a zero latitude", fixAt(0.0, 116.4), "noFix"],
    ["a zero longitude", fixAt(39.9, 0.0), "noFix"],
    ["no fix at all", noFix, "noFix"],
    ["a fix the geo service could not name", noGeocode, "noGeocode"],
  ])("saves nothing as located on a first start with %s, and says why", async (_, fix, failure) => {
    const show = vi.spyOn(toastController, "show");
    const { bloc, probe } = start([fix]);
    bloc.add(new FetchCityDataEvent());
    bloc.add(new RequestLocationEvent({ withDialog: false }));
    await probe.settled();
    expect(await savedCities()).toBeNull();
    // The first state comes from reading the empty store, the second from the failed locating. The
    // second is again a CityInit, as there still is no list, but it carries the reason for the
    // page to show.
    expect(probe.states).toEqual([new CityInit(), new CityInit({ locateFailure: failure as "noFix" })]);
    // The first start's card says it; there is nothing beneath a toast to lead on from.
    expect(show).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });

  it.each([
    ["no fix", noFix, "未能获取你的位置。请重试，或搜索添加城市。"],
    ["no name for the fix", noGeocode, "已获取位置，但暂时无法确定所在的地点。请重试，或搜索添加城市。"],
    ["the quota refusal", quota, "定位服务的查询次数已达上限。请重试，或搜索添加城市。"],
  ])(
    "from 定位 with cities saved, keeps the list on %s and says why with the ways on",
    async (_, fix, text) => {
      save([searched(31.2, 121.5)]);
      const show = vi.spyOn(toastController, "show");
      const { bloc, probe } = start([fix]);
      bloc.add(new FetchCityDataEvent());
      bloc.add(new RequestLocationEvent({ byUser: true }));
      await probe.settled();
      // The list shown from the start stays: nothing new is published.
      expect(probe.states).toEqual([]);
      expect(flags([bloc.state])).toEqual([["121.5,31.2"]]);
      // Besides the flag, isLocated is checked: a failed locating must not turn the saved city
      // into the located one.
      expect((await savedCities())?.map((c) => [c.cityFlag, c.isLocated])).toEqual([["121.5,31.2", null]]);
      expect(show.mock.calls.map(([message]) => message)).toEqual([text]);
      expect(dialogs).toEqual(["shown", "closed"]);
    },
  );

  // With nothing saved, the quota refusal is the failure that puts a city in the list; the
  // "denied" case further down ends in CityInit instead. Beijing is saved with isLocated null, so
  // it counts as a city the user could have added.
  it("adds Beijing, not as the located city, with the quota text only for the service's quota refusal", async () => {
    const show = vi.spyOn(toastController, "show");
    const { bloc, probe } = start([quota, fixAt(22.54, 114.06)]);
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect((await savedCities())?.map((c) => c.toJson())).toEqual([
      {
        latitude: 39.904989,
        longitude: 116.405285,
        country: "中国",
        province: "北京市",
        city: null,
        district: "东城区",
        poiName: null,
        street: null,
        streetNumber: null,
        isLocated: null,
        displayedName: "北京市",
      },
    ]);
    expect(show).toHaveBeenCalledExactlyOnceWith("定位服务的查询次数已达上限，暂时显示北京市的天气", 5000);
    // A later fix comes first; Beijing stays as a city of its own.
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    // A new position replaces only a city marked as located. Beijing is not marked, so Shenzhen's
    // coordinates go in front of it and the list grows to two.
    expect(flags(probe.states).at(-1)).toEqual(["114.06,22.54", "116.405285,39.904989"]);
  });

  it("replaces the old located city and keeps the others: [A, B, C] + D gives [D, B, C]", async () => {
    save([located(40, 116.3), searched(31.2, 121.5), searched(30.6, 104.1, "成都市")]);
    const { bloc, probe } = start([fixAt(39.9219, 116.4436)]);
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual([
      "116.4436,39.9219",
      "121.5,31.2",
      "104.1,30.6",
    ]);
    // The old located city 116.3,40.0 is taken out first, then the new one goes to the front; the
    // other two keep their order behind it.
    expect(flags(probe.states)).toEqual([["116.4436,39.9219", "121.5,31.2", "104.1,30.6"]]);
    expect(lines).toContain("nubora: null: 定位城市需要先从 CityModels 中移除");
  });

  it("locates at a second try after a first without a fix", async () => {
    const { bloc, probe } = start([LocationRecord.failed("denied"), fixAt(22.54, 114.06)]);
    bloc.add(new RequestLocationEvent());
    // Added without waiting for the first. The container must finish one event before it starts
    // the next: the failed entry of the queue goes to the first request, the good one to the
    // second, and the states come out in that order.
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect(flags(probe.states)).toEqual(["CityInit", ["114.06,22.54"]]);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["114.06,22.54"]);
  });

  // The two positions differ only in their district, so the two states count as equal and the
  // second is not published. The save does not depend on that: it runs again and brings the new
  // names into the store.
  it("does not republish a second fix at the same place, but shows and closes the dialog again", async () => {
    const { bloc, probe } = start([fixAt(39.9219, 116.4436), fixAt(39.9219, 116.4436, "东城区")]);
    bloc.add(new RequestLocationEvent());
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect(probe.states).toHaveLength(1);
    expect(dialogs).toEqual(["shown", "closed", "shown", "closed"]);
    // The list saved is the second fix's, with its own names.
    expect((await savedCities())?.map((c) => c.displayedName)).toEqual(["东城区  建国路"]);
  });

  it("leaves the page beneath alone when the user has closed the dialog already", async () => {
    // Stands in until fetchLocation is called, which puts the promise's real resolver here. The
    // test can then hold the position back while the user closes the dialog.
    let release: (fix: LocationRecord) => void = () => {};
    const bloc = new CityBloc(appCityPrompts(), {
      fetchLocation: () => new Promise((resolve) => (release = resolve)),
    });
    const probe = probeBloc(bloc);
    const page = new PageRoute({ builder: () => null });
    void navigator.push(page);
    bloc.add(new RequestLocationEvent());
    await vi.waitFor(() => expect(navigator.currentRoute.kind).toBe("dialog"));
    await navigator.handleBack();
    release(fixAt(39.9219, 116.4436));
    await probe.settled();
    // Closing the dialog means popping a route. Had the container popped whatever is on top, this
    // page would be gone, since the user's back action had already removed the dialog.
    expect(navigator.currentRoute).toBe(page);
    expect(probe.states).toHaveLength(1);
  });

  it("still locates without a mounted home page, with no dialog to show", async () => {
    // Without the home page there is no context to show a dialog over. Both showing and closing
    // must then do nothing, which the empty error list at the end confirms.
    detach();
    const { bloc, probe } = start([fixAt(39.9219, 116.4436)]);
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect(flags(probe.states)).toEqual([["116.4436,39.9219"]]);
    expect(probe.errors).toEqual([]);
  });
});

describe("insert flow", () => {
  it("appends a searched city after the others and publishes the whole list", async () => {
    save([located(40, 116.3), searched(31.2, 121.5)]);
    const { bloc, probe, order } = start();
    bloc.add(new InsertCityData(searched(30.6, 104.1, "成都市")));
    await probe.settled();
    expect(flags(probe.states)).toEqual([["116.3,40.0", "121.5,31.2", "104.1,30.6"]]);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "121.5,31.2", "104.1,30.6"]);
    expect(order).toEqual(["MainBgChangeEvent", "CitySuccess"]);
    expect(lines.slice(0, 2)).toEqual([
      "nubora: null: cityBloc || mapEventToState event: InsertCityData",
      "nubora: null: 开始添加城市 104.1,30.6",
    ]);
  });

  // The insert event follows the same rule as locating: a located city takes the first place and
  // the old located one leaves, so the list stays at two cities.
  it("puts a located city first in place of the old located one", async () => {
    save([located(40, 116.3), searched(31.2, 121.5)]);
    const { bloc, probe } = start();
    bloc.add(new InsertCityData(located(22.54, 114.06)));
    await probe.settled();
    expect(flags(probe.states)).toEqual([["114.06,22.54", "121.5,31.2"]]);
  });

  // Whether a city is already there is decided by its flag, that is by its coordinates. Another
  // name does not make it a new city, and neither does the located mark: the first row's city is
  // unmarked and still clashes with the located one.
  it.each([
    ["the located city's flag", new CityModel({ latitude: 40, longitude: 116.3, city: "北京市" })],
    ["a searched city's flag", searched(31.2, 121.5, "浦东新区")],
  ])("refuses a city with %s: nothing published, nothing saved", async (_, city) => {
    save([located(40, 116.3), searched(31.2, 121.5)]);
    const before = store.values.get("city_models");
    const set = vi.spyOn(store, "set");
    const { bloc, probe, order } = start();
    bloc.add(new InsertCityData(city));
    await probe.settled();
    expect(probe.states).toEqual([]);
    expect(order).toEqual([]);
    // The text in the store would look the same after writing the same list again, so the spy is
    // needed to show that no write took place.
    expect(set).not.toHaveBeenCalled();
    expect(store.values.get("city_models")).toBe(before);
    expect(lines.at(-1)).toBe("nubora: null: 城市已存在，不需要插入");
  });

  it("adds nothing for a zero coordinate: an empty list when none is saved", async () => {
    const { bloc, probe } = start();
    bloc.add(new InsertCityData(searched(0.0, 121.5)));
    await probe.settled();
    // The state is an empty CitySuccess, not CityInit, while the store still has no list at all: a
    // refused city must not cause a save.
    expect(probe.states).toEqual([new CitySuccess([])]);
    expect(store.values.has("city_models")).toBe(false);
  });

  it("adds nothing for a zero coordinate and keeps showing the saved cities", async () => {
    save([located(40, 116.3), searched(31.2, 121.5)]);
    const { bloc, probe } = start();
    bloc.add(new FetchCityDataEvent());
    bloc.add(new InsertCityData(searched(30.6, 0.0)));
    await probe.settled();
    // The list equals the one shown from the start, so nothing new is published: the pager keeps its pages.
    expect(probe.states).toEqual([]);
    expect(flags([bloc.state])).toEqual([["116.3,40.0", "121.5,31.2"]]);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "121.5,31.2"]);
  });
});

describe("a failed save", () => {
  it.each([
    ["a searched city", () => new InsertCityData(searched(30.6, 104.1, "成都市"))],
    ["the located city", () => new RequestLocationEvent()],
  ])("of %s tells the user and keeps the saved list", async (_, event) => {
    save([located(40, 116.3), searched(31.2, 121.5)]);
    const { bloc, probe } = start([fixAt(22.54, 114.06)]);
    bloc.add(new FetchCityDataEvent());
    await probe.settled();
    const show = vi.spyOn(toastController, "show");
    // The store reports a refused write by answering false. A write that throws is another path,
    // with its own test further down.
    vi.spyOn(store, "set").mockResolvedValue(false);
    bloc.add(event());
    await probe.settled();
    expect(show.mock.calls.map(([text]) => text)).toEqual(["城市保存失败，请重试"]);
    // The list shown is the saved one, so nothing new is published.
    expect(probe.states).toEqual([]);
    expect(flags([bloc.state])).toEqual([["116.3,40.0", "121.5,31.2"]]);
    // The new city must not stay in memory either: what is shown and what is saved are both still
    // the old list.
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "121.5,31.2"]);
    expect(lines).toContain("nubora: null: 城市列表保存失败");
  });
});

// The name falls back step by step: district and street, the district alone, the province, and
// last the coordinates with four decimals. These stand latitude first, so 15.5 and 135.5 give
// "15.5000, 135.5000", the reverse of the order in a flag.
describe("a located fix the geo service names no place for", () => {
  it.each([
    [
      "no names at all",
      new LocationRecord({ latitude: 15.5, longitude: 135.5, country: "", province: "", district: "" }),
      "15.5000, 135.5000",
    ],
    [
      "only a province",
      new LocationRecord({ latitude: 18.2, longitude: 109.5, province: "海南省" }),
      "海南省",
    ],
    ["a district but no street", fixAt(39.9, 116.4, "东城区", ""), "东城区"],
  ])("with %s is named by what it has, or its coordinates", async (_, fix, name) => {
    const { bloc, probe } = start([fix]);
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect((await savedCities())?.map((c) => c.displayedName)).toEqual([name]);
  });
});

describe("an unreadable saved list", () => {
  it.each([
    ["not JSON", "[{", []],
    ["an object that is no city", '{"latitude":1}', []],
    [
      "a city of the wrong shape beside a good one",
      `[{"latitude":"北纬"},${JSON.stringify(searched(31.2, 121.5).toJson())}]`,
      ["121.5,31.2"],
    ],
  ])("that is %s keeps what it can, sets the rest aside and says so once", async (_, text, kept) => {
    store.values.set("city_models", text);
    const show = vi.spyOn(toastController, "show");
    const { bloc, probe } = start();
    bloc.add(new FetchCityDataEvent());
    bloc.add(new InsertCityData(searched(30.6, 104.1, "成都市")));
    await probe.settled();
    expect(probe.errors).toEqual([]);
    // When nothing could be kept, the read ends in CityInit like an empty store; otherwise in the
    // cities that were readable. The insert that follows builds on those, so a damaged list does
    // not keep the user from adding cities.
    expect(flags(probe.states)).toEqual([kept.length === 0 ? "CityInit" : kept, [...kept, "104.1,30.6"]]);
    // Both events need the list, yet the message comes once: the first read has already moved the
    // unreadable part away from the saved list.
    expect(show.mock.calls.map(([message]) => message)).toEqual(["有 1 个城市无法读取"]);
    expect(JSON.parse(store.values.get("city_models_unreadable") ?? "")).toHaveLength(1);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual([...kept, "104.1,30.6"]);
  });
});

describe("errors end the event without a state", () => {
  it.each([
    ["the location request fails", () => new Error("location services crashed"), null],
    ["the store fails to write", () => fixAt(39.9219, 116.4436), "disk full"],
  ])("when %s the dialog still closes and no state is published", async (_, fix, writeError) => {
    // Fails one write only, so that the second request below meets a working store.
    if (writeError !== null) vi.spyOn(store, "set").mockRejectedValueOnce(new Error(writeError));
    const { bloc, probe, order } = start([fix(), fixAt(22.54, 114.06)]);
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect(probe.states).toEqual([]);
    // Not even the background event may go out, since listeners would then react to a change that
    // was never saved.
    expect(order).toEqual([]);
    expect(dialogs).toEqual(["shown", "closed"]);
    expect(navigator.routes).toHaveLength(1);
    expect(lines.some((l) => l.includes("定位成功"))).toBe(false);
    // A failed event ends alone. The next request is still handled, takes the second position off
    // the queue and publishes its city.
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect(flags(probe.states)).toEqual([["114.06,22.54"]]);
  });
});

describe("records", () => {
  it("convert copies the fix's coordinates and texts and marks the city located", () => {
    // convert only copies the position's values and sets the mark. The shown name stays null here;
    // the locate flow adds it afterwards, as in its first test above.
    const city = new CityBloc(appCityPrompts(), locator()).convert(fixAt(39.9219, 116.4436));
    expect(city.toJson()).toEqual({
      latitude: 39.9219,
      longitude: 116.4436,
      country: "中国",
      province: "北京市",
      city: "北京市",
      district: "朝阳区",
      poiName: "",
      street: "建国路",
      streetNumber: "88号",
      isLocated: true,
      displayedName: null,
    });
  });
});

describe("removing, putting back and moving cities", () => {
  const here = located(40, 116.3);
  const shanghai = searched(31.2, 121.5);
  const chengdu = searched(30.6, 104.1, "成都市");
  const maps = ["weather_models", "weather_hourly_models", "weather_daily_models"];

  /** Three cities, each with an answer in each of the three weather maps. */
  function saveWithAnswers() {
    // The weather maps are keyed by the city's flag followed by its isLocated value,
    // "116.3,40.0,true" or "121.5,31.2,null". Removing a city and putting it back must arrive at
    // exactly these keys, or its answers are left behind.
    save([here, shanghai, chengdu]);
    for (const map of maps) {
      store.values.set(
        map,
        JSON.stringify({
          "116.3,40.0,true": `${map} here`,
          "121.5,31.2,null": `${map} shanghai`,
          "104.1,30.6,null": `${map} chengdu`,
        }),
      );
    }
  }
  // A map that is missing reads as one without keys.
  const cachedKeys = () => maps.map((m) => Object.keys(JSON.parse(store.values.get(m) ?? "{}")));

  it("removes a city and its three cached answers, and publishes the shorter list", async () => {
    saveWithAnswers();
    const { bloc, probe, order } = start();
    bloc.add(new RemoveCityEvent("121.5,31.2"));
    await probe.settled();
    expect(flags(probe.states)).toEqual([["116.3,40.0", "104.1,30.6"]]);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "104.1,30.6"]);
    expect(cachedKeys()).toEqual(maps.map(() => ["116.3,40.0,true", "104.1,30.6,null"]));
    expect(order).toEqual(["MainBgChangeEvent", "CitySuccess"]);
  });

  it("puts a removed city back in its place with its answers", async () => {
    saveWithAnswers();
    const before = maps.map((m) => store.values.get(m));
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("121.5,31.2"));
    bloc.add(new UndoRemoveCityEvent("121.5,31.2"));
    await probe.settled();
    expect(flags(probe.states).at(-1)).toEqual(["116.3,40.0", "121.5,31.2", "104.1,30.6"]);
    // The city returns to the middle of the list, but its answers come back as new keys and so
    // stand last in their maps. Only the list has an order that matters.
    expect(cachedKeys()).toEqual(maps.map(() => ["116.3,40.0,true", "104.1,30.6,null", "121.5,31.2,null"]));
    expect(maps.map((m) => JSON.parse(store.values.get(m) ?? "{}")["121.5,31.2,null"])).toEqual(
      before.map((text) => JSON.parse(text ?? "{}")["121.5,31.2,null"]),
    );
  });

  // Both flags belong to cities still in the list. An undo for them must not double them, and it
  // must not bring back 121.5,31.2 in their stead.
  it.each([
    ["a city other than the last removed", "104.1,30.6"],
    ["a city never removed", "116.3,40.0"],
  ])("does not undo for %s", async (_, flag) => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("121.5,31.2"));
    bloc.add(new UndoRemoveCityEvent(flag));
    await probe.settled();
    expect(flags(probe.states)).toEqual([["116.3,40.0", "104.1,30.6"]]);
  });

  // A city is removed by its flag and not by its place. With a place, the second event would take
  // 121.5,31.2, which has moved up to the front by then.
  it("removes a city once for two removals of it, however close", async () => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("116.3,40.0"));
    bloc.add(new RemoveCityEvent("116.3,40.0"));
    await probe.settled();
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["121.5,31.2", "104.1,30.6"]);
  });

  // A place depends on what was already gone. Top down, the three cities are removed from places
  // 0, 0 and 0; bottom up from 2, 1 and 0. Putting the first row's cities back at 0 in the order
  // they left would turn the list around, while the last removed first gives the old order. The
  // rows make sure that the result does not depend on the order of removal.
  it.each([
    ["top down", ["116.3,40.0", "121.5,31.2", "104.1,30.6"]],
    ["bottom up", ["104.1,30.6", "121.5,31.2", "116.3,40.0"]],
    ["from the middle out", ["121.5,31.2", "104.1,30.6", "116.3,40.0"]],
  ])(
    "puts back every city one undo stands for, %s, each in its old place with its answers",
    async (_, gone) => {
      saveWithAnswers();
      const before = maps.map((m) => JSON.parse(store.values.get(m) ?? "{}"));
      const { bloc, probe } = start();
      for (const flag of gone) bloc.add(new RemoveCityEvent(flag));
      await probe.settled();
      // Removing the last city leaves a saved empty list, not a missing one; savedCities would
      // give null for that.
      expect(await savedCities()).toEqual([]);
      bloc.add(new UndoRemoveCityEvent(gone));
      await probe.settled();
      expect(flags(probe.states).at(-1)).toEqual(["116.3,40.0", "121.5,31.2", "104.1,30.6"]);
      const after = maps.map((m) => JSON.parse(store.values.get(m) ?? "{}"));
      // Compared as parsed objects, where the order of the keys does not count.
      expect(after).toEqual(before);
      // The located city was among those removed, so the note of its removal has to go when it
      // returns.
      expect(await SPUtil.getLocatedCityRemoved()).toBe(false);
    },
  );

  it("puts back only the removals asked for", async () => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("116.3,40.0"));
    bloc.add(new RemoveCityEvent("121.5,31.2"));
    // Two removals are held and one is asked for by flag. The located city removed before it must
    // stay away.
    bloc.add(new UndoRemoveCityEvent(["121.5,31.2"]));
    await probe.settled();
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["121.5,31.2", "104.1,30.6"]);
  });

  it("does not put a city back twice when it was added again meanwhile", async () => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("121.5,31.2"));
    bloc.add(new InsertCityData(shanghai));
    bloc.add(new UndoRemoveCityEvent("121.5,31.2"));
    await probe.settled();
    // The city added again keeps its new place at the end. The undo must notice the flag in the
    // list and neither add a second copy nor move the city back to the middle.
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "104.1,30.6", "121.5,31.2"]);
  });

  it("keeps a removed located city away from the app's own locating until the user locates", async () => {
    saveWithAnswers();
    const { bloc, probe } = start([fixAt(39.95, 116.35)]);
    bloc.add(new RemoveCityEvent("116.3,40.0"));
    // A request without byUser is the app's own. After the located city was removed it must end
    // before the dialog and before asking for a position.
    bloc.add(new RequestLocationEvent());
    await probe.settled();
    expect(dialogs).toEqual([]);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["121.5,31.2", "104.1,30.6"]);

    // Only one position was queued. That the user's request gets it shows that the app's own
    // request did not use it up. Locating by hand also clears the note of the removal, so the app
    // may locate by itself again.
    bloc.add(new RequestLocationEvent({ byUser: true }));
    await probe.settled();
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual([
      "116.35,39.95",
      "121.5,31.2",
      "104.1,30.6",
    ]);
    expect(store.values.get("located_city_removed")).toBe("false");
  });

  it("shows an empty list, not a blank page, when the last city was the removed located one", async () => {
    save([here]);
    const { bloc, probe } = start([fixAt(39.95, 116.35)]);
    bloc.add(new RemoveCityEvent("116.3,40.0"));
    await probe.settled();
    // A second container over the same store stands for a restart of the app: what it knows of the
    // removal can only come from what was saved.
    const restarted = start([fixAt(39.95, 116.35)]);
    restarted.bloc.add(new FetchCityDataEvent());
    restarted.bloc.add(new RequestLocationEvent());
    await restarted.probe.settled();
    // The saved list is empty, which the read reports as CityInit. The app's own locating then
    // holds back because of the removal, but it must still publish an empty list, or the page
    // would wait for a city that does not come.
    expect(flags(restarted.probe.states)).toEqual(["CityInit", []]);
  });

  it("undoing the located city's removal lets the app locate again", async () => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("116.3,40.0"));
    bloc.add(new UndoRemoveCityEvent("116.3,40.0"));
    await probe.settled();
    expect(flags(probe.states).at(-1)).toEqual(["116.3,40.0", "121.5,31.2", "104.1,30.6"]);
    expect(await SPUtil.getLocatedCityRemoved()).toBe(false);
  });

  // The moved city ends up in the very place the target had, whichever way it goes. Moving
  // 116.3,40.0 from place 0 to the place of 104.1,30.6 makes it last; putting it before the target
  // would leave it in the middle.
  it.each([
    ["down to the last place", "116.3,40.0", "104.1,30.6", ["121.5,31.2", "104.1,30.6", "116.3,40.0"]],
    ["up to the first place", "104.1,30.6", "116.3,40.0", ["104.1,30.6", "116.3,40.0", "121.5,31.2"]],
    ["down by one", "116.3,40.0", "121.5,31.2", ["121.5,31.2", "116.3,40.0", "104.1,30.6"]],
  ])("moves a city %s and saves the order", async (_, from, to, expected) => {
    saveWithAnswers();
    const { bloc, probe, order } = start();
    bloc.add(new MoveCityEvent(from, to));
    await probe.settled();
    expect(flags(probe.states)).toEqual([expected]);
    expect(order).toEqual(["MainBgChangeEvent", "CitySuccess"]);
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(expected);
  });

  it.each([
    ["a removal", () => [new RemoveCityEvent("121.5,31.2")]],
    ["a move", () => [new MoveCityEvent("116.3,40.0", "104.1,30.6")]],
  ])(
    "when the store refuses %s, tells the user, keeps the list and has the manager read it again",
    async (_, events) => {
      saveWithAnswers();
      const { bloc, probe } = start();
      const show = vi.spyOn(toastController, "show");
      const reloads: unknown[] = [];
      const bus = eventBus.on(UpdateManagerData).listen((e) => reloads.push(e));
      // From here on writes are refused; the cities and their answers were put into the store's
      // map before.
      vi.spyOn(store, "set").mockResolvedValue(false);
      for (const event of events()) bloc.add(event);
      await probe.settled();
      bus.cancel();
      expect(probe.states).toEqual([]);
      expect(show.mock.calls.map(([text]) => text)).toEqual(["城市保存失败，请重试"]);
      // No state is published, since the container's list did not change. The manager may already
      // show the new order or the shorter list, so it gets one event that makes it read the saved
      // list again.
      expect(reloads).toHaveLength(1);
      expect((await savedCities())?.map((c) => c.cityFlag)).toEqual([
        "116.3,40.0",
        "121.5,31.2",
        "104.1,30.6",
      ]);
      expect(cachedKeys()[0]).toHaveLength(3);
    },
  );

  it("keeps the undo when putting a city back could not be saved", async () => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new RemoveCityEvent("121.5,31.2"));
    await probe.settled();
    // Refuses the first write of the undo only. The city must then still be missing from the saved
    // list.
    const set = vi.spyOn(store, "set").mockResolvedValueOnce(false);
    bloc.add(new UndoRemoveCityEvent("121.5,31.2"));
    await probe.settled();
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "104.1,30.6"]);
    set.mockRestore();
    // Works only if the failed attempt did not use up the removal: the city, its place and its
    // answers must still be held.
    bloc.add(new UndoRemoveCityEvent("121.5,31.2"));
    await probe.settled();
    expect((await savedCities())?.map((c) => c.cityFlag)).toEqual(["116.3,40.0", "121.5,31.2", "104.1,30.6"]);
  });

  // A move needs two different cities that are both in the list. Otherwise it publishes nothing,
  // not even the same list again.
  it.each([
    ["onto itself", "121.5,31.2", "121.5,31.2"],
    ["of an unknown city", "1.0,2.0", "121.5,31.2"],
    ["to an unknown city", "121.5,31.2", "1.0,2.0"],
  ])("changes nothing for a move %s", async (_, from, to) => {
    saveWithAnswers();
    const { bloc, probe } = start();
    bloc.add(new MoveCityEvent(from, to));
    await probe.settled();
    expect(probe.states).toEqual([]);
  });
});

describe("follow flow", () => {
  // 0.009° of latitude is about 1 km; 0.27° about 30 km.
  const home = () => located(39.9, 116.4);
  const others = () => [searched(31.2, 121.5), searched(30.6, 104.1, "成都市")];

  it("puts a located city that moved 30 km in its stead, quietly, through the insert flow", async () => {
    // The located city is saved in the middle on purpose: the new one does not inherit that place
    // but goes to the front, as with an insert.
    save([searched(31.2, 121.5), home(), searched(30.6, 104.1, "成都市")]);
    const show = vi.spyOn(toastController, "show");
    const { bloc, probe, order } = start([fixAt(40.17, 116.4, "顺义区", "府前街")]);
    // The promise of add settles when the event has been handled, so these tests need not wait for
    // the probe.
    await bloc.add(new FollowLocationEvent());
    expect(flags(probe.states)).toEqual([["116.4,40.17", "121.5,31.2", "104.1,30.6"]]);
    expect(order).toEqual(["MainBgChangeEvent", "CitySuccess"]);
    const saved = await savedCities();
    // The other cities keep their names and their unset mark; only the located one is replaced.
    expect(saved?.map((c) => [c.cityFlag, c.isLocated, c.displayedName])).toEqual([
      ["116.4,40.17", true, "顺义区  府前街"],
      ["121.5,31.2", null, "上海市 "],
      ["104.1,30.6", null, "成都市 "],
    ]);
    expect(dialogs).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it("names a place the geo service names nothing for by its coordinates, never by an empty name", async () => {
    save([home()]);
    const nameless = new LocationRecord({ latitude: 40.5, longitude: 116.4, country: "", district: "" });
    const { bloc } = start([nameless]);
    await bloc.add(new FollowLocationEvent());
    expect((await savedCities())?.map((c) => [c.cityFlag, c.displayedName])).toEqual([
      ["116.4,40.5", "40.5000, 116.4000"],
    ]);
  });

  it("asks for a new position, not one the platform kept from an earlier fix", async () => {
    save([home()]);
    const sdk = locator(fixAt(39.9, 116.4));
    const bloc = new CityBloc(appCityPrompts(), sdk);
    await bloc.add(new FollowLocationEvent());
    // A maximum age of 0 rules out a cached position, which could be the very place the device has
    // left.
    expect(sdk.fetchLocation).toHaveBeenCalledExactlyOnceWith({ maximumAgeMs: 0 });
  });

  // 39.908 is 0.008° from the saved 39.9, about 0.9 km. Failures end just as quietly here, unlike
  // a locating the user asked for: following runs unasked, so neither a dialog nor a toast may
  // appear.
  it.each([
    ["moved less than 1 km", [fixAt(39.908, 116.4)]],
    ["no fix (a zero coordinate)", [LocationRecord.failed("timed out")]],
    ["a fix that fails with an error", [new Error("bridge gone")]],
  ])("changes nothing and says nothing when the device %s", async (_, fixes) => {
    save([home(), ...others()]);
    const before = store.values.get("city_models");
    const show = vi.spyOn(toastController, "show");
    const { bloc, probe, order } = start(fixes);
    await bloc.add(new FollowLocationEvent());
    expect(probe.states).toEqual([]);
    expect(order).toEqual([]);
    expect(store.values.get("city_models")).toBe(before);
    expect(dialogs).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  // The queued position would be good enough to save, so a container that went on locating here
  // would publish a city the user never had as the located one.
  it.each([
    ["nothing is saved", []],
    ["no city is the located one", others()],
  ])("takes no fix when %s", async (_, cities) => {
    if (cities.length > 0) save(cities);
    const { bloc, probe } = start([fixAt(40.17, 116.4)]);
    await bloc.add(new FollowLocationEvent());
    expect(probe.states).toEqual([]);
    expect(await savedCities()).toEqual(cities.length > 0 ? cities : null);
  });

  it("follows at a move just over 1 km, not at one just under", async () => {
    save([home()]);
    // Measured from the saved 39.9, the positions are 0.0089° and 0.0091° away, about 0.99 km and
    // 1.01 km. The second is only some 20 m from the first, so it counts as a move only because
    // the distance is taken from the saved city and not from the last position seen.
    const { bloc, probe } = start([fixAt(39.9089, 116.4), fixAt(39.9091, 116.4)]);
    await bloc.add(new FollowLocationEvent());
    expect(probe.states).toEqual([]);
    await bloc.add(new FollowLocationEvent());
    expect(flags(probe.states)).toEqual([["116.4,39.9091"]]);
  });
});
