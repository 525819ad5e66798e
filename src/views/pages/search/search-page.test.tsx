/*
 * Drives the search page inside the rendered app, from typing to the saved list and the events
 * sent. Fake timers replace real waiting, fakeGeo stands in for the map service and records what
 * it was asked, and captured log lines show which branch ran. A test opens the page with some
 * saved cities, fires events on the field or a button, and advances the clock before it looks at
 * routes, rows, toasts or stored flags. Faults and held answers must be set before the clock
 * reaches the request they are meant for.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { appExit } from "@/platform/exit/index.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { advance, fakeGeo, renderApp } from "@/test-support/search-test-kit.tsx";
import { toastController } from "@/toolkit/toast/toast-controller.ts";
import { blue } from "@/views/common/card-styles.ts";
import { palette } from "@/views/common/palette.ts";

/**
 * These three are replaced for each test; the app is created by the test itself, since the saved
 * cities differ.
 */
let lines: string[];
let geo: ReturnType<typeof fakeGeo>;
let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  // Installed before anything is rendered, so the page's delays and route transitions are
  // scheduled on the fake clock.
  vi.useFakeTimers();
  lines = captureLog();
  geo = fakeGeo();
});

afterEach(() => {
  // Optional because a test that fails before rendering leaves no app of its own to dispose.
  app?.dispose();
  cleanup();
  // The toast controller is a shared module object, so a toast left showing would be seen by the
  // next test.
  toastController.dismiss();
  vi.useRealTimers();
  // Puts back the real navigator.onLine and appExit.exitApp after the tests that spy on them.
  vi.restoreAllMocks();
  setTestStore(null);
});

const field = () => screen.getByRole("textbox", { name: "搜索城市天气" });
/**
 * Replaces the whole text in one change event, without composition events, so the page treats it
 * as a settled word.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The text of a row joins the name and its parents, as in "海淀区 · 北京市". With no results the query
 * gives an empty list instead of throwing.
 */
const resultNames = () => screen.queryAllByRole("listitem").map((item) => item.textContent);
/**
 * Null means that no loading, empty or error tile is on the page, which holds both for shown
 * results and for plain hot cities.
 */
const viewState = () => document.querySelector("[data-view-state]")?.getAttribute("data-view-state") ?? null;
const toast = () => screen.queryByRole("status")?.textContent ?? null;
// Routes still closing are off the stack already.
const dialogOpen = () => app.navigator.routes.some((r) => r.kind === "dialog");
/**
 * A string name must match exactly. A saved chip is still found by its bare name because its ✓ is
 * hidden from the accessibility tree.
 */
const chip = (name: string) => screen.getByRole("button", { name });
/**
 * Keeps the order of sending and leaves out other events, so an empty list means that no jump was
 * asked for.
 */
const changeCityFlags = () =>
  app.events.filter((e) => e instanceof ChangeCityEvent).map((e) => (e as ChangeCityEvent).cityFlag);

/**
 * Without an argument the app starts with no saved city, which is the first-start case.
 */
async function openSearch(saved: CityModel[] = []) {
  app = renderApp(saved);
  app.open("search");
  // The saved cities are read, and the page has faded in.
  await advance(600);
}

/**
 * Only what matching needs is filled in; country, province and the like stay unset.
 */
const searched = (name: string, longitude: number, latitude: number) =>
  new CityModel({ longitude, latitude, displayedName: name });

describe("the search bar", () => {
  it("has the focus at once; the label and the clear button follow the text", async () => {
    await openSearch();
    expect(document.activeElement).toBe(field());
    expect(screen.getByRole("button", { name: "取消" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    type("成");
    expect(screen.getByRole("button", { name: "搜索" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "清除" })).toBeTruthy();
    // The change is logged as it is handled, so this line also shows that the typed text went
    // through the bar's change handler.
    expect(lines).toContain("nubora: null: value: 成");
    type("");
    expect(screen.getByRole("button", { name: "取消" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it("searches only the word an input method settles on", async () => {
    await openSearch();
    // From here on a change updates the visible text only; the page hears of it when the
    // composition ends.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: "cheng" } });
    // 600 ms is longer than the 500 ms search delay, so an empty record means that no search was
    // even scheduled for "cheng".
    await advance(600);
    expect(geo.searches).toEqual([]);
    fireEvent.compositionEnd(field(), { target: { value: "成都" } });
    await advance(600);
    expect(geo.searches).toEqual(["成都"]);
  });

  it("searches at once from the label and from the keyboard's search key", async () => {
    await openSearch();
    type("海淀");
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    // Advancing by zero lets the pending promises settle without using up any of the delay, which
    // proves the label does not wait.
    await advance(0);
    expect(geo.searches).toEqual(["海淀"]);
    expect(resultNames()).toEqual(["海淀区 · 北京市"]);
    fireEvent.keyDown(field(), { key: "Enter" });
    await advance(0);
    expect(geo.searches).toEqual(["海淀", "海淀"]);
    // And the search 500 ms after the change still goes out.
    await advance(500);
    // Searching at once does not cancel the timer started by typing, so one text leads to three
    // requests here: label, key and delay.
    expect(geo.searches).toEqual(["海淀", "海淀", "海淀"]);
  });
});

describe("searching", () => {
  // The loading state begins with the change itself, half a second before the request leaves.
  it("waits 500 ms after a change, then lists the districts the service gives", async () => {
    await openSearch();
    type("北京");
    // The hot cities stay, under an inline spinner, until there are results.
    expect(screen.getByText("热门城市")).toBeTruthy();
    expect(viewState()).toBe("loading");
    expect(screen.getByText("正在搜索")).toBeTruthy();
    // The two steps of 499 ms and 1 ms pin the delay exactly: nothing has been asked at 499, and
    // the request is out at 500.
    await advance(499);
    expect(geo.searches).toEqual([]);
    await advance(1);
    expect(geo.searches).toEqual(["北京"]);
    // A municipality lists its "城区" city under the municipality's own name, not the province.
    expect(resultNames()).toEqual(["北京市"]);
    expect(screen.queryByText("热门城市")).toBeNull();
    expect(viewState()).toBeNull();
    expect(lines).toContain(
      "nubora: null: 搜索成功 [CityData{name: 北京市, center: 116.407387,39.904179, level: city, longitude: 116.407387, latitude: 39.904179}]",
    );
  });

  // Parents run from the nearest outwards, city before province, and they are all that separates
  // the two rows named 长安区.
  it("names each place with the places it lies in, so that two of one name can be told apart", async () => {
    await openSearch();
    type("长安");
    await advance(500);
    expect(resultNames()).toEqual(["长安区 · 石家庄市，河北省", "长安区 · 西安市，陕西省"]);
    // Each city is asked of the district search by its code.
    expect(geo.searches).toEqual(["长安", "130100", "610100"]);
    type("杭州");
    await advance(500);
    // A city comes before its own districts. Only the first three rows are compared, so further
    // districts do not matter.
    expect(resultNames().slice(0, 3)).toEqual([
      "杭州市 · 浙江省",
      "上城区 · 杭州市，浙江省",
      "拱墅区 · 杭州市，浙江省",
    ]);
  });

  it("takes the old results away as soon as the text changes", async () => {
    await openSearch();
    type("海淀");
    await advance(500);
    expect(resultNames()).toEqual(["海淀区 · 北京市"]);
    type("海淀区");
    // The clock has not moved since the change, so the old rows must go with the change itself and
    // not with the next answer.
    expect(resultNames()).toEqual([]);
    expect(viewState()).toBe("loading");
    expect(screen.getByText("热门城市")).toBeTruthy();
    await advance(500);
    expect(resultNames()).toEqual(["海淀区 · 北京市"]);
  });

  it("lists a province's cities but not the province", async () => {
    await openSearch();
    type("广东");
    await advance(500);
    const names = resultNames();
    expect(names).toContain("广州市 · 广东省");
    expect(names).toContain("深圳市 · 广东省");
    // The province matches the text too, yet it may appear only as a parent, as in "广州市 · 广东省".
    expect(names.some((n) => n.startsWith("广东省"))).toBe(false);
  });

  // The texts are typed at 0 and 100 ms, so their searches leave at 500 and 600 ms. A later change
  // does not cancel the earlier timer; it makes that timer's answer stale.
  it("sends a search per quick change but fills the list only with the full text's answer", async () => {
    await openSearch();
    type("广");
    await advance(100);
    type("广州");
    await advance(400);
    // The first search goes out while its text is no longer the latest: the spinner is the latest text's.
    expect(geo.searches).toEqual(["广"]);
    expect(viewState()).toBe("loading");
    expect(resultNames()).toEqual([]);
    await advance(100);
    expect(geo.searches).toEqual(["广", "广州"]);
    expect(resultNames()[0]).toBe("广州市 · 广东省");
  });

  it("drops an answer that arrives after its text was replaced", async () => {
    await openSearch();
    type("成都");
    // From here answers wait for release, so the request sent at 500 ms is still open when the
    // text changes.
    geo.hold();
    await advance(500);
    expect(viewState()).toBe("loading");
    type("成都市");
    // The answer for 成都 arrives now, after its text was replaced, and must neither fill the list
    // nor end the loading state.
    geo.release();
    await advance(0);
    // Still the loading view of the latest text, whose search is yet to go out.
    expect(viewState()).toBe("loading");
    await advance(500);
    expect(geo.searches).toEqual(["成都", "成都市"]);
    expect(resultNames()[0]).toBe("成都市 · 四川省");
  });

  it("never leaves a spinner for a character typed and deleted within 500 ms", async () => {
    await openSearch();
    type("a");
    await advance(200);
    // The empty text ends the loading state, but the timer of "a" still fires at 500 ms. Its
    // request is recorded, and its answer must not bring a spinner or rows back.
    type("");
    await advance(500);
    expect(geo.searches).toEqual(["a"]);
    expect(viewState()).toBeNull();
    expect(screen.getByText("热门城市")).toBeTruthy();
  });

  it("brings the hot cities back when the field is cleared", async () => {
    await openSearch();
    type("北京");
    await advance(500);
    expect(resultNames()).toEqual(["北京市"]);
    // The clear button reports the empty text directly, so the hot cities are back before the
    // clock moves.
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field()).toHaveProperty("value", "");
    expect(screen.getByText("热门城市")).toBeTruthy();
    expect(resultNames()).toEqual([]);
    expect(screen.getByRole("button", { name: "取消" })).toBeTruthy();
  });

  // Nothing found, a used-up quota and a failed load lead to different tiles, while "未搜到数据" is
  // logged in all four rows.
  it.each([
    ["nothing found", "ok", "火星", "empty", "没有找到该城市", ["未搜到数据"]],
    [
      "the quota is used up",
      "invalidRequest",
      "北京",
      "error",
      "查询次数已达上限，请稍后再试",
      ["高德 API 调用次数上限", "未搜到数据"],
    ],
    ["an answer that is not an object", "notAnObject", "北京", "error", "加载失败，点按重试", ["未搜到数据"]],
    ["the request failed", "failed", "北京", "error", "加载失败，点按重试", ["搜索失败", "未搜到数据"]],
  ] as const)("%s: says why above the hot cities", async (_, fault, keywords, shown, text, logged) => {
    await openSearch();
    geo.faults.search = fault;
    type(keywords);
    await advance(500);
    expect(viewState()).toBe(shown);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("热门城市")).toBeTruthy();
    // The tile says it: no toast besides, and no service named.
    expect(toast()).toBeNull();
    // Keeps just the three outcome messages, anchored at the end of the line, so other log lines
    // do not disturb the comparison of their order.
    const steps = lines.filter((l) => /: (搜索失败|未搜到数据|高德 API 调用次数上限)$/.test(l));
    expect(steps).toEqual(logged.map((l) => `nubora: null: ${l}`));
  });

  it("says the network is gone when the device is offline, and searches again on a tap", async () => {
    await openSearch();
    geo.faults.search = "failed";
    // onLine is a getter, so the spy has to replace the getter and not a plain value. The request
    // fails as in the table above; being offline changes only what the tile says.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    type("海淀");
    await advance(500);
    expect(screen.getByText("网络不可用，点按重试")).toBeTruthy();
    online.mockReturnValue(true);
    geo.faults.search = "ok";
    fireEvent.click(screen.getByText("网络不可用，点按重试"));
    // The retry goes out without the 500 ms delay and repeats the same text.
    await advance(0);
    expect(geo.searches).toEqual(["海淀", "海淀"]);
    expect(resultNames()).toEqual(["海淀区 · 北京市"]);
  });
});

describe("picking a result", () => {
  // Timeline after the tap: the answer is in at once, the dialog is gone by 20 ms, the page by 40
  // ms, and the events follow at 240 ms, not at 239.
  it("adds it at the end, closes dialog and page, then shows it and reloads the manager", async () => {
    const saved = searched("上海市", 121.472644, 31.231706);
    await openSearch([saved]);
    type("海淀");
    await advance(500);
    fireEvent.click(screen.getByRole("button", { name: /海淀区/ }));
    // The dialog must be up in the same turn as the tap, before the reverse-geocoding answer can
    // arrive.
    expect(screen.getByRole("dialog").textContent).toBe("正在加载中...");
    expect(dialogOpen()).toBe(true);
    await advance(0);
    expect(geo.centres).toEqual(["116.298056,39.959912"]);
    await advance(20);
    expect(dialogOpen()).toBe(false);
    expect(app.routeNames()).toEqual(["/", "search"]);
    await advance(20);
    expect(app.routeNames()).toEqual(["/"]);
    await advance(199);
    expect(changeCityFlags()).toEqual([]);
    await advance(1);
    // The order counts as well: the change of city is sent before the manager is told to reload.
    expect(app.events.filter((e) => e instanceof ChangeCityEvent || e instanceof UpdateManagerData)).toEqual([
      new ChangeCityEvent("116.298056,39.959912"),
      new UpdateManagerData(),
    ]);
    // Read back from storage rather than from the page, so the test covers what a restart would
    // find.
    const cities = (await SPUtil.getCityModels()) ?? [];
    expect(cities.map((c) => c.cityFlag)).toEqual(["121.472644,31.231706", "116.298056,39.959912"]);
    // The district keeps its own name.
    expect(cities[1]).toMatchObject({
      country: "中国",
      province: "北京市",
      city: null,
      district: "海淀区",
      displayedName: "海淀区",
      isLocated: null,
    });
  });

  it.each([
    ["a city, not its centre's district", "杭州", /^杭州市/, "杭州市"],
    ["a district of two of that name", "长安", /^长安区 · 西安市/, "长安区"],
  ])("keeps the name the user picked: %s", async (_, text, row, name) => {
    await openSearch();
    type(text);
    await advance(500);
    // The pattern has to include the parent, because "长安区" alone would fit two buttons and
    // getByRole throws on more than one match.
    fireEvent.click(screen.getByRole("button", { name: row }));
    await advance(300);
    const [city] = (await SPUtil.getCityModels()) ?? [];
    expect(city?.displayedName).toBe(name);
    // Both rows would be saved under the same name, so the province is what proves that the 西安 row
    // was added.
    if (name === "长安区") expect(city?.province).toBe("陕西省");
  });

  it("marks a saved result ✓ and jumps to it without adding", async () => {
    // Saved under another name than the row's 北京市, so the equal coordinates alone make the match.
    const beijing = searched("北京城区", 116.407387, 39.904179);
    await openSearch([beijing]);
    type("北京");
    await advance(500);
    const row = screen.getByRole("listitem");
    expect(within(row).getByRole("img", { name: "已添加" })).toBeTruthy();
    fireEvent.click(within(row).getByRole("button"));
    // No clock time passes before the event here, unlike the 240 ms after adding.
    await advance(0);
    expect(changeCityFlags()).toEqual(["116.407387,39.904179"]);
    // An empty record shows that no reverse geocoding was asked for, so the jump used the saved
    // city as it was.
    expect(geo.centres).toEqual([]);
    await advance(600);
    expect(app.routeNames()).toEqual(["/"]);
    expect(await app.savedFlags()).toEqual(["116.407387,39.904179"]);
  });

  it("closes the dialog and stays when reverse geocoding fails", async () => {
    await openSearch();
    geo.faults.regeo = "failed";
    type("海淀");
    await advance(500);
    fireEvent.click(screen.getByRole("button", { name: /海淀区/ }));
    await advance(0);
    expect(dialogOpen()).toBe(false);
    expect(toast()).toBe("添加失败，请重试");
    expect(lines).toContain("nubora: null: item click regeo result: null");
    // The toast disappears by itself within this second, while the search page stays open for
    // another try.
    await advance(1000);
    expect(toast()).toBeNull();
    expect(app.routeNames()).toEqual(["/", "search"]);
    expect(await app.savedFlags()).toEqual([]);
    // Not even a reload of the manager is sent, since nothing was stored.
    expect(app.events).toEqual([]);
  });

  it("adds nothing when the place's country is not a text", async () => {
    await openSearch();
    geo.faults.regeo = "countryNotText";
    type("海淀");
    await advance(500);
    fireEvent.click(screen.getByRole("button", { name: /海淀区/ }));
    // Longer than the 240 ms a successful add takes, so a city stored by mistake or a page closed
    // late would be visible by now.
    await advance(300);
    expect(dialogOpen()).toBe(false);
    expect(toast()).toBe("添加失败，请重试");
    expect(app.routeNames()).toEqual(["/", "search"]);
    expect(await app.savedFlags()).toEqual([]);
  });

  // parseCityModel gives null both for an answer without regeocode and for one with no names, so
  // the two toasts need more than its result to be told apart.
  it.each([
    ["names no place (over its daily limit)", "withoutRegeocode", "查询次数已达上限，请稍后再试"],
    ["names a place without province, city or district", "nameless", "添加失败，请重试"],
  ] as const)("adds nothing, says why and stays when the answer %s", async (_, fault, text) => {
    await openSearch();
    geo.faults.regeo = fault;
    type("成都");
    await advance(500);
    fireEvent.click(screen.getByRole("button", { name: /^成都市/ }));
    await advance(300);
    expect(dialogOpen()).toBe(false);
    expect(toast()).toBe(text);
    expect(app.routeNames()).toEqual(["/", "search"]);
    expect(await app.savedFlags()).toEqual([]);
    expect(changeCityFlags()).toEqual([]);
  });

  // Opened through the manager so that there is a route below the search page which a careless
  // extra pop would close.
  it("closes only its own dialog and page when the back key closed the dialog first", async () => {
    app = renderApp([searched("上海市", 121.472644, 31.231706)]);
    app.open("manager");
    await advance(600);
    app.open("search");
    await advance(600);
    type("海淀");
    await advance(500);
    // Keeps the add waiting, so the back key can take the dialog away while the answer is still
    // outstanding.
    geo.hold();
    fireEvent.click(screen.getByRole("button", { name: /海淀区/ }));
    expect(app.routeNames()).toEqual(["/", "manager", "search", "dialog"]);
    await app.navigator.handleBack();
    expect(app.routeNames()).toEqual(["/", "manager", "search"]);
    geo.release();
    await advance(300);
    // The manager the search was opened from is still there.
    expect(app.routeNames()).toEqual(["/", "manager"]);
    // Closing the dialog does not cancel the add: the city is stored once the answer comes.
    expect(await app.savedFlags()).toEqual(["121.472644,31.231706", "116.298056,39.959912"]);
  });

  it("takes one pick at a time", async () => {
    await openSearch();
    geo.hold();
    type("海淀");
    geo.release();
    await advance(500);
    geo.hold();
    const row = screen.getByRole("button", { name: /海淀区/ });
    fireEvent.click(row);
    // The second tap falls while the first answer is held back, and must start neither a second
    // request nor a second entry.
    fireEvent.click(row);
    geo.release();
    await advance(300);
    expect(geo.centres).toHaveLength(1);
    expect(await app.savedFlags()).toEqual(["116.298056,39.959912"]);
  });
});

describe("the hot cities", () => {
  it("are twenty black chips with no saved city; a tap adds the city under the chip's name", async () => {
    await openSearch();
    // The bar's buttons lack this attribute, so the filter leaves the chips alone.
    const chips = screen.getAllByRole("button").filter((b) => b.hasAttribute("data-added"));
    expect(chips.map((c) => c.textContent)).toHaveLength(20);
    // React writes a boolean data attribute as the text "false", so an unsaved chip carries the
    // attribute too.
    expect(chips.every((c) => c.getAttribute("data-added") === "false")).toBe(true);
    fireEvent.click(chip("深圳市"));
    await advance(300);
    // Tapping a chip asks about the centre it stands at now, and the same text becomes the flag of
    // the saved city.
    expect(geo.centres).toEqual(["114.057939,22.543527"]);
    const cities = (await SPUtil.getCityModels()) ?? [];
    expect(cities.map((c) => [c.cityFlag, c.displayedName])).toEqual([["114.057939,22.543527", "深圳市"]]);
  });

  it("ask reverse geocoding about Xi'an's own centre", async () => {
    await openSearch();
    fireEvent.click(chip("西安市"));
    await advance(300);
    // The chip also knows a former centre, 108.948024,34.263161, which serves for matching saved
    // cities and must not be the one asked about.
    expect(geo.centres).toEqual(["108.939645,34.343207"]);
    const [city] = (await SPUtil.getCityModels()) ?? [];
    expect(city?.province).toBe("陕西省");
  });

  it("mark a saved city blue and jump to it without adding", async () => {
    // Located and without a name, so matching by name is ruled out twice and the chip turns blue
    // through its equal coordinates.
    const beijing = new CityModel({ longitude: 116.405285, latitude: 39.904989, isLocated: true });
    await openSearch([beijing]);
    expect(chip("北京市").getAttribute("data-added")).toBe("true");
    expect(chip("北京市").style.color).toBe(blue);
    // The neighbour keeps the ordinary colour, which shows that the mark belongs to one chip and
    // not to the whole list.
    expect(chip("上海市").style.color).toBe(palette.chipText);
    fireEvent.click(chip("北京市"));
    await advance(600);
    expect(changeCityFlags()).toEqual(["116.405285,39.904989"]);
    expect(geo.centres).toEqual([]);
    expect(app.routeNames()).toEqual(["/"]);
    expect(await app.savedFlags()).toEqual(["116.405285,39.904989"]);
  });
});

describe("the back action", () => {
  it("closes the page when cities are saved", async () => {
    // Spied on without a replacement, because this test needs only the record of calls.
    const exit = vi.spyOn(appExit, "exitApp");
    await openSearch([searched("上海市", 121.472644, 31.231706)]);
    await app.navigator.handleBack();
    await advance(600);
    expect(app.routeNames()).toEqual(["/"]);
    expect(exit).not.toHaveBeenCalled();
  });

  // The key and the label are separate ways out, so both are checked with an empty saved list,
  // where leaving the page could be taken for leaving the app.
  it.each([
    ["the back key", () => app.navigator.handleBack()],
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
  ])(
    "closes with %s when no city is saved, back to the first start's card, and never quits",
    async (_, back) => {
      const exit = vi.spyOn(appExit, "exitApp").mockResolvedValue();
      await openSearch();
      await back();
      await advance(600);
      expect(exit).not.toHaveBeenCalled();
      expect(app.routeNames()).toEqual(["/"]);
    },
  );
});
