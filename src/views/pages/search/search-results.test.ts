import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { DistrictModelEntity } from "@/model/district-model-entity.ts";
import { searchResults } from "./search-results.ts";

const fixture = (name: string) =>
  new DistrictModelEntity().fromJson(
    decodeJson(readFileSync(new URL(`../../../model/fixtures/${name}`, import.meta.url), "utf8")),
  );

type Node = { name: string; level: string | null; districts?: Node[] };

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

const listed = (entity: DistrictModelEntity) => searchResults(entity).map((c) => `${c.name}/${c.level}`);

describe("searchResults", () => {
  it.each([
    [
      "a municipality: its 城区 city, not the province",
      fixture("amap-district-beijing.json"),
      ["北京城区/city"],
    ],
    ["one level down only", fixture("amap-district-shanghai-subdistrict2.json"), ["上海城区/city"]],
    [
      "a city, then its districts",
      answer({
        name: "成都市",
        level: "city",
        districts: [
          { name: "锦江区", level: "district" },
          { name: "青羊区", level: "district" },
        ],
      }),
      ["成都市/city", "锦江区/district", "青羊区/district"],
    ],
    [
      "a district found by name",
      answer({ name: "海淀区", level: "district", districts: [{ name: "海淀街道", level: "street" }] }),
      ["海淀区/district"],
    ],
    [
      "several finds in the service's order, each followed by what lies below it",
      answer(
        { name: "朝阳区", level: "district" },
        { name: "朝阳市", level: "city", districts: [{ name: "双塔区", level: "district" }] },
      ),
      ["朝阳区/district", "朝阳市/city", "双塔区/district"],
    ],
    [
      "the country and unknown or missing levels are not places to list",
      answer(
        { name: "中华人民共和国", level: "country", districts: [{ name: "广东省", level: "province" }] },
        { name: "某地", level: null, districts: [{ name: "某区", level: "District" }] },
      ),
      [],
    ],
    ["no districts at all", answer(), []],
  ])("%s", (_, entity, expected) => {
    expect(listed(entity)).toEqual(expected);
  });

  it("lists a province's cities with their own names and centres", () => {
    const rows = searchResults(fixture("amap-district-sichuan.json"));
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.every((r) => r.level === "city")).toBe(true);
    expect(rows.map((r) => r.name)).not.toContain("四川省");
    expect(String(rows[0])).toBe(
      "CityData{name: 广元市, center: 105.844004,32.435774, level: city, longitude: 105.844004, latitude: 32.435774}",
    );
  });

  it("reads an answer without a districts list as no rows", () => {
    expect(
      searchResults(new DistrictModelEntity().fromJson({ status: "0", info: "INVALID_REQUEST" })),
    ).toEqual([]);
  });
});
