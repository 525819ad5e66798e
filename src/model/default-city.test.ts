/*
 * Checks the fallback city through its complete text form, so a change to any listed field fails
 * the test, and confirms that callers do not share one record.
 */
import { describe, expect, it } from "vitest";
import { defaultCity } from "./default-city.ts";

describe("defaultCity", () => {
  it.each([
    [null, "null"],
    [true, "true"],
  ] as const)("is Beijing, located %s", (isLocated, shown) => {
    expect(String(defaultCity(isLocated))).toBe(
      "CityModel{latitude: 39.904989, longitude: 116.405285, displayedName: 北京市, country: 中国, " +
        "province: 北京市, city: null, district: 东城区, poiName: null, street: null, streetNumber: null, " +
        `isLocated: ${shown}}`,
    );
  });

  it("is a new record every time, so a caller may name it without touching the next one", () => {
    // Renaming the first record would leak into the second call if both returned one shared
    // object.
    const first = defaultCity();
    first.displayedName = "北京";
    expect(defaultCity().displayedName).toBe("北京市");
  });
});
