// The location service as the app wires it: its addresses come from the geo service (the stand-in).
import gcoord from "gcoord";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type { PositionSource } from "@/platform/location/definitions.ts";
import { LocationRecord } from "@/platform/location/location-record.ts";
import { LocationService, type ReverseGeocoder } from "@/platform/location/location-service.ts";
import { configureStandIn } from "@/test-support/stand-in-env.ts";
import { reverseGeocode } from "../../tools/stand-in/geo.ts";

const standIn = await configureStandIn();
/**
 * Static imports are evaluated before the body of this module, so `WeatherApi` is imported
 * dynamically, after `configureStandIn` has finished.
 */
const { WeatherApi } = await import("@/net/weather-api.ts");
vi.spyOn(console, "log").mockImplementation(() => {});

// Runs between tests because several of them check the exact list or number of requests made by
// their own fetch.
afterEach(() => standIn.reset(""));
afterAll(() => standIn.close());

/**
 * A source that answers at once with the same fix and ignores the options it is called with.
 */
const at =
  (latitude: number, longitude: number): PositionSource =>
  async () => ({ latitude, longitude });

function service(source: PositionSource, geocoder: ReverseGeocoder = new WeatherApi()) {
  // The 100 ms keep the case without a fix short. The same number is expected in its error text
  // and in the options handed to the source.
  return new LocationService({ loadPositionSource: async () => source, geocoder, fixTimeoutMs: 100 });
}

/** The GCJ-02 position of a WGS-84 one, to six decimals. */
function gcj(latitude: number, longitude: number): [number, number] {
  // gcoord takes and returns longitude first, while this helper takes and returns latitude first,
  // so the pair is swapped on the way in and out.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  // Rounding to six decimals turns 39.1234567 into 39123456.7, then 39123457, then 39.123457.
  return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
}

/**
 * `city` and `district` may be an empty array instead of a text, which is how the service sends a
 * part it has no name for.
 */
type Address = {
  country: string;
  province: string;
  city: string | [];
  district: string | [];
  streetNumber: { street: string; number: string };
};

function standInAddress(latitude: number, longitude: number): Address {
  const answer = reverseGeocode(longitude, latitude) as { regeocode: { addressComponent: Address } };
  return answer.regeocode.addressComponent;
}

describe("fetchLocation", () => {
  it.each([
    ["a municipality, whose city is its province", 39.9042, 116.4074, "北京市"],
    ["a city of a province", 30.5728, 104.0668, "成都市"],
  ])("in %s gives the GCJ-02 position and the geo service's address", async (_, wgsLat, wgsLng, city) => {
    const record = await service(at(wgsLat, wgsLng)).fetchLocation();
    const [latitude, longitude] = gcj(wgsLat, wgsLng);
    // The shift from WGS-84 is some hundreds of metres in China.
    expect(Math.abs(latitude - wgsLat) + Math.abs(longitude - wgsLng)).toBeGreaterThan(0.001);
    // Looked up at the shifted position, because that is the one the location service sends; the
    // original one could belong to another address.
    const address = standInAddress(latitude, longitude);
    expect(record).toEqual(
      new LocationRecord({
        latitude,
        longitude,
        country: "中国",
        province: address.province,
        city,
        district: address.district as string,
        poiName: "",
        street: address.streetNumber.street,
        streetNumber: address.streetNumber.number,
      }),
    );
    // Guards the comparison above, which would also hold if both sides had an empty district.
    expect(record.district).not.toBe("");
    // One request in all, with the shifted position as its last parameter, longitude before
    // latitude.
    expect(standIn.requests("").map((r) => [r.path, r.query.at(-1)])).toEqual([
      ["geocode/regeo", ["location", `${longitude},${latitude}`]],
    ]);
  });

  it("gives empty texts, not the arrays the service sends, for a place it cannot name", async () => {
    // This point lies outside China, where GCJ-02 applies no shift, so -45 and -140 come back
    // unchanged.
    const record = await service(at(-45, -140)).fetchLocation();
    expect(record).toEqual(new LocationRecord({ latitude: -45, longitude: -140 }));
  });

  // Never settles, so only the service's own time limit can end the wait.
  const never: PositionSource = () => new Promise(() => {});
  it.each([
    [
      "the permission is refused",
      service(() => Promise.reject(new Error("User denied Geolocation"))),
      /denied/,
    ],
    ["no fix comes in time", service(never), /timed out after 100 ms/],
    ["the fix is not a number", service(at(Number.NaN, 116.4)), /no fix/],
    [
      "the platform's geolocation cannot be loaded",
      new LocationService({
        // Built without the `service` helper, whose loader always succeeds; here the failure comes
        // before there is a source to ask.
        loadPositionSource: () => Promise.reject(new Error("plugin missing")),
        geocoder: new WeatherApi(),
      }),
      /plugin missing/,
    ],
    [
      "no geocoder was handed in",
      new LocationService({ loadPositionSource: async () => at(39.9, 116.4) }),
      /reverse geocoding failed: no geocoder was handed in/,
    ],
    [
      "the reverse geocoding throws",
      service(at(39.9, 116.4), { reGeo: () => Promise.reject(new Error("boom")) }),
      /reverse geocoding failed: boom/,
    ],
  ])("gives the zero coordinate when %s", async (_, locationService, reason) => {
    // Awaited with no catch: a failure has to arrive as a record that carries its cause in
    // `errorInfo`, and a rejection would fail the test.
    const record = await locationService.fetchLocation();
    expect([record.latitude, record.longitude]).toEqual([0.0, 0.0]);
    expect(record.errorInfo).toMatch(reason);
  });

  it.each([
    ["answers a server error", { serverError: true }, "reverse geocoding gave no address", "noGeocode"],
    [
      "has no address left for today",
      { regeoWithoutRegeocode: true },
      "reverse geocoding gave no address (over its quota)",
      "quota",
    ],
    ["is cut off", { malformedJson: true }, "reverse geocoding gave no address", "noGeocode"],
  ] as const)(
    "gives the zero coordinate when the reverse geocoding %s, and says which failure",
    async (_, switches, info, failure) => {
      // Set before the fetch, so the position is found as usual and only the address look-up goes
      // wrong.
      standIn.setSwitches("", switches);
      const record = await service(at(39.9042, 116.4074)).fetchLocation();
      // Compares the whole record, so the failure kind counts too: a used-up quota must stay
      // distinct from `noGeocode`.
      expect(record).toEqual(LocationRecord.failed(info, failure));
      // A single request shows that a failed look-up is not repeated.
      expect(standIn.requests("")).toHaveLength(1);
    },
  );
});

describe("init", () => {
  it.each([
    ["by default", undefined, 5 * 60_000],
    ["when a new position is asked for", 0, 0],
  ])("lets the platform keep a position %s for %d ms", async (_, asked, kept) => {
    const source = vi.fn(at(39.9, 116.4));
    // Compared with undefined rather than tested for truth, since 0 is a real request for a new
    // position. Without options the source is expected to get 5 * 60,000 = 300,000 ms.
    await service(source).fetchLocation(asked === undefined ? undefined : { maximumAgeMs: asked });
    expect(source).toHaveBeenCalledWith({ timeoutMs: 100, maximumAgeMs: kept });
  });

  it("loads the platform's geolocation once, for every later fix", async () => {
    const load = vi.fn(async () => at(39.9042, 116.4074));
    const located = new LocationService({ loadPositionSource: load, geocoder: new WeatherApi() });
    await located.init();
    await located.fetchLocation();
    await located.fetchLocation();
    // `init` did the one load, and both fetches reused the source it got.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("settles when loading fails, and the next fix tries again", async () => {
    const load = vi
      .fn<() => Promise<PositionSource>>()
      .mockRejectedValueOnce(new Error("not yet"))
      .mockResolvedValue(at(39.9042, 116.4074));
    const located = new LocationService({ loadPositionSource: load, geocoder: new WeatherApi() });
    // `init` resolves although the load failed, so a caller may leave its promise unhandled.
    await expect(located.init()).resolves.toBeUndefined();
    expect((await located.fetchLocation()).province).toBe("北京市");
    // One failed load in `init` and one good load in the fetch make two: the failure is not kept
    // as the result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
