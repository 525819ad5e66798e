import { isQuotaRefusal } from "@/common/geo-refusal.ts";
import { isJsonObject, type JsonObject, type JsonValue } from "@/common/json-codec.ts";
import { numberText } from "@/common/number-text.ts";
import type { PositionSource } from "./definitions.ts";
import { LocationRecord } from "./location-record.ts";

/** The reverse geocoding of the geo service: "longitude,latitude" (GCJ-02) to its answer, or null. */
export interface ReverseGeocoder {
  reGeo(center: string): Promise<JsonValue | null>;
}

export interface LocationServiceOptions {
  /** Loads the platform's geolocation (a module of its own, so the app starts without it). */
  loadPositionSource: () => Promise<PositionSource>;
  /** Names the place of a fix; the app hands its geo service in (`setGeocoder`). */
  geocoder?: ReverseGeocoder;
  /** How long one fix may take, the permission prompt included. */
  fixTimeoutMs?: number;
  /** How old a position the platform has cached may be. */
  maximumAgeMs?: number;
}

export const defaultFixTimeoutMs = 10_000;
const defaultMaximumAgeMs = 5 * 60_000;

/**
 * The device's position with its address: one fix from the platform's geolocation (WGS-84), turned
 * into GCJ-02, the datum of the geo service, whose reverse geocoding names the place. Every failure
 * gives the zero coordinate, never an error, so callers need only that one check; its `failure` says
 * whether the position or its name was missing.
 */
export class LocationService {
  private readonly _options: LocationServiceOptions;
  private _source: Promise<PositionSource> | null = null;
  private _geocoder: ReverseGeocoder | null;

  constructor(options: LocationServiceOptions) {
    this._options = options;
    this._geocoder = options.geocoder ?? null;
  }

  /** Names the place of every later fix through `geocoder`. */
  setGeocoder(geocoder: ReverseGeocoder): void {
    this._geocoder = geocoder;
  }

  /** Loads the platform's geolocation ahead of the first fix. */
  init(): Promise<void> {
    return this._positionSource().then(
      () => {},
      () => {},
    );
  }

  /** One fix; `maximumAgeMs` overrides how old a position the platform has cached may be (0: a new one). */
  async fetchLocation({ maximumAgeMs }: { maximumAgeMs?: number } = {}): Promise<LocationRecord> {
    const timeoutMs = this._options.fixTimeoutMs ?? defaultFixTimeoutMs;
    let position: { latitude: number; longitude: number };
    try {
      const source = await this._positionSource();
      const fix = source({
        timeoutMs,
        maximumAgeMs: maximumAgeMs ?? this._options.maximumAgeMs ?? defaultMaximumAgeMs,
      });
      // The platform's own time-out does not run while a permission prompt waits, nor over a stuck bridge.
      position = await withTimeout(fix, timeoutMs);
    } catch (error) {
      return LocationRecord.failed(`no fix: ${messageOf(error)}`);
    }
    const { latitude: wgsLatitude, longitude: wgsLongitude } = position;
    if (!Number.isFinite(wgsLatitude) || !Number.isFinite(wgsLongitude)) {
      return LocationRecord.failed(`no fix: ${wgsLatitude},${wgsLongitude}`);
    }
    let gcoord: typeof import("gcoord").default;
    try {
      // Only locating needs the datum conversion; it stays out of the start bundle.
      ({ default: gcoord } = await import("gcoord"));
    } catch (error) {
      return LocationRecord.failed(`no datum conversion: ${messageOf(error)}`);
    }
    const [gcjLongitude, gcjLatitude] = gcoord.transform(
      [wgsLongitude, wgsLatitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number];
    // The geo service takes at most six decimals, a tenth of a metre.
    const longitude = round6(gcjLongitude);
    const latitude = round6(gcjLatitude);
    let answer: JsonValue | null;
    try {
      if (this._geocoder === null) throw new Error("no geocoder was handed in");
      answer = await this._geocoder.reGeo(`${numberText(longitude)},${numberText(latitude)}`);
    } catch (error) {
      return LocationRecord.failed(`reverse geocoding failed: ${messageOf(error)}`, "noGeocode");
    }
    const address = addressComponentOf(answer);
    if (address === null) {
      const quota = isQuotaRefusal(answer);
      return LocationRecord.failed(
        `reverse geocoding gave no address${quota ? " (over its quota)" : ""}`,
        quota ? "quota" : "noGeocode",
      );
    }
    const province = text(address.province);
    const streetNumber = isJsonObject(address.streetNumber) ? address.streetNumber : {};
    return new LocationRecord({
      latitude,
      longitude,
      country: text(address.country),
      province,
      // A municipality has no city of its own: the service sends an empty array there.
      city: text(address.city) || province,
      district: text(address.district),
      poiName: nameOf(address.building) || nameOf(address.neighborhood),
      street: text(streetNumber.street),
      streetNumber: text(streetNumber.number),
    });
  }

  private _positionSource(): Promise<PositionSource> {
    if (this._source === null) {
      this._source = this._options.loadPositionSource();
      // A failed load is tried again at the next fix.
      this._source.catch(() => {
        this._source = null;
      });
    }
    return this._source;
  }
}

function addressComponentOf(answer: JsonValue | null): JsonObject | null {
  if (!isJsonObject(answer) || !isJsonObject(answer.regeocode)) return null;
  const address = answer.regeocode.addressComponent;
  return isJsonObject(address) ? address : null;
}

/** The service writes an empty array where it has no text. */
function text(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : "";
}

function nameOf(value: JsonValue | undefined): string {
  return isJsonObject(value) ? text(value.name) : "";
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
