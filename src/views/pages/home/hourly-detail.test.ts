/*
 * Checks how hour texts are read, how an hourly answer becomes a list of details cut to the hours
 * still to come, and which hours carry a sunrise or sunset. Entities are built through `fromJson`,
 * so the details rest on decoded answers. Instants are written with an offset or "Z", which keeps
 * the results independent of the zone of the machine running the tests.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { WeatherHourlyEntity, WeatherHourlyResultsHourly } from "@/model/weather-hourly-entity.ts";
import { HourlyDetail, hourlyDetailsOf, hourOf, sunMarksOf } from "./hourly-detail.ts";

// The hour is taken as written: an offset does not shift it, so 14:00-05:00 is still "14". A
// leading zero is dropped, and midnight stays "0".
describe("hourOf", () => {
  it.each([
    ["2020-08-12T14:00+08:00", "14"],
    ["2020-08-12T09:00+08:00", "9"],
    ["2020-08-12T00:00+08:00", "0"],
    ["2020-08-12T23:00+08:00", "23"],
    ["2020-08-12T14:00-05:00", "14"],
    ["2017-02-21T16:00:00+08:00", "16"],
    ["2020-08-12T14:00Z", "14"],
    // Without "T" the text is read as a bare time of day.
    ["14:00+08:00", "14"],
    ["07:30", "7"],
    // A single zero is the hour 0, not a cut past the end.
    ["2020-08-12T0:00+08:00", "0"],
  ])("%s gives %s", (time, hour) => {
    expect(hourOf(time)).toBe(hour);
  });

  // Null marks a text with no readable hour, such as a date alone, nothing after the "T", or three
  // digits before the colon.
  it.each([null, "", "2020-08-12", "T", "2020-08-12T", "2020-08-12Tnoon", "2020-08-12T123:00"])(
    "%s gives no hour",
    (time) => {
      expect(hourOf(time)).toBeNull();
    },
  );
});

describe("hourlyDetailsOf", () => {
  it("makes one detail per hour of the first result, in order", () => {
    const text = readFileSync(
      new URL("../../../model/fixtures/seniverse-hourly-beijing-2017.json", import.meta.url),
      "utf8",
    );
    const details = hourlyDetailsOf(new WeatherHourlyEntity().fromJson(decodeJson(text)));
    expect(details).toHaveLength(24);
    expect(details[0]?.toString()).toBe(
      "HourlyDetail{code: 20, hour: 16, windDirection: 南, windSpeed: 7.2, temperature: 0, text: 雨夹雪}",
    );
    // The list starts at 16, so index 7 is 23 and the next two are 0 and 1: the order holds across
    // midnight.
    expect(details.map((d) => d.hour).slice(7, 10)).toEqual(["23", "0", "1"]);
  });

  it.each([
    ["no answer", null],
    ["no results", "{}"],
    ["an empty results list", '{"results":[]}'],
    ["no hourly list", '{"results":[{}]}'],
  ])("makes nothing from %s", (_, json) => {
    const entity = json === null ? null : new WeatherHourlyEntity().fromJson(decodeJson(json));
    expect(hourlyDetailsOf(entity)).toEqual([]);
  });

  describe("from the hour under way", () => {
    // Builds an answer holding nothing but times and, if given, the location's offset.
    const answer = (times: string[], timezoneOffset: string | null = null) =>
      new WeatherHourlyEntity().fromJson(
        decodeJson(
          JSON.stringify({
            results: [
              { location: { timezone_offset: timezoneOffset }, hourly: times.map((time) => ({ time })) },
            ],
          }),
        ),
      );
    // `offset` is the city's offset in minutes, so 480 stands for +08:00.
    const hoursAt = (entity: WeatherHourlyEntity, at: string, offset: number | null = null) =>
      hourlyDetailsOf(entity, new Date(at), offset).map((d) => d.hour);

    // An hour goes once its end is reached. At 09:59:59 the 9 o'clock hour still has a second left
    // and stays; at 10:00:00 exactly it is dropped.
    it.each([
      ["the hour under way stays, the ones past go", "2026-12-19T09:59:59+08:00", ["9", "10", "11"]],
      ["at the hour's end it goes too", "2026-12-19T10:00:00+08:00", ["10", "11"]],
      ["the same instant written in another zone", "2026-12-19T01:30:00Z", ["9", "10", "11"]],
      ["an hour before the first", "2026-12-19T07:00:00+08:00", ["8", "9", "10", "11"]],
      ["the next morning: none left", "2026-12-20T09:00:00+08:00", []],
    ])("%s", (_, at, hours) => {
      const times = ["08", "09", "10", "11"].map((h) => `2026-12-19T${h}:00:00+08:00`);
      expect(hoursAt(answer(times), at)).toEqual(hours);
    });

    it("reads hours written without an offset in the city's, else the answer's zone, and keeps ones it cannot place", () => {
      const bare = ["2026-12-19T08:00:00", "2026-12-19T09:00:00"];
      // 01:30 UTC is 09:30 in China, 20:30 the day before in New York.
      expect(hoursAt(answer(bare), "2026-12-19T01:30:00Z", 480)).toEqual(["9"]);
      expect(hoursAt(answer(bare, "+08:00"), "2026-12-19T01:30:00Z")).toEqual(["9"]);
      // At -05:00 it is still 20:30 on the 18th, so both hours of the 19th lie ahead.
      expect(hoursAt(answer(bare, "-05:00"), "2026-12-19T01:30:00Z")).toEqual(["8", "9"]);
      // With no offset from either side the hours cannot be compared with now, so both stay.
      expect(hoursAt(answer(bare), "2026-12-19T01:30:00Z")).toEqual(["8", "9"]);
      // A time without a date cannot be placed either, even years later, and a text without an
      // hour keeps its entry with a null hour.
      expect(hoursAt(answer(["14:00", "tomorrow"]), "2030-01-01T00:00:00Z")).toEqual(["14", null]);
    });
  });
});

describe("sunMarksOf", () => {
  const hours = (from: string, count: number, offset = "+08:00") =>
    Array.from({ length: count }, (_, i) => {
      // Steps are taken on the instant, then the offset is added so that the UTC text shows the
      // local clock: 14:00+08:00 is 06:00 UTC, and eight hours more print 14:00 again. Only the
      // offset's whole hours are read, so this helper suits zones without odd minutes.
      const at = new Date(new Date(`${from}${offset}`).getTime() + i * 3_600_000);
      const local = new Date(at.getTime() + Number(offset.slice(0, 3)) * 3_600_000)
        .toISOString()
        .slice(0, 16);
      return new HourlyDetail(new WeatherHourlyResultsHourly().fromJson({ time: `${local}:00${offset}` }));
    });
  // Swaps each index for its hour, in the order the marks were made, so that a wrong index shows
  // up as a wrong hour.
  const marked = (details: HourlyDetail[], place: { latitude: number; longitude: number } | null) =>
    [...sunMarksOf(details, place)].map(([i, events]) => [details[i]?.hour, events.map((e) => e.kind)]);

  it("puts Beijing's sunset after 17时 and its sunrise after 7时, on the city's own clock", () => {
    const beijing = { latitude: 39.904989, longitude: 116.405285 };
    // The 24 hours run from 14, so the sunset at index 3 comes before the next morning's sunrise
    // at index 17.
    expect(marked(hours("2027-01-05T14:00", 24), beijing)).toEqual([
      ["17", ["sunset"]],
      ["7", ["sunrise"]],
    ]);
    // Seattle's hours written in its own offset: its sunset falls in its 19时.
    expect(marked(hours("2015-09-25T15:00", 6, "-07:00"), { latitude: 47.6, longitude: -122.33 })).toEqual([
      ["19", ["sunset"]],
    ]);
  });

  it("marks nothing without a place, in a polar day, or for hours without an offset", () => {
    expect(marked(hours("2027-01-05T14:00", 24), null)).toEqual([]);
    // At this latitude the sun does not set on the June solstice, so a full day of hours has no
    // event to mark.
    expect(marked(hours("2027-06-21T00:00", 24, "+02:00"), { latitude: 69.65, longitude: 18.96 })).toEqual(
      [],
    );
    // A bare "17:00" names no instant, so no sun event can be matched to it even though the place
    // is known.
    const bare = [new HourlyDetail(new WeatherHourlyResultsHourly().fromJson({ time: "17:00" }))];
    expect(marked(bare, { latitude: 39.9, longitude: 116.4 })).toEqual([]);
  });
});
