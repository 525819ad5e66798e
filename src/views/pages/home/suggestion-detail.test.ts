import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LifeIndexType } from "@/app/res/life-index-type.ts";
import { decodeJson } from "@/generated/json/base/json-codec.ts";
import { SuggestionEntity } from "@/model/suggestion-entity.ts";
import { suggestionDetailsOf } from "./suggestion-detail.ts";

const fixture = (name: string) =>
  new SuggestionEntity().fromJson(
    decodeJson(readFileSync(new URL(`../../../model/fixtures/${name}`, import.meta.url), "utf8")),
  );

describe("suggestionDetailsOf", () => {
  it("makes the nine tiles in the grid's order from a full answer", () => {
    const details = suggestionDetailsOf(fixture("seniverse-suggestion.json"));
    expect(details.map((d) => d.type)).toEqual([
      LifeIndexType.ultraviolet,
      LifeIndexType.fishing,
      LifeIndexType.carWashing,
      LifeIndexType.dressing,
      LifeIndexType.comfort,
      LifeIndexType.airing,
      LifeIndexType.sport,
      LifeIndexType.traffic,
      LifeIndexType.sunscreen,
    ]);
    expect(details[2]?.toString()).toBe("SuggestionDetail{type: LifeIndexType.carWashing, brief: 不宜}");
    expect(details[3]?.brief).toBe("冷");
  });

  it.each([
    ["no results", "{}"],
    ["an empty results list", '{"results":[]}'],
    ["no suggestions", '{"results":[{}]}'],
  ])("makes no tiles from an answer with %s", (_, json) => {
    expect(suggestionDetailsOf(new SuggestionEntity().fromJson(decodeJson(json)))).toEqual([]);
  });

  it("fails on an answer that lacks one of the nine, as a free key's does", () => {
    expect(() => suggestionDetailsOf(fixture("seniverse-suggestion-free.json"))).toThrow(/fishing/);
  });
});
