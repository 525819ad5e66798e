import { LifeIndexType, lifeIndexTypeToString } from "@/common/res/life-index-type.ts";
import type { JsonConvert } from "@/model/json/json-convert.ts";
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

/** Kinds without a tile of their own, which take the place of a tile whose kind an answer lacks. */
const standIns: readonly [LifeIndexType, SuggestionField][] = [
  [LifeIndexType.coldRisk, "flu"],
  [LifeIndexType.travel, "travel"],
];

/**
 * The nine tiles of an answer; none when it has no results or no suggestions. A tile whose kind the
 * answer lacks (a free key gets six kinds, four of the nine) goes to a kind the answer holds that has
 * no tile, in order; with none left it stays, without advice.
 */
export function suggestionDetailsOf(entity: SuggestionEntity): SuggestionDetail[] {
  const suggestion = entity.results?.[0]?.suggestion ?? null;
  if (suggestion === null) return [];
  const spare = standIns.filter(([, field]) => suggestion[field] !== null);
  return tiles.map(([type, field]) => {
    const index: SuggestionIndex | null = suggestion[field];
    if (index !== null) return new SuggestionDetail(type, index.brief);
    const [spareType, spareField] = spare.shift() ?? [type, field];
    return new SuggestionDetail(spareType, suggestion[spareField]?.brief ?? null);
  });
}
