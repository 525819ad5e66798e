import { numberText } from "@/common/number-text.ts";

/**
 * Why a fix failed: no position could be had (`noFix`), the position could not be named because the
 * geo service failed or gave no address (`noGeocode`), or because it refused for its quota (`quota`).
 */
export type LocationFailure = "noFix" | "noGeocode" | "quota";

export interface LocationRecordFields {
  latitude: number;
  longitude: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  poiName?: string;
  street?: string;
  streetNumber?: string;
  errorInfo?: string | null;
  failure?: LocationFailure | null;
}

/**
 * One fix of the device with the address of the place: GCJ-02 coordinates and the geo service's names.
 * A fix that failed has the zero coordinate, empty texts and the reason in `errorInfo`.
 */
export class LocationRecord {
  readonly latitude: number;
  readonly longitude: number;
  readonly country: string;
  readonly province: string;
  /** The city, or the province for a municipality, which the geo service gives no city. */
  readonly city: string;
  readonly district: string;
  readonly poiName: string;
  readonly street: string;
  readonly streetNumber: string;
  /** Why the fix failed; null for a good fix. */
  readonly errorInfo: string | null;
  /** The kind of the failure; null for a good fix. */
  readonly failure: LocationFailure | null;

  constructor(fields: LocationRecordFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.country = fields.country ?? "";
    this.province = fields.province ?? "";
    this.city = fields.city ?? "";
    this.district = fields.district ?? "";
    this.poiName = fields.poiName ?? "";
    this.street = fields.street ?? "";
    this.streetNumber = fields.streetNumber ?? "";
    this.errorInfo = fields.errorInfo ?? null;
    this.failure = fields.failure ?? (fields.errorInfo == null ? null : "noFix");
  }

  static failed(errorInfo: string, failure: LocationFailure = "noFix"): LocationRecord {
    return new LocationRecord({ latitude: 0.0, longitude: 0.0, errorInfo, failure });
  }

  toString(): string {
    return (
      `LocationRecord{latitude: ${numberText(this.latitude)}, longitude: ${numberText(this.longitude)}, ` +
      `country: ${this.country}, province: ${this.province}, city: ${this.city}, district: ${this.district}, ` +
      `poiName: ${this.poiName}, street: ${this.street}, streetNumber: ${this.streetNumber}, ` +
      `errorInfo: ${this.errorInfo}}`
    );
  }
}
