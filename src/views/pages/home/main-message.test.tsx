/*
 * Runs the home pager with a recording city bloc and drives it through the event bus.
 * `renderPager` fills the store, mounts the view and sends the fetch event; a test then fires
 * events and reads the result from the DOM, the captured log and the reported page changes. `log`,
 * `reported` and `cancel` are shared by the tests and set anew before each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalKey } from "@/app/global-key.ts";
import { FetchCityDataEvent, InsertCityData } from "@/bloc/city/city-event.ts";
import { ChangeCityEvent } from "@/event/change-city-event.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import {
  beijing,
  chengdu,
  cityListText,
  freshStore,
  RecordingCityBloc,
  renderInHome,
  shanghai,
} from "@/test-support/home-test-kit.tsx";
import { setTestStore } from "@/test-support/preference-store.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { MainMessage } from "./main-message.tsx";

// The pager's own behaviour is under test here; a city page is its name.
vi.mock("./city-view.tsx", () => ({
  CityView: ({ cityModel }: { cityModel: CityModel }) => <p data-testid="city">{cityModel.displayedName}</p>,
}));

let log: string[];
let reported: ChangeMainAppBarIndexEvent[];
let cancel: () => void;

beforeEach(() => {
  log = captureLog();
  reported = [];
  // Listening starts before anything is rendered, so a report made during the first build would be
  // caught too. The tests that expect an empty `reported` rely on this.
  const subscription = eventBus.on(ChangeMainAppBarIndexEvent).listen((e) => reported.push(e));
  cancel = () => subscription.cancel();
});

afterEach(() => {
  // The listener goes first, so nothing fired while the view unmounts can reach `reported`.
  cancel();
  cleanup();
  vi.restoreAllMocks();
  setTestStore(null);
});

async function renderPager(saved: readonly CityModel[] | null) {
  // With null the `city_models` key is left out altogether, which is how a test gets the pager
  // before it has a list.
  freshStore(saved === null ? {} : { city_models: cityListText(saved) });
  const cityBloc = new RecordingCityBloc();
  renderInHome(cityBloc, <MainMessage />);
  await act(async () => cityBloc.add(new FetchCityDataEvent()));
  return cityBloc;
}

/** The pages built so far, and which one is on show. */
const pages = () =>
  [...document.querySelectorAll<HTMLElement>("[data-pager-page]")].map((page) => {
    // A page that is not built yet has no text and reads as "-". The page on show is put in
    // brackets, so three cities with the first on show give "[北京市]", "-", "-".
    const name = page.textContent || "-";
    return page.style.contentVisibility === "hidden" ? name : `[${name}]`;
  });

describe("MainMessage", () => {
  it("shows the first city's page and builds the others only when needed", async () => {
    await renderPager([beijing, shanghai, chengdu]);
    expect(pages()).toEqual(["[北京市]", "-", "-"]);
    expect(log).toContain("nubora: null: 创建城市列表页面");
    // The saved list is there at the first build: read at once, not waited for.
    expect(log).toContain("nubora: null: build || main-state: CitySuccess");
    expect(reported).toEqual([]);
  });

  it("jumps to the city of a ChangeCityEvent without animation, and reports the new page", async () => {
    await renderPager([beijing, shanghai, chengdu]);
    await act(async () => eventBus.fire(new ChangeCityEvent(chengdu.cityFlag)));
    // 成都市 is index 2 of the list. The page between stays unbuilt, since a jump does not pass
    // through it, and the track moves by 2 × 100% to the left.
    expect(pages()).toEqual(["北京市", "-", "[成都市]"]);
    const track = document.querySelector<HTMLElement>("[data-pager] > div");
    expect(track?.style.transition).toBe("none");
    expect(track?.style.transform).toBe("translate3d(-200%, 0, 0)");
    expect(reported.map((e) => `${e.index} ${e.cityFlag}`)).toEqual([`2 ${chengdu.cityFlag}`]);
    expect(log).toContain("nubora: null: current index: 2");
  });

  it.each([
    ["a flag of no saved city", "1.0,2.0"],
    ["the flag of the page on show", beijing.cityFlag],
  ])("does nothing for %s", async (_, flag) => {
    // An unknown flag gives index -1 and never reaches the pager. The flag on show gives index 0,
    // where the pager already is, so no page change is reported.
    await renderPager([beijing, shanghai]);
    await act(async () => eventBus.fire(new ChangeCityEvent(flag)));
    expect(pages()).toEqual(["[北京市]", "-"]);
    expect(reported).toEqual([]);
  });

  it("shows the loading view before a list, and for an empty one the way to add a city", async () => {
    const cityBloc = await renderPager(null);
    expect(screen.getByText("正在加载中")).toBeTruthy();
    // There is no list to search for the flag yet, so the event is dropped and not kept for later.
    await act(async () => eventBus.fire(new ChangeCityEvent(beijing.cityFlag)));
    expect(reported).toEqual([]);
    // A city without a position is not inserted: the container publishes an empty list.
    await act(async () => cityBloc.add(new InsertCityData(new CityModel({ latitude: 0, longitude: 0 }))));
    expect(screen.getByText("还没有城市，添加一个看看天气吧。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "添加城市" }));
    await act(async () => {});
    expect(Navigator.of(globalKey.currentContext).routes.map((r) => r.name)).toEqual(["/", "search"]);
  });
});
