/*
 * Checks how a district answer becomes the rows of the search list, and how the cities of
 * districts found by name are filled in afterwards. Answers come either from recorded JSON
 * fixtures or from small trees built in place, and both pass through decodeJson and
 * DistrictModelEntity.fromJson before searchResults sees them. The resulting rows are flattened to
 * short strings, so one comparison covers name, level, parents, order and any city still to be
 * named. The second suite feeds such rows to withCityNames with a stubbed look-up.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { DistrictModelEntity } from "@/model/district-model-entity.ts";
import { type PlaceRow, searchResults, withCityNames } from "./search-results.ts";

/**
 * The path is resolved against this module's URL, so the working directory of the test run does
 * not matter.
 */
const fixture = (name: string) =>
  new DistrictModelEntity().fromJson(
    decodeJson(readFileSync(new URL(`../../../model/fixtures/${name}`, import.meta.url), "utf8")),
  );

/**
 * A null level and an empty adcode are both allowed, because the table below has cases for each.
 */
type Node = { name: string; adcode: string; level: string | null; districts?: Node[] };

/**
 * Centres are made up from the position: the second top-level place gets "101.5,31.5", and the
 * first child of any parent gets "110.25,20.25". Only these two levels receive a centre.
 */
const answer = (...districts: Node[]) =>
  new DistrictModelEntity().fromJson(
    decodeJson(
      JSON.stringify({
        status: "1",
        info: "OK",
        districts: districts.map((d, i) => ({
          ...d,
          center: `${100 + i}.5,${30 + i}.5`,
          districts: (d.districts ?? []).map((s, j) => ({ ...s, center: `${110 + j}.25,${20 + j}.25` })),
        })),
      }),
    ),
  );

/** Each row as "name/level · parents", and the city code still to be named after a "?". */
const shown = (rows: readonly PlaceRow[]) =>
  rows.map(
    (r) =>
      `${r.cityData.name}/${r.cityData.level}${r.parents.length > 0 ? ` · ${r.parents.join("，")}` : ""}` +
      (r.cityToName === null ? "" : ` ?${r.cityToName}`),
  );

describe("searchResults", () => {
  // Each entry holds the test title, the entity and the expected strings. The entities are built
  // while the suite is collected, so an unreadable fixture stops the collection instead of failing
  // a single case.
  it.each([
    [
      "a municipality: its 城区 city under the municipality's name, not the province",
      fixture("amap-district-beijing.json"),
      ["北京市/city"],
    ],
    ["one level down only", fixture("amap-district-shanghai-subdistrict2.json"), ["上海市/city"]],
    [
      "a city under its province, then its districts under both",
      answer({
        name: "杭州市",
        adcode: "330100",
        level: "city",
        districts: [
          { name: "上城区", adcode: "330102", level: "district" },
          { name: "西湖区", adcode: "330106", level: "district" },
        ],
      }),
      ["杭州市/city · 浙江省", "上城区/district · 杭州市，浙江省", "西湖区/district · 杭州市，浙江省"],
    ],
    [
      "two districts of one name, each under its province, their cities still to be named",
      answer(
        { name: "长安区", adcode: "130102", level: "district" },
        { name: "长安区", adcode: "610116", level: "district" },
      ),
      ["长安区/district · 河北省 ?130100", "长安区/district · 陕西省 ?610100"],
    ],
    [
      "a district of a municipality, under the municipality alone",
      answer({
        name: "海淀区",
        adcode: "110108",
        level: "district",
        districts: [{ name: "海淀街道", adcode: "110108", level: "street" }],
      }),
      ["海淀区/district · 北京市"],
    ],
    [
      "a district of a special administrative region, under the region",
      answer({ name: "大堂区", adcode: "820003", level: "district" }),
      ["大堂区/district · 澳门特别行政区"],
    ],
    [
      "several finds in the service's order, each followed by what lies below it",
      answer(
        { name: "朝阳区", adcode: "110105", level: "district" },
        {
          name: "朝阳市",
          adcode: "211300",
          level: "city",
          districts: [{ name: "双塔区", adcode: "211302", level: "district" }],
        },
      ),
      ["朝阳区/district · 北京市", "朝阳市/city · 辽宁省", "双塔区/district · 朝阳市，辽宁省"],
    ],
    [
      "a place whose code is no code, without parents",
      answer({ name: "某区", adcode: "", level: "district" }),
      ["某区/district"],
    ],
    [
      "the country and unknown or missing levels are not places to list",
      answer(
        {
          name: "中华人民共和国",
          adcode: "100000",
          level: "country",
          districts: [{ name: "广东省", adcode: "440000", level: "province" }],
        },
        {
          name: "某地",
          adcode: "440300",
          level: null,
          districts: [{ name: "某区", adcode: "440301", level: "District" }],
        },
      ),
      [],
    ],
    ["no districts at all", answer(), []],
  ])("%s", (_, entity, expected) => {
    expect(shown(searchResults(entity))).toEqual(expected);
  });

  it("lists a province's cities with their own names and centres, under the province", () => {
    const rows = searchResults(fixture("amap-district-sichuan.json"));
    // The every checks below would pass on an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.every((r) => r.cityData.level === "city")).toBe(true);
    expect(rows.every((r) => r.parents.join() === "四川省")).toBe(true);
    expect(rows.map((r) => r.cityData.name)).not.toContain("四川省");
    // Pins the text form too: the part of the centre before the comma is the longitude, the part
    // after it the latitude.
    expect(String(rows[0]?.cityData)).toBe(
      "CityData{name: 广元市, center: 105.844004,32.435774, level: city, longitude: 105.844004, latitude: 32.435774}",
    );
  });

  // Unlike the "no districts at all" case, whose list is present but empty, the key is absent
  // here.
  it("reads an answer without a districts list as no rows", () => {
    expect(
      searchResults(new DistrictModelEntity().fromJson({ status: "0", info: "INVALID_REQUEST" })),
    ).toEqual([]);
  });
});

describe("withCityNames", () => {
  // Both tests share these rows, so withCityNames must leave its input unchanged. The three
  // districts lie in two cities: 130102 asks for 130100, while 610116 and 610117 both ask for
  // 610100.
  const rows = searchResults(
    answer(
      { name: "长安区", adcode: "130102", level: "district" },
      { name: "长安区", adcode: "610116", level: "district" },
      { name: "长安镇", adcode: "610117", level: "district" },
    ),
  );

  it("puts each district's city before its province, asking each city once", async () => {
    const asked: string[] = [];
    const named = await withCityNames(rows, async (code) => {
      asked.push(code);
      return code === "610100" ? "西安市" : "石家庄市";
    });
    // No "?" remains, which shows that cityToName is cleared once the name is in.
    expect(shown(named)).toEqual([
      "长安区/district · 石家庄市，河北省",
      "长安区/district · 西安市，陕西省",
      "长安镇/district · 西安市，陕西省",
    ]);
    // Sorted because the order of the look-ups is not part of the contract; a repeated question
    // would still show as a third entry.
    expect(asked.sort()).toEqual(["130100", "610100"]);
  });

  it("leaves the province alone where the city cannot be named", async () => {
    // Null is also what the search page's own look-up resolves to when it fails. The row then
    // keeps its province and drops its pending code.
    const named = await withCityNames(rows, async (code) => (code === "610100" ? null : "石家庄市"));
    expect(shown(named)).toEqual([
      "长安区/district · 石家庄市，河北省",
      "长安区/district · 陕西省",
      "长安镇/district · 陕西省",
    ]);
  });
});
