/*
 * Checks how a candidate place is matched against the saved cities, and which centres the hot city
 * chips carry into that match. Saved cities are built by hand with coordinates picked around the
 * 2000 m limit, and candidates come from the place helper as a name plus centre texts. The table
 * goes through isAdd, which reports whether savedPlace found a city, and one test calls savedPlace
 * directly to see which city it answers. The last group feeds the real chip list through the same
 * rule, so a change to the chips' centres or to the rule shows up here.
 */
import { describe, expect, it } from "vitest";
import { distanceMeters } from "@/common/distance.ts";
import { CityData } from "@/model/city-data.ts";
import { CityModel } from "@/model/city-model.ts";
import { hotCities, hotCityCenters } from "./hot-cities.ts";
import { isAdd, type PlaceToAdd, savedPlace } from "./is-add.ts";

/**
 * The reference point for most rows. Moving its latitude by 0.01° gives about 1.11 km, inside the
 * 2000 m limit, while 0.02° gives about 2.22 km, outside it.
 */
const shanghai = new CityModel({ longitude: 121.473667, latitude: 31.230525, displayedName: "上海市" });
/**
 * Lies about 1.4 km from the 杭州市 centre used below, so the distance alone would accept it and the
 * differing name has to reject it.
 */
const shangcheng = new CityModel({ longitude: 120.197184, latitude: 30.249713, displayedName: "上城区" });
/**
 * 石家庄 has a district of the same name, so the name check passes for both and the distance decides.
 */
const xianChangan = new CityModel({ longitude: 108.907173, latitude: 34.158926, displayedName: "长安区" });
// The default city stands in for the device's place: located, at the old 北京市 chip's centre.
const locatedDefault = new CityModel({
  longitude: 116.405285,
  latitude: 39.904989,
  displayedName: "北京市",
  isLocated: true,
});
/**
 * Roughly 60 m from the 成都市 centre in the table: near enough to match if nearness were all that
 * counted.
 */
const locatedStreet = new CityModel({
  longitude: 104.0665,
  latitude: 30.5735,
  displayedName: "武侯区  人民路",
  isLocated: true,
});
// Saved from the hot chip of an older version, at the centre the chip listed then.
const oldChengduChip = new CityModel({ longitude: 104.065735, latitude: 30.659462, displayedName: "成都市" });
// Saved from a search of an older version, which named the city by its centre's district.
const oldHangzhouSearch = new CityModel({
  longitude: 120.210792,
  latitude: 30.246026,
  displayedName: "杭州市 上城区",
});

/**
 * Centres are rest arguments, so a place without a centre is written as a single null, which the
 * matching drops along with texts it cannot parse.
 */
const place = (name: string | null, ...centers: (string | null)[]): PlaceToAdd => ({ name, centers });

// Equal coordinates win whatever the name or the located mark; otherwise the city must be
// unlocated, bear the same name and lie within the limit.
describe("already added: the same place, not a place nearby", () => {
  // 0.01° of latitude is about 1.11 km.
  it.each([
    ["the same place twice", [shanghai], place("上海市", "121.473667,31.230525"), true],
    ["the same place under its name, 1.1 km off", [shanghai], place("上海市", "121.473667,31.240525"), true],
    ["the same name 2.2 km off", [shanghai], place("上海市", "121.473667,31.250525"), false],
    ["黄浦区 beside a saved 上海市", [shanghai], place("黄浦区", "121.484428,31.231739"), false],
    ["a city is not its district 1.4 km off", [shangcheng], place("杭州市", "120.210792,30.246026"), false],
    [
      "长安区 of 石家庄 beside a saved 长安区 of 西安",
      [xianChangan],
      place("长安区", "114.539395,38.036347"),
      false,
    ],
    ["长安区 of 西安 once more", [xianChangan], place("长安区", "108.907173,34.158926"), true],
    ["a hot chip beside the located street", [locatedStreet], place("成都市", "104.066301,30.572961"), false],
    [
      "a place at the located city's very coordinates",
      [locatedDefault],
      place("北京市", "116.405285,39.904989"),
      true,
    ],
    ["the located city's name 200 m off", [locatedDefault], place("北京市", "116.407387,39.904179"), false],
    [
      "a chip at its former centre",
      [oldChengduChip],
      place("成都市", "104.066301,30.572961", "104.065735,30.659462"),
      true,
    ],
    [
      "a row at the chip's former city, 9.6 km off",
      [oldChengduChip],
      place("成都市", "104.066301,30.572961"),
      false,
    ],
    [
      "an old search's name at the very centre",
      [oldHangzhouSearch],
      place("杭州市", "120.210792,30.246026"),
      true,
    ],
    ["a centre written with fewer decimals", [shanghai], place("上海市", "121.47367,31.230525"), true],
    ["a centre with a space after the comma", [shanghai], place("上海市", "121.473667, 31.230525"), true],
    [
      "the centre with longitude and latitude swapped",
      [shanghai],
      place("上海市", "31.230525,121.473667"),
      false,
    ],
    ["a centre that is not two numbers", [shanghai], place("上海市", "121.4"), false],
    ["a place without a centre", [shanghai], place("上海市", null), false],
    ["a place without a name, at another spot", [shanghai], place(null, "121.473667,31.240525"), false],
    ["no saved list", null, place("上海市", "121.473667,31.230525"), false],
    ["an empty saved list", [], place("上海市", "121.473667,31.230525"), false],
  ])("%s: %s", (_, cityModels, candidate, expected) => {
    // The row with fewer decimals shows why both ways exist: 121.47367 is not equal to 121.473667,
    // so the exact comparison fails, and the shared name about 0.3 m away makes the match.
    expect(isAdd(cityModels, candidate)).toBe(expected);
  });

  // The candidate is a few metres off the saved point, so the flag of the result tells whether the
  // saved city or the candidate's own centre was returned.
  it("answers the saved city itself, so its own flag is the one shown", () => {
    expect(savedPlace([locatedStreet, shanghai], place("上海市", "121.4737,31.2305"))?.cityFlag).toBe(
      "121.473667,31.230525",
    );
  });

  it("is no place at all without a place", () => {
    expect(isAdd([shanghai], null)).toBe(false);
  });

  // A precision of -3 makes toBeCloseTo accept a difference below 500 m, so 1067300 passes for
  // results between 1066800 and 1067800.
  it.each([
    ["one degree of latitude", [116, 39, 116, 40], 111195],
    ["one degree of longitude on the equator", [0, 0, 1, 0], 111195],
    ["the same point", [116.4, 39.9, 116.4, 39.9], 0],
    ["Beijing to Shanghai", [116.405285, 39.904989, 121.472644, 31.231706], 1067300],
  ])("measures %s", (_, [lon1, lat1, lon2, lat2], meters) => {
    expect(distanceMeters(lon1 as number, lat1 as number, lon2 as number, lat2 as number)).toBeCloseTo(
      meters as number,
      -3,
    );
  });
});

describe("hotCities", () => {
  it("are twenty cities without a level, in their order", () => {
    const cities = hotCities();
    expect(cities).toHaveLength(20);
    expect(cities.every((c) => c.level === null)).toBe(true);
    expect(cities.map((c) => c.name).slice(0, 4)).toEqual(["北京市", "上海市", "广州市", "深圳市"]);
  });

  // The present centre comes first and a former one second; a chip with a single centre gives a
  // list of one.
  it("stand where the district search puts each city, and where the app listed it before", () => {
    const xian = hotCities().find((c) => c.name === "西安市") ?? new CityData();
    expect(hotCityCenters(xian)).toEqual(["108.939645,34.343207", "108.948024,34.263161"]);
    const beijing = hotCities().find((c) => c.name === "北京市") ?? new CityData();
    expect(hotCityCenters(beijing)).toEqual(["116.405285,39.904989"]);
  });

  it("know the cities saved from a search, and from the chips of before, as theirs", () => {
    // As the district search gives 深圳市, 成都市 and 西安市, within metres of what the app saves.
    const searched = [
      new CityModel({ longitude: 114.057868, latitude: 22.543099, displayedName: "深圳市" }),
      new CityModel({ longitude: 104.066801, latitude: 30.572815, displayedName: "成都市" }),
      new CityModel({ longitude: 108.940174, latitude: 34.341568, displayedName: "西安市" }),
      // From the chip of before, 9 km from where the chip stands now.
      new CityModel({ longitude: 120.153576, latitude: 30.287459, displayedName: "杭州市" }),
    ];
    // The names come out in the chips' order, not in the order of the saved cities, which is why
    // 杭州市 stands before 西安市 although it was listed last.
    const marked = hotCities()
      .filter((c) => isAdd(searched, { name: c.name, centers: hotCityCenters(c) }))
      .map((c) => c.name);
    // Comparing the whole list also proves that the other sixteen chips stay unmarked.
    expect(marked).toEqual(["深圳市", "成都市", "杭州市", "西安市"]);
  });
});
