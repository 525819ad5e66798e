/*
 * Checks the masking functions from both sides: the key is replaced where it stands as a value,
 * and text that merely contains it comes back unchanged. One list of key forms is built up front
 * and passed to the query, header and JSON maskers alike. The last group runs the JSON masker over
 * stored service answers, with keys chosen to collide with field names.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { keyForms, maskHeaderValue, maskJsonText, maskQueryKey } from "./key-mask.ts";

/**
 * The space makes the encoded form differ from the written one, so the list holds two forms and
 * the tables can try both.
 */
const forms = keyForms("SECRET KEY");

describe("keyForms", () => {
  // A null key gives an empty list, for which the maskers return their input as it is.
  it.each([
    ["SECRET KEY", ["SECRET KEY", "SECRET%20KEY"]],
    ["a1b2c3d4e5", ["a1b2c3d4e5"]],
    [null, []],
  ])("gives the forms of %j", (key, expected) => {
    expect(keyForms(key)).toEqual(expected);
  });
});

describe("maskQueryKey", () => {
  // The parameter's name matches in either case and keeps its spelling; its value must equal a
  // form in full, so `SECRET%20KEYS` stays.
  it.each([
    ["/v3/now.json?key=SECRET%20KEY&location=1:2", "/v3/now.json?key=***&location=1:2"],
    ["key=SECRET%20KEY", "key=***"],
    ["a=1;key=SECRET%20KEY#top", "a=1;key=***#top"],
    ["/v3/now.json?KEY=SECRET%20KEY", "/v3/now.json?KEY=***"],
    // Not the key as a `key` parameter's whole value: left alone.
    ["monkey=SECRET%20KEY", "monkey=SECRET%20KEY"],
    ["?key=SECRET%20KEYS", "?key=SECRET%20KEYS"],
    ["?key=forwarded", "?key=forwarded"],
    ["the SECRET KEY in a sentence", "the SECRET KEY in a sentence"],
  ])("masks %j as %j", (text, expected) => {
    expect(maskQueryKey(text, forms)).toBe(expected);
  });
});

describe("maskHeaderValue", () => {
  // Quotes around a parameter's value are dropped for the comparison and go with the key, so
  // `echo="SECRET KEY"` becomes `echo=***`.
  it.each([
    ["SECRET KEY", "***"],
    ["application/json; echo=SECRET%20KEY", "application/json; echo=***"],
    ['application/json; echo="SECRET KEY"', "application/json; echo=***"],
    ["application/json; charset=utf-8", "application/json; charset=utf-8"],
    ["application/SECRET KEY+json", "application/SECRET KEY+json"],
  ])("masks %j as %j", (value, expected) => {
    expect(maskHeaderValue(value, forms)).toBe(expected);
  });
});

describe("maskJsonText", () => {
  it.each([
    ["a whole string value", '{"key":"SECRET KEY"}', '{"key":"***"}'],
    ["a value in a list", '["SECRET%20KEY", 1]', '["***", 1]'],
    ["a query's key in a value", '{"url":"/a?key=SECRET%20KEY&b=1"}', '{"url":"/a?key=***&b=1"}'],
    ["a field name that is the key", '{"SECRET KEY": "x"}', '{"SECRET KEY": "x"}'],
    ["a field name with space before its colon", '{"SECRET KEY" : "SECRET KEY"}', '{"SECRET KEY" : "***"}'],
    ["the key inside other text", '{"text":"SECRET KEY holder"}', '{"text":"SECRET KEY holder"}'],
    ["an escaped value", '{"k":"SECRET\\u0020KEY","q":"say \\"hi\\""}', '{"k":"***","q":"say \\"hi\\""}'],
    ["numbers as written", '{"t":25.0,"v":"SECRET KEY","w":1e3}', '{"t":25.0,"v":"***","w":1e3}'],
  ])("masks %s", (_, text, expected) => {
    expect(maskJsonText(text, forms)).toBe(expected);
  });

  it.each(["seniverse-now.json", "seniverse-now-hangzhou-2024.json", "amap-error-invalid-user-scode.json"])(
    "leaves the service's answer %s byte for byte when the key occurs only inside its field names",
    (name) => {
      // The path is relative to the working directory, so the tests must run from the project's
      // root.
      const sample = readFileSync(`src/model/fixtures/${name}`, "utf8");
      // Each key has 8 characters, the shortest length not refused at start.
      for (const key of ["feels_li", "temperat", "infocode", "sec_code"]) {
        expect(maskJsonText(sample, keyForms(key))).toBe(sample);
      }
    },
  );
});
