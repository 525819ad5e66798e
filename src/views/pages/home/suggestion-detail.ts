import { LifeIndexType, lifeIndexTypeToString } from "@/app/res/life-index-type.ts";
import type { JsonConvert } from "@/generated/json/base/json-convert.ts";
import type { SuggestionEntity, SuggestionResultsSuggestion } from "@/model/suggestion-entity.ts";
import type { SuggestionIndex } from "@/model/suggestion-index.ts";

/** One tile of the life-index grid. */
export class SuggestionDetail {
  readonly type: LifeIndexType;
  readonly brief: string | null;

  constructor(type: LifeIndexType, brief: string | null) {
    this.type = type;
    this.brief = brief;
  }

  toString(): string {
    return `SuggestionDetail{type: ${lifeIndexTypeToString(this.type)}, brief: ${this.brief}}`;
  }
}

type SuggestionField = Exclude<keyof SuggestionResultsSuggestion, keyof JsonConvert>;

/** The grid's tiles in order, each with the suggestion of the answer it shows. */
const tiles: readonly [LifeIndexType, SuggestionField][] = [
  [LifeIndexType.ultraviolet, "uv"],
  [LifeIndexType.fishing, "fishing"],
  [LifeIndexType.carWashing, "carWashing"],
  [LifeIndexType.dressing, "dressing"],
  [LifeIndexType.comfort, "comfort"],
  [LifeIndexType.airing, "airing"],
  [LifeIndexType.sport, "sport"],
  [LifeIndexType.traffic, "traffic"],
  [LifeIndexType.sunscreen, "sunscreen"],
];

/**
 * The nine tiles of an answer; none when it has no results or no suggestions. Throws when one of the
 * nine suggestions is missing from an answer that has suggestions.
 */
export function suggestionDetailsOf(entity: SuggestionEntity): SuggestionDetail[] {
  const suggestion = entity.results?.[0]?.suggestion ?? null;
  if (suggestion === null) return [];
  return tiles.map(([type, field]) => {
    const index: SuggestionIndex | null = suggestion[field];
    if (index === null) throw new TypeError(`the answer has no "${field}" suggestion`);
    return new SuggestionDetail(type, index.brief);
  });
}
