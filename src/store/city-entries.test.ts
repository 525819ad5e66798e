/*
 * Feeds `readCityList` stored texts damaged in one way each and checks what survives. Two good
 * cities are turned into JSON text, and small helpers break that text rather than the objects,
 * because damage such as `NaN` or a cut-off end cannot be produced by `JSON.stringify`. Each row
 * of the table then states the names kept in order and how many texts were set aside or left out
 * as repeats. Two further tests cover the `clean` flag and the reading of single fields.
 */
import { describe, expect, it } from "vitest";
import { readCityList } from "./city-entries.ts";

// Two good cities as the app saves them, and ways of breaking a third.
const hangzhou = {
  latitude: 30.274084,
  longitude: 120.15507,
  country: "中国",
  province: "浙江省",
  city: "杭州市",
  district: null,
  poiName: null,
  street: null,
  streetNumber: null,
  isLocated: null,
  displayedName: "杭州市",
};
const shanghai = {
  ...hangzhou,
  latitude: 31.231706,
  longitude: 121.472644,
  city: "上海市",
  displayedName: "上海市",
};
const H = JSON.stringify(hangzhou);
const S = JSON.stringify(shanghai);
const list = (...entries: string[]) => `[${entries.join(",")}]`;
/**
 * Swaps a field's value in the raw text, so `value` must be written as JSON (a text with its
 * quotes) or be broken on purpose. The pattern stops at the next comma or brace, which works
 * because no value in `hangzhou` contains either.
 */
const withField = (field: string, value: string) =>
  JSON.stringify(hangzhou).replace(new RegExp(`"${field}":[^,}]*`), `"${field}":${value}`);
const without = (field: string) => {
  const { [field as keyof typeof hangzhou]: _, ...rest } = hangzhou;
  return JSON.stringify(rest);
};
const huge = "x".repeat(2_000_000);
/**
 * Latitudes run from 20 to 24.999, so the cities all differ by place and stay inside ±90; with one
 * shared coordinate, all but the first would count as duplicates.
 */
const many = Array.from({ length: 5000 }, (_, i) =>
  JSON.stringify({ ...hangzhou, latitude: 20 + i / 1000, displayedName: `城市${i}` }),
);

/** What survives: the shown names in order, how many entries are set aside, how many left out as repeats. */
type Survives = { names: string[]; unreadable: number; duplicates?: number };

describe("readCityList keeps every city it can read, in order", () => {
  // A lost city costs one `unreadable` text, whatever its fault. The cut at `H.length + 40` keeps
  // the opening bracket, all of `H`, the comma and 38 characters of `S`, so that fragment is the
  // one text set aside. A cut just after a comma leaves no fragment, hence 0.
  it.each<[string, string, Survives]>([
    ["a whole list", list(H, S), { names: ["杭州市", "上海市"], unreadable: 0 }],
    [
      "a latitude written as text",
      list(withField("latitude", '"30.274084"'), S),
      { names: ["杭州市", "上海市"], unreadable: 0 },
    ],
    [
      "a longitude as words",
      list(withField("longitude", '"东经120度"'), S),
      { names: ["上海市"], unreadable: 1 },
    ],
    ["a null entry", list(H, "null", S), { names: ["杭州市", "上海市"], unreadable: 1 }],
    ["a number entry", list("5", H, S), { names: ["杭州市", "上海市"], unreadable: 1 }],
    ["a text entry", list(H, '"北京"', S), { names: ["杭州市", "上海市"], unreadable: 1 }],
    [
      "a latitude NaN, which is no JSON at all",
      list(H, withField("latitude", "NaN"), S),
      { names: ["杭州市", "上海市"], unreadable: 1 },
    ],
    ["a latitude Infinity", list(withField("latitude", "Infinity"), S), { names: ["上海市"], unreadable: 1 }],
    ["a latitude null", list(withField("latitude", "null"), S), { names: ["上海市"], unreadable: 1 }],
    ["a missing longitude", list(without("longitude"), S), { names: ["上海市"], unreadable: 1 }],
    [
      "a latitude out of range",
      list(withField("latitude", "123.4"), S),
      { names: ["上海市"], unreadable: 1 },
    ],
    [
      "the zero coordinate of a failed fix",
      list(withField("latitude", "0.0"), S),
      { names: ["上海市"], unreadable: 1 },
    ],
    [
      "a missing name, named by its address",
      list(without("displayedName"), S),
      { names: ["杭州市", "上海市"], unreadable: 0 },
    ],
    [
      "nothing but coordinates, named by them",
      list('{"latitude":30.5,"longitude":114.3}', S),
      { names: ["30.5000, 114.3000", "上海市"], unreadable: 0 },
    ],
    [
      "a name that is a number",
      list(withField("displayedName", "7"), S),
      { names: ["杭州市", "上海市"], unreadable: 0 },
    ],
    ["a duplicated city", list(H, S, H), { names: ["杭州市", "上海市"], unreadable: 0, duplicates: 1 }],
    ["a nested list", list(H, list(S)), { names: ["杭州市"], unreadable: 1 }],
    [
      "a text cut inside its last entry",
      list(H, S).slice(0, H.length + 40),
      { names: ["杭州市"], unreadable: 1 },
    ],
    ["a text cut just after a comma", `[${H},`, { names: ["杭州市"], unreadable: 0 }],
    ["a stray character after the list", `${list(H, S)}]x`, { names: ["杭州市", "上海市"], unreadable: 1 }],
    ["a huge text that is no JSON", huge, { names: [], unreadable: 1 }],
    [
      "a huge name",
      list(withField("displayedName", JSON.stringify(huge)), S),
      { names: [huge, "上海市"], unreadable: 0 },
    ],
    ["a list of 5000 cities", list(...many), { names: many.map((_, i) => `城市${i}`), unreadable: 0 }],
    ["one city object instead of a list", H, { names: ["杭州市"], unreadable: 0 }],
    ["an object that is no city", '{"cities":[]}', { names: [], unreadable: 1 }],
    [
      "a city with brackets and quotes in its name",
      list(withField("displayedName", '"杭州]},\\"市"'), S),
      { names: ['杭州]},"市', "上海市"], unreadable: 0 },
    ],
  ])("from %s", (_, text, expected) => {
    const read = readCityList(text);
    expect(read.cities.map((c) => c.displayedName)).toEqual(expected.names);
    expect(read.unreadable).toHaveLength(expected.unreadable);
    // A row that gives no `duplicates` expects none, so a good city wrongly taken for a repeat
    // fails here.
    expect(read.duplicates).toHaveLength(expected.duplicates ?? 0);
    // Whatever is not a city is kept as it was stored, for whoever can mend it.
    for (const entry of read.unreadable) expect(text).toContain(entry);
  });

  it("says a whole list is clean and a mended one is not", () => {
    expect(readCityList(list(H, S)).clean).toBe(true);
    expect(readCityList("[]").clean).toBe(true);
    expect(readCityList(list(H, "null")).clean).toBe(false);
    // Nothing is unreadable in this text; only the missing closing bracket keeps it from being
    // clean.
    expect(readCityList(`[${H},`).clean).toBe(false);
    // The city is read without loss, yet the text is an object and not a list.
    expect(readCityList(H).clean).toBe(false);
  });

  it("reads the fields a city keeps, a stray type as absent", () => {
    // The number 5 as province becomes null, while the text "true" is still accepted as a flag and
    // becomes the boolean.
    const [city] = readCityList(
      list(withField("province", "5").replace('"isLocated":null', '"isLocated":"true"')),
    ).cities;
    expect(city?.toJson()).toEqual({ ...hangzhou, province: null, isLocated: true });
  });
});
