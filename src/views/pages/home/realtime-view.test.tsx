/*
 * Renders the home panel with decoded answers and checks what a user sees and hears: height,
 * header, readings and the spoken broadcast. Before each test a fresh fake speech engine and log
 * are installed and the window is set 800 high; afterwards the panel is unmounted and the engine
 * factory reset. The header is the panel's one button, and clicking it sends the broadcast text to
 * the engine, whose recorded calls are then compared. The entities and the city are shared by the
 * tests, so rendering must leave them unchanged.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { debugSetSpeechEngineFactory } from "@/platform/speech/index.ts";
import { appSettings } from "@/store/settings.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { FakeSpeechEngine } from "@/test-support/fake-speech-engine.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { RealtimeView } from "./realtime-view.tsx";

/**
 * The day names no date, so todayOf returns it on whatever day the tests run.
 */
const daily = new WeatherDailyEntity().fromJson(
  decodeJson('{"results":[{"daily":[{"code_day":"9","code_night":"13","high":"25","low":"12"}]}]}'),
);
/**
 * There is no temperature here, so a broadcast made from this answer has no 当前 piece.
 */
const now = new WeatherNowEntity().fromJson(
  decodeJson(
    '{"results":[{"now":{"code":"13","wind_scale":"3","wind_direction":"东北","pressure":"1012","humidity":"81","visibility":"9.4"}}]}',
  ),
);
const city = new CityModel({ displayedName: "北京市 东城区" });

let log: string[];
let engine: FakeSpeechEngine;

function setScreenHeight(height: number) {
  // Being configurable lets the next call define the property again with another height.
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  // The resize is dispatched inside act so that a mounted panel has rendered its new height before
  // the caller checks it.
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

beforeEach(() => {
  log = captureLog();
  engine = new FakeSpeechEngine();
  debugSetSpeechEngineFactory(() => engine);
  setScreenHeight(800);
});

afterEach(() => {
  // Unmounting keeps the next test's lookups from finding two panels with the same test id.
  cleanup();
  debugSetSpeechEngineFactory(null);
  vi.restoreAllMocks();
});

const panel = () => screen.getByTestId("realtime-view");
/**
 * Collects the spans in document order, value then label for each reading; an air row, when shown,
 * would follow the four.
 */
const readings = () => [...screen.getByTestId("readings").querySelectorAll("span")].map((s) => s.textContent);

// The four readings of the answer as shown, each value over its label.
const fullReadings = ["东北风 3级", "风力", "1012 hPa", "气压", "81%", "湿度", "9.4 公里", "能见度"];

describe("RealtimeView", () => {
  it("fills its computed height and shows the header over the four readings", () => {
    render(<RealtimeView dailyEntity={daily} nowEntity={now} cityModel={city} />);
    // 800 less the fixed 306, with no status bar inset, leaves 494.
    expect(panel().style.minHeight).toBe("494px");
    expect(log).toContain("nubora: null: realtime height: 494");
    expect(screen.getByRole("button").textContent).toContain("12~25°");
    expect(readings()).toEqual(fullReadings);
  });

  it("follows the screen's height, down to its floor of 400", () => {
    render(<RealtimeView dailyEntity={null} nowEntity={null} cityModel={null} />);
    // Resized after mounting, so this also covers the update of a panel already shown: 640 - 306 =
    // 334, raised to 400.
    setScreenHeight(640);
    expect(panel().style.minHeight).toBe("400px");
  });

  it("keeps its height, empty, with neither a daily answer nor current conditions", () => {
    render(<RealtimeView dailyEntity={null} nowEntity={null} cityModel={city} />);
    expect(panel().style.minHeight).toBe("494px");
    // The city alone is not enough to show anything; the content needs today's forecast or the
    // current conditions.
    expect(panel().childElementCount).toBe(0);
  });

  it("without a daily answer shows the current sky and readings, the range as --", () => {
    render(<RealtimeView dailyEntity={null} nowEntity={now} cityModel={city} />);
    // Low and high each fall back to "--" on their own, and the header's single degree sign stays
    // behind them.
    expect(screen.getByRole("button").textContent).toContain("--~--°");
    expect(screen.getByText("小雨")).toBeTruthy();
    expect(readings()).toEqual(fullReadings);
    expect(panel().textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("without current conditions shows the day's sky and dashed readings, never null", () => {
    render(<RealtimeView dailyEntity={daily} nowEntity={null} cityModel={city} />);
    // The header's code comes from the day's code 9 here, as there is no current code to prefer.
    expect(screen.getByText("阴")).toBeTruthy();
    expect(readings()).toEqual(["--", "风力", "--", "气压", "--", "湿度", "--", "能见度"]);
    expect(panel().textContent).not.toContain("null");
  });

  it("shows the temperature now with how it feels, how fresh it is, and the air under the readings", async () => {
    const full = new WeatherNowEntity().fromJson(
      decodeJson('{"results":[{"now":{"code":"13","temperature":"8","feels_like":"5","humidity":"81"}}]}'),
    );
    const air = { aqi: "72", quality: "良", pollutant: "PM2.5" };
    render(
      <RealtimeView
        dailyEntity={daily}
        nowEntity={full}
        cityModel={city}
        air={air}
        updated="更新于 14:05"
        staleMark="离线"
      />,
    );
    expect(screen.getByTestId("now-temperature").textContent).toBe("8°体感 5°");
    expect(screen.getByTestId("freshness").textContent).toBe("更新于 14:05离线");
    expect(screen.getByTestId("readings-air").textContent).toBe("72 良空气质量PM2.5首要污染物");
    // An empty async act lets pending promises settle and their state updates render, both before
    // the click and before the engine's calls are read.
    await act(async () => {});
    act(() => screen.getByRole("button").click());
    await act(async () => {});
    // The last call is compared because the engine may have recorded others before it.
    expect(engine.calls.at(-1)).toBe(
      "speak Nubora为您播报天气,北京市 东城区,今天白天到夜间，阴转小雨,当前8摄氏度,最高温25摄氏度，最低温12摄氏度,空气质量良",
    );
  });

  // A freshness text is passed without a stale mark, so the two are shown independently. The air
  // row is absent because air defaults to null, which leaves the readings with two rows.
  it("leaves out what a free key does not give: feels-like, the air row, a mark over fresh weather", () => {
    const free = new WeatherNowEntity().fromJson(
      decodeJson('{"results":[{"now":{"text":"多云","code":"4","temperature":"27"}}]}'),
    );
    render(<RealtimeView dailyEntity={daily} nowEntity={free} cityModel={city} updated="更新于 21:00" />);
    expect(screen.getByTestId("now-temperature").textContent).toBe("27°");
    expect(screen.queryByTestId("feels-like")).toBeNull();
    expect(screen.queryByTestId("readings-air")).toBeNull();
    expect(screen.queryByTestId("stale-mark")).toBeNull();
  });

  it("hands the header the broadcast text", async () => {
    render(<RealtimeView dailyEntity={daily} nowEntity={now} cityModel={city} />);
    await act(async () => {});
    act(() => screen.getByRole("button").click());
    await act(async () => {});
    expect(engine.calls.at(-1)).toBe(
      "speak Nubora为您播报天气,北京市 东城区,今天白天到夜间，阴转小雨,最高温25摄氏度，最低温12摄氏度,",
    );
  });

  it("shows the range and says it in °F once the unit is switched, the answer's °C untouched", async () => {
    // An in-memory store stands in while the setting is changed, so the test's choice of unit
    // stays within it.
    setTestStore(new MemoryPreferenceStore());
    try {
      render(<RealtimeView dailyEntity={daily} nowEntity={now} cityModel={city} />);
      // The unit changes while the panel is mounted, so the panel has to follow the setting
      // without being rendered again by the test.
      await act(() => appSettings.change({ temperatureUnit: "f" }));
      expect(panel().textContent).toContain("54~77°");
      act(() => screen.getByRole("button").click());
      await act(async () => {});
      expect(engine.calls.at(-1)).toContain("最高温77华氏度，最低温54华氏度,");
      // Conversion happens when a value is shown or spoken; the entity keeps its Celsius text, so
      // switching units back and forth cannot add up rounding errors.
      expect(daily.results?.[0]?.daily?.[0]?.high).toBe("25");
    } finally {
      // The settings are shared by the tests, so Celsius is put back even after a failure, and
      // before the in-memory store is taken away.
      await act(() => appSettings.change({ temperatureUnit: "c" }));
      setTestStore(null);
    }
  });
});
