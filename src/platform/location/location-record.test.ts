/*
 * Pins the exact text that `toString` gives a partly filled record, and the zero coordinates of a
 * failed one.
 */
import { describe, expect, it } from "vitest";
import { LocationRecord } from "./location-record.ts";

describe("LocationRecord", () => {
  it("writes its fields in its text form", () => {
    // 116.0 is plain 116 at run time, so the expected ".0" has to come from `numberText`.
    expect(String(new LocationRecord({ latitude: 39.9, longitude: 116.0, city: "北京市" }))).toBe(
      "LocationRecord{latitude: 39.9, longitude: 116.0, country: , province: , city: 北京市, district: , " +
        "poiName: , street: , streetNumber: , errorInfo: null}",
    );
    expect(String(LocationRecord.failed("denied"))).toContain("latitude: 0.0, longitude: 0.0,");
  });
});
