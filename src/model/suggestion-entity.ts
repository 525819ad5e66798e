/*
 * Turns the life-suggestion answer into typed records and back, with one class for each life
 * index. Reading starts at `SuggestionEntity` and goes through its results to a location and a
 * suggestion block, whose index fields each become a small record of two texts. A single table,
 * `indexKinds`, drives both the block's field list and the registration of the index classes, so
 * the two can't drift apart. The registrations run as the module loads, after the class
 * declarations they refer to; a kind that is not registered throws when it is read, written or
 * turned into text.
 */
import {
  JsonConvert,
  listField,
  recordField,
  registerJsonKind,
  textField,
} from "@/model/json/json-convert.ts";
import { resultsLocationFields } from "@/model/json/results-location-json.ts";
import { suggestionIndexFields } from "@/model/json/suggestion-index-json.ts";
import { ResultsLocation } from "./results-location.ts";
import { SuggestionIndex } from "./suggestion-index.ts";

/** The answer of the life-suggestion request. */
export class SuggestionEntity extends JsonConvert {
  /**
   * Null when the answer has no `results` key, as opposed to an empty list when the service sends
   * an empty array.
   */
  results: SuggestionResults[] | null = null;
}

export class SuggestionResults extends JsonConvert {
  location: SuggestionResultsLocation | null = null;
  /**
   * Null when the key is absent or null; any other value that is not a JSON object makes
   * `fromJson` throw, and with it the reading of the whole answer.
   */
  suggestion: SuggestionResultsSuggestion | null = null;
  lastUpdate: string | null = null;
}

/**
 * Adds nothing to its base but an identity: field tables are looked up by constructor, so this
 * answer's location needs its own class to be registered under its own name.
 */
export class SuggestionResultsLocation extends ResultsLocation {}

/**
 * The index classes from here on are empty for the same reason: the constructor is the key to the
 * registered name, which `toString` prints and errors quote. To add an index, declare a class
 * here, a field in `SuggestionResultsSuggestion` and a row in `indexKinds`; without the row the
 * field is neither read nor written and stays null.
 */
export class SuggestionResultsSuggestionAc extends SuggestionIndex {}
export class SuggestionResultsSuggestionAirPollution extends SuggestionIndex {}
export class SuggestionResultsSuggestionAiring extends SuggestionIndex {}
export class SuggestionResultsSuggestionAllergy extends SuggestionIndex {}
export class SuggestionResultsSuggestionBeer extends SuggestionIndex {}
export class SuggestionResultsSuggestionBoating extends SuggestionIndex {}
export class SuggestionResultsSuggestionCarWashing extends SuggestionIndex {}
export class SuggestionResultsSuggestionChill extends SuggestionIndex {}
export class SuggestionResultsSuggestionComfort extends SuggestionIndex {}
export class SuggestionResultsSuggestionDating extends SuggestionIndex {}
export class SuggestionResultsSuggestionDressing extends SuggestionIndex {}
export class SuggestionResultsSuggestionFishing extends SuggestionIndex {}
export class SuggestionResultsSuggestionFlu extends SuggestionIndex {}
export class SuggestionResultsSuggestionHairDressing extends SuggestionIndex {}
export class SuggestionResultsSuggestionKiteflying extends SuggestionIndex {}
export class SuggestionResultsSuggestionMakeup extends SuggestionIndex {}
export class SuggestionResultsSuggestionMood extends SuggestionIndex {}
export class SuggestionResultsSuggestionMorningSport extends SuggestionIndex {}
export class SuggestionResultsSuggestionNightLife extends SuggestionIndex {}
export class SuggestionResultsSuggestionRoadCondition extends SuggestionIndex {}
export class SuggestionResultsSuggestionShopping extends SuggestionIndex {}
export class SuggestionResultsSuggestionSport extends SuggestionIndex {}
export class SuggestionResultsSuggestionSunscreen extends SuggestionIndex {}
export class SuggestionResultsSuggestionTraffic extends SuggestionIndex {}
export class SuggestionResultsSuggestionTravel extends SuggestionIndex {}
export class SuggestionResultsSuggestionUmbrella extends SuggestionIndex {}
export class SuggestionResultsSuggestionUv extends SuggestionIndex {}

/** One record per life index; a free key gets only six of them, the others stay absent. */
export class SuggestionResultsSuggestion extends JsonConvert {
  /**
   * An index missing from the answer stays null, so callers must check each one before use. For
   * example `{"uv":{"brief":"弱"}}` gives a `uv` record with `brief` "弱" and `details` null, and
   * null in the other 26 fields. Written back, the block has all 27 keys, the absent ones as null.
   */
  ac: SuggestionResultsSuggestionAc | null = null;
  airPollution: SuggestionResultsSuggestionAirPollution | null = null;
  airing: SuggestionResultsSuggestionAiring | null = null;
  allergy: SuggestionResultsSuggestionAllergy | null = null;
  beer: SuggestionResultsSuggestionBeer | null = null;
  boating: SuggestionResultsSuggestionBoating | null = null;
  carWashing: SuggestionResultsSuggestionCarWashing | null = null;
  chill: SuggestionResultsSuggestionChill | null = null;
  comfort: SuggestionResultsSuggestionComfort | null = null;
  dating: SuggestionResultsSuggestionDating | null = null;
  dressing: SuggestionResultsSuggestionDressing | null = null;
  fishing: SuggestionResultsSuggestionFishing | null = null;
  flu: SuggestionResultsSuggestionFlu | null = null;
  hairDressing: SuggestionResultsSuggestionHairDressing | null = null;
  kiteflying: SuggestionResultsSuggestionKiteflying | null = null;
  makeup: SuggestionResultsSuggestionMakeup | null = null;
  mood: SuggestionResultsSuggestionMood | null = null;
  morningSport: SuggestionResultsSuggestionMorningSport | null = null;
  nightLife: SuggestionResultsSuggestionNightLife | null = null;
  roadCondition: SuggestionResultsSuggestionRoadCondition | null = null;
  shopping: SuggestionResultsSuggestionShopping | null = null;
  sport: SuggestionResultsSuggestionSport | null = null;
  sunscreen: SuggestionResultsSuggestionSunscreen | null = null;
  traffic: SuggestionResultsSuggestionTraffic | null = null;
  travel: SuggestionResultsSuggestionTravel | null = null;
  umbrella: SuggestionResultsSuggestionUmbrella | null = null;
  uv: SuggestionResultsSuggestionUv | null = null;
}

/**
 * Each row holds the field name, the JSON key, the class and the name to register it under. Field
 * and key differ only where the name has several words, as `airPollution` and `air_pollution`. The
 * order of the rows is the order in which `toJson` and `toString` give the indexes. `as const`
 * keeps the field names as literal types, which `recordField` needs to check them against the
 * class; a wrong key is not caught and would just read as null.
 */
const indexKinds = [
  ["ac", "ac", SuggestionResultsSuggestionAc, "SuggestionResultsSuggestionAc"],
  [
    "airPollution",
    "air_pollution",
    SuggestionResultsSuggestionAirPollution,
    "SuggestionResultsSuggestionAirPollution",
  ],
  ["airing", "airing", SuggestionResultsSuggestionAiring, "SuggestionResultsSuggestionAiring"],
  ["allergy", "allergy", SuggestionResultsSuggestionAllergy, "SuggestionResultsSuggestionAllergy"],
  ["beer", "beer", SuggestionResultsSuggestionBeer, "SuggestionResultsSuggestionBeer"],
  ["boating", "boating", SuggestionResultsSuggestionBoating, "SuggestionResultsSuggestionBoating"],
  [
    "carWashing",
    "car_washing",
    SuggestionResultsSuggestionCarWashing,
    "SuggestionResultsSuggestionCarWashing",
  ],
  ["chill", "chill", SuggestionResultsSuggestionChill, "SuggestionResultsSuggestionChill"],
  ["comfort", "comfort", SuggestionResultsSuggestionComfort, "SuggestionResultsSuggestionComfort"],
  ["dating", "dating", SuggestionResultsSuggestionDating, "SuggestionResultsSuggestionDating"],
  ["dressing", "dressing", SuggestionResultsSuggestionDressing, "SuggestionResultsSuggestionDressing"],
  ["fishing", "fishing", SuggestionResultsSuggestionFishing, "SuggestionResultsSuggestionFishing"],
  ["flu", "flu", SuggestionResultsSuggestionFlu, "SuggestionResultsSuggestionFlu"],
  [
    "hairDressing",
    "hair_dressing",
    SuggestionResultsSuggestionHairDressing,
    "SuggestionResultsSuggestionHairDressing",
  ],
  [
    "kiteflying",
    "kiteflying",
    SuggestionResultsSuggestionKiteflying,
    "SuggestionResultsSuggestionKiteflying",
  ],
  ["makeup", "makeup", SuggestionResultsSuggestionMakeup, "SuggestionResultsSuggestionMakeup"],
  ["mood", "mood", SuggestionResultsSuggestionMood, "SuggestionResultsSuggestionMood"],
  [
    "morningSport",
    "morning_sport",
    SuggestionResultsSuggestionMorningSport,
    "SuggestionResultsSuggestionMorningSport",
  ],
  ["nightLife", "night_life", SuggestionResultsSuggestionNightLife, "SuggestionResultsSuggestionNightLife"],
  [
    "roadCondition",
    "road_condition",
    SuggestionResultsSuggestionRoadCondition,
    "SuggestionResultsSuggestionRoadCondition",
  ],
  ["shopping", "shopping", SuggestionResultsSuggestionShopping, "SuggestionResultsSuggestionShopping"],
  ["sport", "sport", SuggestionResultsSuggestionSport, "SuggestionResultsSuggestionSport"],
  ["sunscreen", "sunscreen", SuggestionResultsSuggestionSunscreen, "SuggestionResultsSuggestionSunscreen"],
  ["traffic", "traffic", SuggestionResultsSuggestionTraffic, "SuggestionResultsSuggestionTraffic"],
  ["travel", "travel", SuggestionResultsSuggestionTravel, "SuggestionResultsSuggestionTravel"],
  ["umbrella", "umbrella", SuggestionResultsSuggestionUmbrella, "SuggestionResultsSuggestionUmbrella"],
  ["uv", "uv", SuggestionResultsSuggestionUv, "SuggestionResultsSuggestionUv"],
] as const;

// The order of these calls among themselves is free, since a nested kind's table is looked up only
// when a record is read or written.
registerJsonKind(SuggestionEntity, "SuggestionEntity", [listField("results", "results", SuggestionResults)]);
registerJsonKind(SuggestionResults, "SuggestionResults", [
  recordField("location", "location", SuggestionResultsLocation),
  recordField("suggestion", "suggestion", SuggestionResultsSuggestion),
  textField("lastUpdate", "last_update"),
]);
registerJsonKind(SuggestionResultsLocation, "SuggestionResultsLocation", resultsLocationFields);
// Makes one record rule from each row, leaving the fourth element unused: the `airPollution` row
// becomes a rule that reads `air_pollution` into a new `SuggestionResultsSuggestionAirPollution`.
// The explicit type argument ties the field names to this class.
registerJsonKind(
  SuggestionResultsSuggestion,
  "SuggestionResultsSuggestion",
  indexKinds.map(([field, key, type]) => recordField<SuggestionResultsSuggestion>(field, key, type)),
);
// Registers each index class under the name in its row, all with the same two-text field list. A
// class that stood in two rows would throw here as already registered and stop the module from
// loading.
for (const [, , type, name] of indexKinds) registerJsonKind(type, name, suggestionIndexFields);
