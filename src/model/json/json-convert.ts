import {
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonKindName,
} from "@/common/json-codec.ts";
import { jsonText } from "./json-text.ts";

type RecordType<T extends JsonConvert = JsonConvert> = new () => T;
type FieldName<T> = Extract<keyof T, string>;

/** How one field of a record kind maps to a JSON key. */
export type FieldRule<T> =
  | { kind: "text"; field: FieldName<T>; key: string }
  | { kind: "record"; field: FieldName<T>; key: string; type: RecordType }
  | { kind: "list"; field: FieldName<T>; key: string; type: RecordType }
  | { kind: "raw-list"; field: FieldName<T>; key: string }
  | { kind: "text-list"; field: FieldName<T>; key: string };

export const textField = <T>(field: FieldName<T>, key: string): FieldRule<T> => ({
  kind: "text",
  field,
  key,
});
export const recordField = <T>(field: FieldName<T>, key: string, type: RecordType): FieldRule<T> => ({
  kind: "record",
  field,
  key,
  type,
});
export const listField = <T>(field: FieldName<T>, key: string, type: RecordType): FieldRule<T> => ({
  kind: "list",
  field,
  key,
  type,
});
export const rawListField = <T>(field: FieldName<T>, key: string): FieldRule<T> => ({
  kind: "raw-list",
  field,
  key,
});

/** A list of scalars, each read as a text field is; a null element stays null. */
export const textListField = <T>(field: FieldName<T>, key: string): FieldRule<T> => ({
  kind: "text-list",
  field,
  key,
});

interface RecordShape {
  name: string;
  fields: readonly FieldRule<unknown>[];
}

const shapes = new Map<RecordType, RecordShape>();

/**
 * Registers the one reader and writer of a record kind: its name (kept here because bundlers
 * rename classes) and its fields in table order. Kinds of the same shape pass the same field list.
 */
export function registerJsonKind<T extends JsonConvert>(
  type: RecordType<T>,
  name: string,
  fields: readonly FieldRule<T>[],
): void {
  if (shapes.has(type)) throw new Error(`${name} is already registered`);
  shapes.set(type, { name, fields: fields as readonly FieldRule<unknown>[] });
}

function shapeOf(record: JsonConvert): RecordShape {
  const shape = shapes.get(record.constructor as RecordType);
  if (!shape) throw new Error(`${record.constructor.name} has no JSON conversion`);
  return shape;
}

type Slots = Record<string, unknown>;

/** The base of every service record: reading, writing and the text form go by the kind's fields. */
export abstract class JsonConvert {
  /** Fills this (new, empty) record from a decoded JSON object and returns it. */
  fromJson(json: unknown): this {
    const shape = shapeOf(this);
    if (!isJsonObject(json))
      throw new TypeError(`${shape.name}: expected a JSON object, got ${jsonKindName(json)}`);
    const slots = this as unknown as Slots;
    for (const rule of shape.fields) {
      const value = Object.hasOwn(json, rule.key) ? json[rule.key] : null;
      slots[rule.field] = value === null ? null : readField(shape.name, rule, value);
    }
    return this;
  }

  /** Every key of the kind in table order; absent fields as null. */
  toJson(): JsonObject {
    const slots = this as unknown as Slots;
    const json: JsonObject = {};
    for (const rule of shapeOf(this).fields) json[rule.key] = writeField(rule, slots[rule.field]);
    return json;
  }

  toString(): string {
    const shape = shapeOf(this);
    const slots = this as unknown as Slots;
    const parts = shape.fields.map((rule) => `${rule.field}: ${fieldText(slots[rule.field])}`);
    return `${shape.name}{${parts.join(", ")}}`;
  }
}

function readField(owner: string, rule: FieldRule<unknown>, value: Exclude<JsonValue, null>): unknown {
  switch (rule.kind) {
    case "text":
      return jsonText(value);
    case "record":
      return new rule.type().fromJson(value);
    case "list":
      return arrayAt(owner, rule.key, value).map((item) => new rule.type().fromJson(item));
    case "raw-list":
      return arrayAt(owner, rule.key, value);
    case "text-list":
      return arrayAt(owner, rule.key, value).map((item) => (item === null ? null : jsonText(item)));
  }
}

function arrayAt(owner: string, key: string, value: JsonValue): JsonValue[] {
  if (!Array.isArray(value))
    throw new TypeError(`${owner}.${key}: expected a JSON array, got ${jsonKindName(value)}`);
  return value;
}

function writeField(rule: FieldRule<unknown>, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (rule.kind) {
    case "text":
      return value as string;
    case "record":
      return (value as JsonConvert).toJson();
    case "list":
      return (value as JsonConvert[]).map((item) => item.toJson());
    case "raw-list":
    case "text-list":
      return value as JsonValue[];
  }
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(fieldText).join(", ")}]`;
  if (value instanceof JsonConvert || typeof value === "string") return String(value);
  return encodeJson(value as JsonValue);
}
