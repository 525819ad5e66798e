import { act, cleanup, render, screen } from "@testing-library/react";
import { WeatherType } from "caelora";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { MainBgChangeEvent } from "@/event/main-bg-change-event.ts";
import { CityModel } from "@/model/city-model.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { WeatherMainBg } from "./weather-main-bg.tsx";

// The sky itself is the library's; here only the kind handed to it matters.
vi.mock("caelora", async (importOriginal) => ({
  ...(await importOriginal<typeof import("caelora")>()),
  WeatherBg: ({ weatherType }: { weatherType: string }) => <div data-testid="sky" data-kind={weatherType} />,
}));

const beijing = new CityModel({ longitude: 116.4, latitude: 39.9, isLocated: true, displayedName: "东城区" });
const shanghai = new CityModel({ longitude: 121.5, latitude: 31.2, displayedName: "上海市 黄浦区" });
const chengdu = new CityModel({ longitude: 104.1, latitude: 30.7, displayedName: "成都市 武侯区" });
const key = (c: CityModel) => `${c.cityFlag},${String(c.isLocated)}`;
const answer = (code: string) => JSON.stringify({ results: [{ now: { code } }] });

let store: MemoryPreferenceStore;

function save(cities: CityModel[], answers: [CityModel, string][]) {
  store.values.set("city_models", JSON.stringify(cities.map((c) => c.toJson())));
  store.values.set(
    "weather_models",
    JSON.stringify(Object.fromEntries(answers.map(([c, a]) => [key(c), a]))),
  );
}

const shownKind = () => screen.getByTestId("sky").dataset.kind;
const settle = () => act(async () => {});
const fire = async (event: object) => {
  eventBus.fire(event);
  await settle();
};

beforeEach(() => {
  captureLog();
  store = new MemoryPreferenceStore();
  setTestStore(store);
});

afterEach(() => {
  cleanup();
  setTestStore(null);
  vi.restoreAllMocks();
});

describe("WeatherMainBg", () => {
  it("is sunny with nothing cached, and a later empty reload keeps the kinds shown", async () => {
    // A store that answers only by waiting, as the shells' does.
    const peek = vi.spyOn(store, "peek").mockReturnValue(undefined);
    render(<WeatherMainBg />);
    peek.mockRestore();
    // Before the first read only the plain gradient is drawn, under the sunny kind.
    expect(screen.queryByTestId("sky")).toBeNull();
    expect(screen.getByTestId("weather-main-bg").dataset.weatherType).toBe(WeatherType.sunny);
    await settle();
    expect(shownKind()).toBe(WeatherType.sunny);

    save([beijing], [[beijing, answer("13")]]);
    await fire(new MainBgChangeEvent());
    expect(shownKind()).toBe(WeatherType.lightRainy);
    store.values.delete("weather_models");
    await fire(new MainBgChangeEvent());
    expect(shownKind()).toBe(WeatherType.lightRainy);
  });

  it.each([
    ["answers at once", true],
    ["answers only by waiting", false],
  ])(
    "starts the live sky at the cached kind, never at sunny first, where the store %s",
    async (_, atOnce) => {
      save([beijing], [[beijing, answer("24")]]);
      if (!atOnce) vi.spyOn(store, "peek").mockReturnValue(undefined);
      const mounted: (string | undefined)[] = [];
      const record = (root: ParentNode) => {
        const sky = root.querySelector<HTMLElement>("[data-testid=sky]");
        if (sky !== null && mounted.length === 0) mounted.push(sky.dataset.kind);
      };
      const { container } = render(<WeatherMainBg />);
      // Where the store answers at once, the first render has it.
      record(container);
      expect(mounted.length > 0).toBe(atOnce);
      const observer = new MutationObserver(() => record(container));
      observer.observe(container, { childList: true, subtree: true });
      await settle();
      observer.disconnect();
      expect(mounted).toEqual([WeatherType.heavySnow]);
      expect(shownKind()).toBe(WeatherType.heavySnow);
    },
  );

  it("follows the page the pager shows", async () => {
    save(
      [beijing, shanghai],
      [
        [beijing, answer("13")],
        [shanghai, answer("24")],
      ],
    );
    render(<WeatherMainBg />);
    await settle();
    expect(shownKind()).toBe(WeatherType.lightRainy);
    await fire(new ChangeMainAppBarIndexEvent(1, shanghai.cityFlag));
    expect(shownKind()).toBe(WeatherType.heavySnow);
    await fire(new ChangeMainAppBarIndexEvent(0, beijing.cityFlag));
    expect(shownKind()).toBe(WeatherType.lightRainy);
  });

  it("past the list of kinds shows the page's own city's kind, or sunny without one", async () => {
    // Shanghai has no answer: the list holds Beijing's and Chengdu's kinds only.
    save(
      [beijing, shanghai, chengdu],
      [
        [beijing, answer("13")],
        [chengdu, answer("9")],
      ],
    );
    render(<WeatherMainBg />);
    await settle();
    await fire(new ChangeMainAppBarIndexEvent(2, chengdu.cityFlag));
    expect(shownKind()).toBe(WeatherType.overcast);
    await fire(new ChangeMainAppBarIndexEvent(5, shanghai.cityFlag));
    expect(shownKind()).toBe(WeatherType.sunny);
  });

  it("brings an index past a shrunk list back to its last entry on reload", async () => {
    save(
      [beijing, shanghai, chengdu],
      [
        [beijing, answer("13")],
        [shanghai, answer("24")],
        [chengdu, answer("9")],
      ],
    );
    render(<WeatherMainBg />);
    await settle();
    await fire(new ChangeMainAppBarIndexEvent(2, chengdu.cityFlag));
    save(
      [beijing, shanghai],
      [
        [beijing, answer("13")],
        [shanghai, answer("24")],
      ],
    );
    await fire(new MainBgChangeEvent());
    expect(shownKind()).toBe(WeatherType.heavySnow);
  });

  it("keeps the kinds it has, without an error, when a cached answer is corrupt", async () => {
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    save([beijing], [[beijing, answer("13")]]);
    render(<WeatherMainBg />);
    await settle();
    save([beijing], [[beijing, "{not json"]]);
    await fire(new MainBgChangeEvent());
    expect(shownKind()).toBe(WeatherType.lightRainy);
    expect(reported).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it("stops listening when torn down", async () => {
    save([beijing], [[beijing, answer("13")]]);
    const { unmount } = render(<WeatherMainBg />);
    await settle();
    unmount();
    const read = vi.spyOn(SPUtil, "getCityModels");
    await fire(new MainBgChangeEvent());
    expect(read).not.toHaveBeenCalled();
  });
});
