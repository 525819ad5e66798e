import { encodeJson, isLosslessNumber, type JsonValue } from "@/common/json-codec.ts";
import { numberText } from "@/common/number-text.ts";

const wholeNumber = /^-?\d+$/;

/**
 * The text a scalar field takes from a JSON value of any kind: a string unchanged, a number written
 * without fraction or exponent as its digits, any other number in the number text form, booleans as
 * their words. Arrays and objects (which the services send in place of a missing text) are written
 * as JSON.
 */
export function jsonText(value: Exclude<JsonValue, null>): string {
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  if (isLosslessNumber(value)) {
    return wholeNumber.test(value.value) ? value.value : numberText(Number(value.value));
  }
  // A plain number has lost its source text; a whole one is taken to have been written as digits.
  if (typeof value === "number") {
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? String(value) : numberText(value);
  }
  return encodeJson(value);
}
