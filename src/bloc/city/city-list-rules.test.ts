/*
 * Runs the four list functions over small hand-made lists and compares the resulting order as
 * short strings, a star marking a located city. The lettered cities and their lists are shared
 * between cases, which works because the functions answer new lists and leave their input alone.
 * The restore cases take their removal records from `removeCity` where the recorded places matter,
 * and write them by hand where the list has changed since.
 */
import { describe, expect, it } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { insertCity, moveCity, removeCity, restoreCities } from "./city-list-rules.ts";

// Cities named by a letter: A located at (1, 1), B to E searched at (2, 2) … (5, 5).
const city = (name: string, isLocated = false) => {
  // The letter gives the coordinates: "A" has char code 65, so n is 1, and "E" gives 5. None is
  // zero, which `hasPlace` would refuse.
  const n = name.charCodeAt(0) - 64;
  return new CityModel({ latitude: n, longitude: n, displayedName: name, isLocated: isLocated || null });
};
const A = city("A", true);
const [B, C, D, E] = ["B", "C", "D", "E"].map((n) => city(n));
/**
 * Null stays null, and the undefined of `result?.list` becomes null, so a table row can state null
 * for a change that does not apply.
 */
const names = (list: readonly CityModel[] | null | undefined) =>
  list === null || list === undefined ? null : list.map((c) => `${c.displayedName}${c.isLocated ? "*" : ""}`);
const flag = (c: CityModel) => c.cityFlag;

describe("insertCity", () => {
  const newHere = new CityModel({ latitude: 9, longitude: 9, displayedName: "N", isLocated: true });
  it.each([
    ["a searched city at the end", [A, B], C, ["A*", "B", "C"]],
    ["the first city of an empty list", [], B, ["B"]],
    ["a located city first, in place of the old one", [B, A, C], newHere, ["N*", "B", "C"]],
    ["a located city first when none was located", [B, C], newHere, ["N*", "B", "C"]],
    [
      "the last located city replaced when there are several",
      [A, B, city("C", true)],
      newHere,
      ["N*", "A*", "B"],
    ],
    ["a located city in place of a city saved at the same place", [B, C], city("C", true), ["C*", "B"]],
    ["a second fix at the same place as an equal list", [A, B], city("A", true), ["A*", "B"]],
    ["nothing for a searched city saved already", [A, B], city("B"), null],
    ["nothing for a searched city at the located city's place", [A, B], city("A"), null],
    ["nothing for a zero latitude", [A], new CityModel({ latitude: 0, longitude: 3 }), null],
    [
      "nothing for a zero longitude",
      [A],
      new CityModel({ latitude: 3, longitude: 0, isLocated: true }),
      null,
    ],
    ["nothing for a city without coordinates", [A], new CityModel({ displayedName: "?" }), null],
  ])("adds %s", (_, list, added, expected) => {
    // Copied before the call, since comparing `list` with itself afterwards would hide a change
    // made in place.
    const before = [...list];
    expect(names(insertCity(list, added))).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe("removeCity", () => {
  it.each([
    ["the first", [A, B, C], A, ["B", "C"], 0],
    ["one in the middle", [A, B, C], B, ["A*", "C"], 1],
    ["the last", [A, B, C], C, ["A*", "B"], 2],
  ])("takes out %s by its flag and says where it stood", (_, list, gone, expected, index) => {
    const result = removeCity(list, flag(gone));
    expect(names(result?.list)).toEqual(expected);
    expect(result?.removed).toEqual({ city: gone, index });
    expect(list).toHaveLength(3);
  });

  it("does nothing for a flag no city has (a city removed once already)", () => {
    const once = removeCity([A, B, C], flag(B));
    // Without this check a failed first removal would go unnoticed: the empty fallback list below
    // also makes `removeCity` answer null.
    expect(once).not.toBeNull();
    expect(removeCity(once?.list ?? [], flag(B))).toBeNull();
  });
});

describe("restoreCities", () => {
  /** Removes `gone` one after another from `list`, as taps in the manager do. */
  function removeAll(list: CityModel[], gone: CityModel[]) {
    const removed = [];
    // Each removal works on the list the last one left, so the indexes belong to ever shorter
    // lists: B then C gives 1 and 1, C then B gives 2 and 1.
    let rest = list;
    for (const c of gone) {
      const r = removeCity(rest, flag(c));
      if (r === null) throw new Error(`${c.displayedName} is not in the list`);
      rest = r.list;
      removed.push(r.removed);
    }
    return { rest, removed };
  }

  it.each([
    ["one city", [C]],
    ["two neighbours, top down", [B, C]],
    ["two neighbours, bottom up", [C, B]],
    ["the first and the last", [A, E]],
    ["every city", [D, A, E, B, C]],
  ])("puts back %s, each in its old place", (_, gone) => {
    const list = [A, B, C, D, E];
    const { rest, removed } = removeAll(list, gone);
    const result = restoreCities(rest, removed);
    expect(names(result?.list)).toEqual(names(list));
    expect(result?.restored).toEqual(removed);
  });

  it("puts a city back after the cities added since, when its old place is past the end", () => {
    const { removed } = removeAll([A, B, C], [C]);
    // C was taken from index 2, but the list now has one city, so the index is cut to 1 and C
    // lands at the end.
    expect(names(restoreCities([A], removed)?.list)).toEqual(["A*", "C"]);
  });

  it.each([
    ["a city saved again meanwhile", [A, B], [{ city: B, index: 1 }], null],
    ["a located city when another fix came since", [city("E", true), B], [{ city: A, index: 0 }], null],
    [
      "only the cities not saved again",
      [A, C],
      [
        { city: B, index: 1 },
        { city: C, index: 1 },
      ],
      ["A*", "B", "C"],
    ],
  ])("skips %s", (_, list, removed, expected) => {
    // In the last row C is met first and skipped, then B goes in at 1, before the C standing
    // there. In the located row A and E differ in place, so only the located mark stops A.
    const result = restoreCities(list, removed);
    expect(names(result?.list)).toEqual(expected);
  });
});

describe("moveCity", () => {
  it.each([
    ["down to the last place", A, C, ["B", "C", "A*"]],
    ["up to the first place", C, A, ["C", "A*", "B"]],
    ["down by one", A, B, ["B", "A*", "C"]],
    ["up by one", C, B, ["A*", "C", "B"]],
  ])("moves a city %s", (_, moved, to, expected) => {
    // The target index is taken before the moved city leaves: A to C gives 2, the end of the
    // shortened [B, C], so A lands after C. C to A gives 0, before A.
    expect(names(moveCity([A, B, C], flag(moved), flag(to)))).toEqual(expected);
  });

  it.each([
    ["onto itself", flag(B), flag(B)],
    ["of an unknown city", "1.5,1.5", flag(B)],
    ["to an unknown city", flag(B), "1.5,1.5"],
  ])("changes nothing for a move %s", (_, from, to) => {
    expect(moveCity([A, B, C], from, to)).toBeNull();
  });
});
