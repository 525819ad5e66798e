/*
 * Mounts MainAppBar inside a real Navigator with the blocs and routes its buttons lead to, then
 * checks the title, the page marks, the menu and the navigation stack. Tests drive the bar from
 * three sides: clicks on its buttons, page events on the shared event bus, and a new city list
 * pushed in through Home. Results are read from the DOM and from the navigator, which is reached
 * through the global key around Home and so can be asked only after renderBar.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { argbToCss } from "caelora";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { globalKey } from "@/app/global-key.ts";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { beijing, chengdu, shanghai } from "@/test-support/home-test-kit.tsx";
import { BlocProvider, provideBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { KeyedView } from "@/toolkit/global-key.tsx";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import { isLocated, MainAppBar } from "./main-app-bar.tsx";

/**
 * Set anew before each test, so a line found in it was logged by that test.
 */
let log: string[];
beforeEach(() => {
  log = captureLog();
});
// Unmounts first, while the spies are still in place, and then gives back the real methods, among
// them the clock that the double tap test holds still.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Points at the state setter of the Home rendered last; it does nothing until a Home has rendered.
 */
let setCities: (cities: readonly CityModel[] | null) => void = () => {};

/** The bar as the home page builds it anew on every list it gets. */
function Home({ initial }: { initial: readonly CityModel[] | null }) {
  const [cities, set] = useState(initial);
  setCities = set;
  return <MainAppBar cityModels={cities} />;
}

function renderBar(cityModels: readonly CityModel[] | null) {
  // The pages the bar opens: the search adds its cities through the city list; the manager's cards
  // ask for warnings, none here.
  const weatherApi = new WeatherApi();
  // Answers null without a request, which the bar and the manager's cards take as no warning.
  vi.spyOn(weatherApi, "loadWeatherAlarm").mockResolvedValue(null);
  render(
    <BlocProvider
      blocs={[
        provideBloc(CityBloc, () => new CityBloc(appCityPrompts())),
        provideBloc(WeatherBloc, () => new WeatherBloc(weatherApi)),
      ]}
    >
      <WeatherApiContext value={weatherApi}>
        <Navigator
          home={
            <KeyedView globalKey={globalKey}>
              <Home initial={cityModels} />
            </KeyedView>
          }
          onGenerateRoute={WeatherRouter.generateRoute}
          escapeGoesBack
        />
      </WeatherApiContext>
    </BlocProvider>,
  );
  // Changes the list through Home's state instead of mounting again, so the bar keeps its current
  // index. The shrinking list test depends on this: a fresh bar would start at index 0.
  return { rerenderWith: (cities: readonly CityModel[] | null) => act(() => setCities(cities)) };
}

const white = argbToCss(0xffffffff);
/**
 * Alpha 0x8a is 138 of 255, about 54%.
 */
const white54 = argbToCss(0x8affffff);

/**
 * Null when the bar has no title element, as with a null or empty list.
 */
const title = () => screen.queryByTestId("app-bar-title")?.textContent ?? null;
/** Each mark as kind, size and colour; the current one starred. */
const marks = () =>
  [...document.querySelectorAll("[data-mark]")].map((mark) => {
    // The located city as the shown page gives "located* 10" and then the colour; another city
    // gives "city 5" and its colour.
    const svg = mark.querySelector("svg");
    const star = mark.hasAttribute("data-current") ? "*" : "";
    return `${mark.getAttribute("data-mark")}${star} ${svg?.getAttribute("width")} ${svg?.getAttribute("color")}`;
  });
/**
 * Moves the bar as the pager would. The bar takes just the index from the event, so that number
 * decides the title and the starred mark.
 */
const showPage = (index: number, city: CityModel) =>
  act(async () => eventBus.fire(new ChangeMainAppBarIndexEvent(index, city.cityFlag)));

describe("MainAppBar", () => {
  it("is 56 high over the whole width, black at 45%", () => {
    renderBar([beijing]);
    const bar = screen.getByTestId("main-app-bar");
    expect(bar.style.height).toBe("56px");
    expect(bar.style.width).toBe("100%");
    // Alpha 0x73 is 115 of 255, which is the 45% of the title.
    expect(bar.style.background).toBe(argbToCss(0x73000000));
  });

  it("shows one city's name and no marks", () => {
    renderBar([beijing]);
    expect(title()).toBe("北京市");
    expect(screen.getByTestId("app-bar-title").style.fontSize).toBe("1rem");
    // Marks are drawn from two cities up, so a single page has none, not even the located pin.
    expect(marks()).toEqual([]);
  });

  it("draws the located city as a pin and the others as dots, the shown page's in white", async () => {
    renderBar([beijing, shanghai, chengdu]);
    // Before any event the index is 0, so the first city is the current one.
    expect(marks()).toEqual([`located* 10 ${white}`, `city 5 ${white54}`, `city 5 ${white54}`]);
    await showPage(2, chengdu);
    expect(title()).toBe("成都市");
    expect(marks()).toEqual([`located 10 ${white54}`, `city 5 ${white54}`, `city* 5 ${white}`]);
    expect(log).toContain("nubora: null: 收到 event 2");
  });

  it("shows the last city when the list shrank past the shown page", async () => {
    const { rerenderWith } = renderBar([beijing, shanghai, chengdu]);
    await showPage(2, chengdu);
    // Index 2 no longer fits a list of two, so the bar stores 1, the last page, during this
    // render.
    rerenderWith([beijing, shanghai]);
    expect(title()).toBe("上海市");
    expect(marks().map((m) => m.split(" ")[0])).toEqual(["located", "city*"]);
    // The index itself moved to the last page: a longer list again shows that page, not the third.
    rerenderWith([beijing, shanghai, chengdu]);
    expect(title()).toBe("上海市");
  });

  // A null list and an empty one both count as zero cities, so the add button leads to the search
  // and no title is shown.
  it.each([
    { what: "no list", cities: null, route: "search" },
    { what: "an empty list", cities: [], route: "search" },
    { what: "saved cities", cities: [beijing], route: "manager" },
  ])(
    "with $what, the add button opens $route; the more button opens only its menu",
    async ({ cities, route }) => {
      renderBar(cities);
      expect(title()).toBe(cities?.[0]?.displayedName ?? null);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加城市" })));
      const navigator = Navigator.of(globalKey.currentContext);
      expect(navigator.routes.map((r) => r.name)).toEqual(["/", route]);
      fireEvent.click(screen.getByRole("button", { name: "更多" }));
      // Still the home page and the one just opened: showing the menu adds no route.
      expect(navigator.routes).toHaveLength(2);
      expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
        "城市管理",
        "设置",
        "关于",
      ]);
    },
  );

  // The second case is the one where label and route part: with no city saved the manager entry
  // opens the search.
  it.each([
    { item: "城市管理", cities: [beijing], route: "manager" },
    { item: "城市管理", cities: [], route: "search" },
    { item: "设置", cities: [beijing], route: "settings" },
    { item: "关于", cities: null, route: "about" },
  ])("the more menu's $item opens $route and closes the menu", async ({ item, cities, route }) => {
    renderBar(cities);
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: item })));
    expect(Navigator.of(globalKey.currentContext).routes.map((r) => r.name)).toEqual(["/", route]);
    // The entry closes the menu before it pushes the route; otherwise the menu would still be open
    // in the bar beneath the new page.
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // The scrim has its own click handler, while Escape and the back action go through the back
  // layer the bar registers while its menu is open.
  it.each([
    ["a tap beside it", () => fireEvent.click(screen.getByTestId("more-menu-scrim"))],
    ["the Escape key", () => fireEvent.keyDown(window, { key: "Escape" })],
    [
      "the back action (the browser's, the device's)",
      () => void Navigator.of(globalKey.currentContext).handleBack(),
    ],
  ])("closes the more menu on %s without opening or closing anything else", async (_, close) => {
    renderBar([beijing]);
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    expect(screen.getByRole("button", { name: "更多" }).getAttribute("aria-expanded")).toBe("true");
    await act(async () => close());
    expect(screen.queryByRole("menu")).toBeNull();
    // One route means the closing action was used up by the menu and did not reach the page.
    expect(Navigator.of(globalKey.currentContext).routes).toHaveLength(1);
    // With nothing left to close, the back action says so: the platform leaves the app.
    await expect(Navigator.of(globalKey.currentContext).handleBack()).resolves.toBe(false);
  });

  it("takes a tap on the opened page's back button 250 ms after + for the double tap it is", async () => {
    // Loads the pages beforehand, as the opened page's back button is looked up right after the
    // click that opens it.
    await WeatherRouter.preloadPages();
    // Fixes the time taps are measured by, so the gaps are the same on a slow machine: the page
    // opens at 10,000 ms, the second tap comes at 10,250 and the third at 10,700.
    const clock = vi.spyOn(performance, "now").mockReturnValue(10_000);
    renderBar([beijing]);
    const routes = () => Navigator.of(globalKey.currentContext).routes.map((r) => r.name);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加城市" })));
    clock.mockReturnValue(10_250);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    // The manager is still open, so the early tap on its back button was dropped.
    expect(routes()).toEqual(["/", "manager"]);
    // A tap of its own, later, closes the page.
    clock.mockReturnValue(10_700);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(routes()).toEqual(["/"]);
  });
});

describe("isLocated", () => {
  it("is true only for a city equal to a located one of the list", () => {
    const list = [beijing, shanghai];
    expect(isLocated(list, beijing)).toBe(true);
    // Being in the list is not enough: Shanghai is there, but its entry is not flagged as located.
    // A null list gives false as well.
    expect(isLocated(list, shanghai)).toBe(false);
    expect(isLocated(null, beijing)).toBe(false);
  });
});
