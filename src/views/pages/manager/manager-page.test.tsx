/*
 * Drives the city manager inside a whole rendered app, from cached answers in the store to the
 * cards' text, the saved cities and the open routes. Each test fills the store first, then opens
 * the page and steps a fake clock, because loading, fading, undoing and reloading all wait on
 * timers or promises. The first group covers showing, reloading and leaving the page, the second
 * editing, the list window and the temperature unit. `app` and `lines` are shared variables that
 * are set anew for each test.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { WeatherType } from "caelora";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchCityDataEvent, RequestLocationEvent } from "@/bloc/city/city-event.ts";
import { FetchWeatherDataEvent } from "@/bloc/weather/weather-event.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { appSettings } from "@/store/settings.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { advance, renderApp } from "@/test-support/search-test-kit.tsx";
import { leaveMs } from "./manager-page.tsx";

// The sky is drawn by the library's painters; here only the kind and size handed to it matter.
vi.mock("./card-sky.tsx", () => ({
  // The props are written to data attributes so that tests can read the kind and size through
  // `dataset`.
  CardSky: ({ weatherType, width, height }: { weatherType: string; width: number; height: number }) => (
    <div data-testid="sky" data-kind={weatherType} data-size={`${width}x${height}`} />
  ),
}));

let lines: string[];
let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  vi.useFakeTimers();
  // Noon in China: the cards' clear skies are day skies.
  vi.setSystemTime(new Date("2027-01-05T12:00:00+08:00"));
  lines = captureLog();
});

afterEach(() => {
  // The page has to unmount while the fake clock is still in place, because its effect cleanups
  // clear timers which that clock handed out.
  app?.dispose();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTestStore(null);
});

const located = new CityModel({
  longitude: 116.4,
  latitude: 39.9,
  displayedName: "东城区  长安街",
  isLocated: true,
});
/**
 * With `isLocated` left out, the city's key in the weather cache ends in "null", where the located
 * city's ends in "true".
 */
const chengdu = new CityModel({ longitude: 104.065735, latitude: 30.659462, displayedName: "成都市" });
/**
 * Returns a string, not an object: `weather_models` is a JSON map whose values are themselves JSON
 * text. The "x" never reaches a card, since the words shown follow from `code`, as "13" giving 小雨.
 */
const now = (code: string, temperature: string) =>
  JSON.stringify({ results: [{ now: { text: "x", code, temperature } }] });

const cards = () => screen.queryAllByRole("listitem");

/**
 * The answers must be stored before the page opens, as its first load reads them. `advance(0)`
 * lets that load finish; before it the list area is empty and `cards()` finds nothing. A city left
 * out of `answers` gets a card without weather.
 */
async function openManager(answers: Record<string, string>) {
  app = renderApp([located, chengdu]);
  app.store.values.set("weather_models", JSON.stringify(answers));
  app.open("manager");
  await advance(0);
}

describe("ManagerPage", () => {
  it("shows each city's weather, the pin on the located one only", async () => {
    await openManager({
      "116.4,39.9,true": now("13", "25"),
      "104.065735,30.659462,null": now("0", "8"),
    });
    expect(screen.getByText("城市管理")).toBeTruthy();
    // The text runs in document order: description, name, current temperature. No daily forecast
    // is stored, so the day's range is empty and the card trims the space before it.
    expect(cards().map((c) => c.textContent)).toEqual(["小雨东城区  长安街25°", "晴成都市8°"]);
    // The sky is given the full window width, although the card itself is inset by 10 px on either
    // side.
    expect(screen.getAllByTestId("sky").map((s) => [s.dataset.kind, s.dataset.size])).toEqual([
      [WeatherType.lightRainy, `${window.innerWidth}x100`],
      [WeatherType.sunny, `${window.innerWidth}x100`],
    ]);
    expect(within(cards()[0] as HTMLElement).queryByRole("img", { name: "定位城市" })).not.toBeNull();
    expect(within(cards()[1] as HTMLElement).queryByRole("img", { name: "定位城市" })).toBeNull();
    expect(lines).toContain("nubora: null: 开始获取城市列表数据");
    expect(
      lines.some((l) => l.startsWith("nubora: null: 获取城市管理列表数据成功 length: 2 data: [ManagerData{")),
    ).toBe(true);
  });

  const chengduCard = () => cards()[1]?.textContent;

  it("reloads 500 ms after a city was added", async () => {
    app = renderApp([located]);
    app.store.values.set(
      "weather_models",
      JSON.stringify({ "116.4,39.9,true": now("13", "25"), "104.065735,30.659462,null": now("0", "8") }),
    );
    app.open("manager");
    await advance(0);
    expect(cards()).toHaveLength(1);
    // Writing to the store alone changes nothing on the page; the event fired next starts the
    // reload. Stepping 499 ms and then 1 ms pins the delay to exactly 500.
    app.store.values.set("city_models", JSON.stringify([located.toJson(), chengdu.toJson()]));
    eventBus.fire(new UpdateManagerData());
    await advance(499);
    expect(cards()).toHaveLength(1);
    await advance(1);
    expect(chengduCard()).toBe("晴成都市8°");
  });

  it("shows a just-added city as soon as its weather comes, however late that is", async () => {
    await openManager({ "116.4,39.9,true": now("13", "25") });
    eventBus.fire(new UpdateManagerData());
    await advance(500);
    // The joined text holds four parts: the no-weather line, the name, "--" as temperature and the
    // label of the retry button.
    expect(chengduCard()).toBe("暂无天气成都市--重试");
    // The new city's page asks for its weather seconds later; the weather container publishes it.
    await advance(4000);
    // The test fires no second `UpdateManagerData`. The card has to follow from the weather bloc's
    // state, which the page also passes to `useManagerRows`.
    app.weather.set(chengdu.cityFlag, { now: now("9", "3") });
    await act(() => app.weatherBloc.add(new FetchWeatherDataEvent(chengdu)));
    await advance(0);
    expect(cards().map((c) => c.textContent)).toEqual(["小雨东城区  长安街25°", "阴成都市3°"]);
  });

  it("gives a city without weather a card with -- that retries, and that can be removed", async () => {
    await openManager({ "116.4,39.9,true": now("13", "25") });
    // A retry looks its city up in the city bloc's `CitySuccess` state and does nothing when that
    // is absent, so the saved cities are loaded first.
    app.cityBloc.add(new FetchCityDataEvent());
    await advance(0);
    // The mock must still return a promise, because the page calls `finally` on it to end the
    // retrying state.
    const fetches = vi.spyOn(app.weatherBloc, "add").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "重试 成都市" }));
    expect(fetches).toHaveBeenCalledExactlyOnceWith(new FetchWeatherDataEvent(chengdu));
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    expect(screen.queryByRole("button", { name: "重试 成都市" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "删除 成都市" }));
    await advance(500);
    expect(await app.savedFlags()).toEqual(["116.4,39.9"]);
  });

  it("shows the tapped city on the home page and closes", async () => {
    await openManager({ "104.065735,30.659462,null": now("0", "8") });
    await advance(600);
    // Only this city has weather, so its card holds a single button. A card without weather also
    // holds 重试, and `getByRole` would throw on two matches.
    fireEvent.click(within(cards()[1] as HTMLElement).getByRole("button"));
    await advance(0);
    expect(app.events).toContainEqual(new ChangeCityEvent("104.065735,30.659462"));
    expect(app.routeNames()).toEqual(["/"]);
  });

  it("opens the search from its entry and closes from its back button", async () => {
    await openManager({});
    fireEvent.click(screen.getByRole("button", { name: "搜索城市天气" }));
    expect(app.routeNames()).toEqual(["/", "manager", "search"]);
    app.navigator.pop();
    await advance(600);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(app.routeNames()).toEqual(["/"]);
  });

  it("stops listening once closed", async () => {
    await openManager({});
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await advance(600);
    // The closing transition may end on the DOM's own clock: wait until the page has gone.
    await vi.waitFor(() => expect(screen.queryByText("城市管理")).toBeNull(), { timeout: 5000 });
    const loads = lines.filter((l) => l.endsWith("开始获取城市列表数据")).length;
    // The loads are counted once the page has gone. Waiting 600 ms outlasts the 500 ms reload
    // delay, so a listener still attached would have logged another load by then.
    eventBus.fire(new UpdateManagerData());
    await advance(600);
    expect(lines.filter((l) => l.endsWith("开始获取城市列表数据"))).toHaveLength(loads);
  });
});

describe("ManagerPage editing", () => {
  const cities = Array.from(
    { length: 20 },
    (_, i) => new CityModel({ longitude: 100 + i, latitude: 30, displayedName: `城市${i}` }),
  );
  // Builds the cache's own key, the city flag followed by `isLocated`, and gives each city its
  // list index as temperature.
  const answers = (list: CityModel[]) =>
    Object.fromEntries(list.map((c, i) => [`${c.cityFlag},${c.isLocated}`, now("0", String(i))]));

  /** The manager over `list`, each city's current answer cached, and whatever else `stored` holds. */
  async function openWith(list: CityModel[], stored: Record<string, string> = {}) {
    // Unlike `openManager`, this loads the saved cities into the city bloc before the page opens.
    // The 定位 button depends on that: with no loaded cities the page assumes a located one exists.
    app = renderApp(list);
    app.store.values.set("weather_models", JSON.stringify(answers(list)));
    for (const [key, value] of Object.entries(stored)) app.store.values.set(key, value);
    app.cityBloc.add(new FetchCityDataEvent());
    await advance(0);
    app.open("manager");
    await advance(0);
  }
  // Cards are identified by their flag because their text mixes the name with weather and
  // temperature.
  const byFlag = new Map([...cities, located, chengdu].map((c) => [c.cityFlag, c.displayedName]));
  const names = () => cards().map((c) => byFlag.get(c.dataset.cityFlag ?? ""));

  // A leaving card carries the attribute with an empty value, which is falsy, so the filter
  // compares with `undefined`.
  const leaving = () =>
    cards()
      .filter((c) => c.dataset.leaving !== undefined)
      .map((c) => byFlag.get(c.dataset.cityFlag ?? ""));

  it("removes a card at once with its saved city and answers, and puts it back on 撤销", async () => {
    await openWith([located, chengdu]);
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    fireEvent.click(screen.getByRole("button", { name: "删除 成都市" }));
    // It fades where it stood for a moment, then the list closes up.
    expect(leaving()).toEqual(["成都市"]);
    await advance(leaveMs);
    expect(names()).toEqual(["东城区  长安街"]);
    expect(await app.savedFlags()).toEqual(["116.4,39.9"]);
    expect(Object.keys(JSON.parse(app.store.values.get("weather_models") ?? "{}"))).toEqual([
      "116.4,39.9,true",
    ]);
    expect(screen.getByRole("status").textContent).toContain("已删除 成都市");

    fireEvent.click(screen.getByRole("button", { name: "撤销" }));
    await advance(0);
    expect(await app.savedFlags()).toEqual(["116.4,39.9", "104.065735,30.659462"]);
    expect(names()).toEqual(["东城区  长安街", "成都市"]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("removes a card once for two taps, and one 撤销 puts back every card removed while it showed", async () => {
    await openWith(cities.slice(0, 4));
    // The spy only records; the events still reach the bloc and the removals really happen.
    const add = vi.spyOn(app.cityBloc, "add");
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    const remove = screen.getByRole("button", { name: "删除 城市1" });
    fireEvent.click(remove);
    await advance(80);
    // 80 ms is well inside `leaveMs`, so the same button is still mounted. `fireEvent` dispatches
    // the click whatever the card's `inert` or pointer styles say, which leaves the check in
    // `onRemove` to stop it.
    fireEvent.click(remove);
    expect(names()).toEqual(["城市0", "城市1", "城市2", "城市3"]);
    await advance(leaveMs);
    fireEvent.click(screen.getByRole("button", { name: "删除 城市3" }));
    await advance(leaveMs);
    expect(names()).toEqual(["城市0", "城市2"]);
    expect(add.mock.calls.map(([event]) => event.toString())).toEqual([
      "RemoveCityEvent{cityFlag: 101.0,30.0}",
      "RemoveCityEvent{cityFlag: 103.0,30.0}",
    ]);
    // Each removal changes `undo` and so restarts its 5 s timer; the second card joins the first
    // in one bar.
    expect(screen.getByRole("status").textContent).toContain("已删除 2 个城市");
    fireEvent.click(screen.getByRole("button", { name: "撤销" }));
    await advance(0);
    expect(names()).toEqual(["城市0", "城市1", "城市2", "城市3"]);
    expect(await app.savedFlags()).toEqual(cities.slice(0, 4).map((c) => c.cityFlag));
  });

  it("moves a card by the keys of its drag handle, says its new place, and keeps the focus on it", async () => {
    await openWith(cities.slice(0, 3));
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    const handle = () => screen.getByRole("button", { name: "拖动排序 城市0" });
    handle().focus();
    fireEvent.keyDown(handle(), { key: "ArrowDown" });
    await advance(0);
    expect(names()).toEqual(["城市1", "城市0", "城市2"]);
    // Reordering can move the card's element in the document and lose the focus; an effect on the
    // page gives it back to the handle.
    expect(document.activeElement).toBe(handle());
    const news = () => document.querySelector("[aria-live]")?.textContent;
    expect(news()).toBe("城市0 已移到第 2 位，共 3 位");
    fireEvent.keyDown(handle(), { key: "ArrowUp" });
    // The first key moves the card from index 1 to 0. The second aims at −1, so nothing moves and
    // only the announcement changes.
    fireEvent.keyDown(screen.getByRole("button", { name: "拖动排序 城市0" }), { key: "ArrowUp" });
    await advance(0);
    expect(names()).toEqual(["城市0", "城市1", "城市2"]);
    expect(news()).toBe("城市0 已在最前");
    expect(await app.savedFlags()).toEqual(cities.slice(0, 3).map((c) => c.cityFlag));
    fireEvent.keyDown(screen.getByRole("button", { name: "拖动排序 城市2" }), { key: "ArrowUp" });
    await advance(0);
    expect(await app.savedFlags()).toEqual([cities[0], cities[2], cities[1]].map((c) => c?.cityFlag));
  });

  it("offers 撤销 for 5 s only; the removal then stands", async () => {
    await openWith([located, chengdu]);
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    fireEvent.click(screen.getByRole("button", { name: "删除 成都市" }));
    await advance(4999);
    expect(screen.queryByRole("status")).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole("status")).toBeNull();
    expect(await app.savedFlags()).toEqual(["116.4,39.9"]);
  });

  it("offers 定位 once the located city is removed, and it locates at the user's word", async () => {
    await openWith([located, chengdu]);
    expect(screen.queryByRole("button", { name: "定位" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    // Matching the start of the label keeps the double space in the city's name out of the query.
    fireEvent.click(screen.getByRole("button", { name: /^删除 东城区/ }));
    await advance(0);
    // Spying starts after the removal, so `RemoveCityEvent` is not counted and "exactly once"
    // refers to the locate request alone.
    const add = vi.spyOn(app.cityBloc, "add");
    fireEvent.click(screen.getByRole("button", { name: "定位" }));
    expect(add).toHaveBeenCalledExactlyOnceWith(new RequestLocationEvent({ byUser: true }));
  });

  it("builds a sky only for the cards in view, however long the list", async () => {
    await openWith(cities);
    const viewport = window.innerHeight;
    // A row takes 110 px, the 100 px card plus a gap of 10. The extra one allows for rows cut at
    // both edges: a 768 px window gives 7 + 1 = 8.
    const inView = Math.ceil(viewport / 110) + 1;
    expect(screen.getAllByTestId("sky").length).toBeLessThanOrEqual(inView);
    expect(cards().length).toBeLessThan(cities.length);
    expect(names()[0]).toBe("城市0");

    const list = screen.getByTestId("manager-list");
    Object.defineProperty(list, "clientHeight", { value: 330, configurable: true });
    // The offset 1650 divided by 110 gives 15 as the first shown row, and the bottom edge at 1650
    // + 330 = 1980 gives 17 as the last. One row of overscan on each side makes 14 to 18.
    list.scrollTop = 110 * 15;
    fireEvent.scroll(list);
    // Rows 15 to 17 are in view, 14 and 18 are built around them without a sky.
    expect(names()).toEqual(["城市14", "城市15", "城市16", "城市17", "城市18"]);
    expect(screen.getAllByTestId("sky")).toHaveLength(3);
  });

  it("shows the cards' temperatures and the day's low and high in °F once chosen", async () => {
    // Today's forecast, dated as the city's clock reads now.
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    await openWith([chengdu], {
      weather_daily_models: JSON.stringify({
        [`${chengdu.cityFlag},null`]: JSON.stringify({
          results: [
            { daily: [{ date: today, high: "10", low: "-5" }], last_update: `${today}T08:00:00+08:00` },
          ],
        }),
      }),
    });
    try {
      await act(() => appSettings.change({ temperatureUnit: "f" }));
      await advance(0);
      // The stored values are in Celsius: 10 becomes 50, −5 becomes 23 and the current 0 becomes
      // 32.
      expect(cards().map((c) => c.textContent)).toEqual(["晴 最高 50° 最低 23°成都市32°"]);
    } finally {
      // The settings object outlives the test, so the unit is put back even when an assertion
      // fails; otherwise later tests would read °F.
      await act(() => appSettings.change({ temperatureUnit: "c" }));
    }
  });
});
