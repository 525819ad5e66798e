/*
 * Renders HourlyView from hour records and reads each column's text and picture name back out of
 * the DOM. Records pass through the entity's JSON decoding and then the component's filter on the
 * time. Dated hours need a fixed time, or the real clock would count them as past; records without
 * a readable time do without one, since the filter keeps them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { appSettings } from "@/store/settings.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { HourlyView } from "./hourly-view.tsx";

afterEach(cleanup);

/**
 * Goes through real JSON so the records use the service's field names, such as wind_direction, and
 * a field left out here reaches the entity as absent.
 */
const hourly = (hours: object[]) =>
  new WeatherHourlyEntity().fromJson(decodeJson(JSON.stringify({ results: [{ hourly: hours }] })));

/** The hour the hours below start in: 09:00 in China. */
const at = new Date("2020-08-12T09:20:00+08:00");

/**
 * One array per column, in display order: hour, text, temperature, wind direction, wind level. The
 * selector skips the picture's element, so the positions read below (0 for the hour, 2 for the
 * temperature) hold.
 */
const itemLines = () =>
  screen
    .getAllByTestId("hourly-item")
    .map((item) => [...item.querySelectorAll("span:not([data-src])")].map((s) => s.textContent));

describe("HourlyView", () => {
  it("shows one column per hour: hour, icon, text, temperature and wind", () => {
    render(
      <HourlyView
        hourlyEntity={hourly([
          {
            time: "2020-08-12T09:00+08:00",
            code: "16",
            text: "雷阵雨",
            temperature: "27",
            wind_direction: "东南",
            wind_speed: "25.4",
          },
          {
            time: "2020-08-12T10:00+08:00",
            code: "0",
            text: "晴",
            temperature: "29",
            wind_direction: "南",
            wind_speed: "5.0",
          },
        ])}
        at={at}
      />,
    );
    expect(screen.getByText("未来24小时天气")).toBeTruthy();
    expect(itemLines()).toEqual([
      // The service's km/h as the wind force level: 25.4 km/h is 7.1 m/s, level 4.
      ["9时", "雷阵雨", "27°", "东南风", "4级"],
      ["10时", "晴", "29°", "南风", "1级"],
    ]);
    // The thunder picture for code 16, with the service's own text beside it.
    const icon = screen.getAllByTestId("hourly-item")[0]?.querySelector("[data-src]");
    expect(icon?.getAttribute("data-src")).toBe("assets/images/weather/thunder.png");
  });

  it("shows the moon in the night hours and the sun in the day ones, by the sun where the city is", () => {
    // Beijing on 2020-08-12: sunrise 05:24, sunset 19:21.
    const hours = [
      ["00", "4"],
      ["04", "4"],
      ["05", "0"],
      ["06", "4"],
      ["12", "1"],
      ["19", "6"],
      ["20", "0"],
      ["23", "13"],
    ];
    // Each hour is judged at its start: 05:00 lies before the 05:24 sunrise and gets the moon,
    // while 19:00 lies before the 19:21 sunset and keeps its day picture. Code 13 at 23:00 shows
    // the rain picture.
    render(
      <HourlyView
        hourlyEntity={hourly(hours.map(([hour, code]) => ({ time: `2020-08-12T${hour}:00+08:00`, code })))}
        place={{ latitude: 39.904989, longitude: 116.405285 }}
        at={new Date("2020-08-12T00:00:00+08:00")}
      />,
    );
    const pictures = screen
      .getAllByTestId("hourly-item")
      .map((item) => item.querySelector("[data-src]")?.getAttribute("data-src")?.replace(/^.*\//, ""));
    expect(pictures).toEqual([
      "cloudy_night.png",
      "cloudy_night.png",
      "sunny_night.png",
      "cloudy.png",
      "sunny.png",
      "cloudy.png",
      "sunny_night.png",
      "small_rain.png",
    ]);
  });

  it("shows dashes for what an hour lacks, and for a time it cannot cut an hour from", () => {
    // The time has no capital T, so the whole word is tried as an hour, fails the check for one or
    // two digits and gives null.
    render(<HourlyView hourlyEntity={hourly([{ time: "tomorrow", code: "4" }])} />);
    expect(itemLines()).toEqual([["--", "--", "--", "--", "--"]]);
  });

  it.each([
    ["a speed that is no number", "calm"],
    ["an empty speed", ""],
  ])("shows -- for the wind of %s", (_, speed) => {
    render(
      <HourlyView hourlyEntity={hourly([{ time: "2020-08-12T09:00+08:00", wind_speed: speed }])} at={at} />,
    );
    expect(itemLines()[0]?.at(-1)).toBe("--");
  });

  it.each([
    ["without an answer", null],
    ["with an answer of no hours", hourly([])],
  ])("shows the title and its message over an empty row 210 high %s", (_, entity) => {
    render(<HourlyView hourlyEntity={entity} />);
    expect(screen.getByText("未来24小时天气")).toBeTruthy();
    expect(screen.getByText("暂无逐小时预报")).toBeTruthy();
    expect(screen.queryAllByTestId("hourly-item")).toEqual([]);
    // 210 / 16 = 13.125, so the height is held in rem and grows with the text size.
    expect(screen.getByTestId("hourly-row").style.minHeight).toBe("13.125rem");
  });

  it("shows each hour's temperature in the chosen unit, a missing one as --", async () => {
    setTestStore(new MemoryPreferenceStore());
    try {
      await act(() => appSettings.change({ temperatureUnit: "f" }));
      render(<HourlyView hourlyEntity={hourly([{ temperature: "27" }, { temperature: "-5" }, {}])} />);
      // 27 °C is 80.6 °F, rounded to 81; -5 °C is exactly 23 °F.
      expect(itemLines().map((lines) => lines[2])).toEqual(["81°", "23°", "--"]);
    } finally {
      // Runs even when an expectation fails, and while the memory store is still set, so later
      // tests start in Celsius.
      await act(() => appSettings.change({ temperatureUnit: "c" }));
      setTestStore(null);
    }
  });

  it("starts at the hour under way in the city and leaves out the hours past; none left, its message", () => {
    const hours = ["2020-08-12T08:00:00+08:00", "2020-08-12T09:00:00+08:00", "2020-08-12T10:00:00+08:00"];
    const entity = hourly(hours.map((time) => ({ time, code: "0", temperature: "20" })));
    const { rerender } = render(<HourlyView hourlyEntity={entity} at={at} />);
    // At 09:20 the 08:00 hour, over at 09:00, is dropped; the 09:00 hour lasts until 10:00 and
    // stays.
    expect(itemLines().map((lines) => lines[0])).toEqual(["9时", "10时"]);
    // The 10:00 hour ends at exactly 11:00, and an hour must end later than the given time to
    // stay, so none is left.
    rerender(<HourlyView hourlyEntity={entity} at={new Date("2020-08-12T11:00:00+08:00")} />);
    expect(screen.queryAllByTestId("hourly-item")).toEqual([]);
    expect(screen.getByText("暂无逐小时预报")).toBeTruthy();
  });
});
