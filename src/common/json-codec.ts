import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * A decoded JSON value. Numbers stay `LosslessNumber`s holding their source text, because the
 * reading rules tell 25 from 25.0 and `JSON.parse` cannot; re-encoding writes that text back
 * unchanged, so an answer decoded and encoded again is the answer as received.
 */
export type JsonValue = string | boolean | null | LosslessNumber | number | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/** Decodes JSON text; throws a `SyntaxError` on malformed text. A repeated key keeps its last value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Encodes a decoded value; numbers read by `decodeJson` come out in their source text. */
export function encodeJson(value: JsonValue): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The JSON kind of a value, for error messages. */
export function jsonKindName(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "array";
  if (isLosslessNumber(value) || typeof value === "number") return "number";
  return typeof value;
}
