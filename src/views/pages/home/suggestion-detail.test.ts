/*
 * Checks how an answer's suggestions become the life-index tiles, passing recorded fixtures and
 * small inline answers through `SuggestionEntity`, as the view does.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { LifeIndexType } from "@/common/res/life-index-type.ts";
import { SuggestionEntity } from "@/model/suggestion-entity.ts";
import { suggestionDetailsOf } from "./suggestion-detail.ts";

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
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

  // Each answer breaks off the chain `results?.[0]?.suggestion` one step later, and each must give
  // an empty list rather than nine tiles without advice.
  it.each([
    ["no results", "{}"],
    ["an empty results list", '{"results":[]}'],
    ["no suggestions", '{"results":[{}]}'],
  ])("makes no tiles from an answer with %s", (_, json) => {
    expect(suggestionDetailsOf(new SuggestionEntity().fromJson(decodeJson(json)))).toEqual([]);
  });

  it("gives a free key's six kinds six tiles, and three tiles without advice", () => {
    // Fishing and comfort are absent here, so coldRisk and travel take their places; airing,
    // traffic and sunscreen then find no spare left and keep their own type with a null brief,
    // which the template prints as `null`.
    const details = suggestionDetailsOf(fixture("seniverse-suggestion-free.json"));
    expect(details.map((d) => `${d.type}:${d.brief}`)).toEqual([
      "ultraviolet:最弱",
      "coldRisk:易发",
      "carWashing:不宜",
      "dressing:较舒适",
      "travel:适宜",
      "airing:null",
      "sport:较不宜",
      "traffic:null",
      "sunscreen:null",
    ]);
  });
});
