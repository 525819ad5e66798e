/*
 * Pins the edges of the index bands and how airQualityOf puts index, word and pollutant together,
 * with its fallbacks for missing ones.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/common/json-codec.ts";
import { AirNowEntity } from "@/model/air-now-entity.ts";
import { airQualityOf, qualityOf } from "./air-quality.ts";

/**
 * Goes through JSON text, so the service's own field names, such as primary_pollutant, are decoded
 * too.
 */
const air = (city: object | null) =>
  new AirNowEntity().fromJson(decodeJson(JSON.stringify({ results: [{ air: { city } }] })));

describe("qualityOf", () => {
  // The upper edge belongs to its band: 50 is still 优, 51 the next; above 300 no band matches.
  it.each([
    [0, "优"],
    [50, "优"],
    [51, "良"],
    [100, "良"],
    [101, "轻度污染"],
    [150, "轻度污染"],
    [151, "中度污染"],
    [201, "重度污染"],
    [300, "重度污染"],
    [301, "严重污染"],
    [500, "严重污染"],
  ])("an index of %d is %s", (aqi, quality) => {
    expect(qualityOf(aqi)).toBe(quality);
  });
});

describe("airQualityOf", () => {
  it.each([
    ["the service's words", { aqi: "72", quality: "良", primary_pollutant: "PM2.5" }, ["72", "良", "PM₂.₅"]],
    ["good air names no pollutant", { aqi: "35", quality: "优", primary_pollutant: "" }, ["35", "优", "无"]],
    [
      "a missing word comes from the band",
      { aqi: "160", primary_pollutant: "O3" },
      ["160", "中度污染", "O₃"],
    ],
    ["a missing pollutant above 50 is unknown", { aqi: "120", quality: "" }, ["120", "轻度污染", "--"]],
  ])("%s", (_, city, [aqi, quality, pollutant]) => {
    expect(airQualityOf(air(city))).toEqual({ aqi, quality, pollutant });
  });

  // Number("") is 0, a finite index, so the empty text has to be turned away before the number
  // check.
  it.each([
    ["no answer", null],
    ["no city", air(null)],
    ["an empty index", air({ aqi: "", quality: "优" })],
    ["an index that is no number", air({ aqi: "n/a" })],
  ])("is none for %s", (_, entity) => {
    expect(airQualityOf(entity)).toBeNull();
  });
});
