import { LocationUtil } from "@/common/location-util.ts";
import { numberText } from "@/common/number-text.ts";

/** The JSON form of a city, as stored in the preference cache. */
export interface CityModelJson {
  latitude: number | null;
  longitude: number | null;
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  poiName: string | null;
  street: string | null;
  streetNumber: string | null;
  isLocated: boolean | null;
  displayedName: string | null;
}

/** The constructor's named arguments, all optional. */
export type CityModelFields = Partial<CityModelJson>;

/** One city of the user's list. Two cities are the same city when their coordinates are equal. */
export class CityModel {
  latitude: number | null;
  longitude: number | null;
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  poiName: string | null;
  street: string | null;
  streetNumber: string | null;
  /** True for the located city and the default that replaces it; absent (never false) for searched ones. */
  isLocated: boolean | null;
  displayedName: string | null;

  constructor(fields: CityModelFields = {}) {
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.country = fields.country ?? null;
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
    this.district = fields.district ?? null;
    this.poiName = fields.poiName ?? null;
    this.street = fields.street ?? null;
    this.streetNumber = fields.streetNumber ?? null;
    this.isLocated = fields.isLocated ?? null;
    this.displayedName = fields.displayedName ?? null;
  }

  /** Identifies the city on screens and in bus events: "longitude,latitude". */
  get cityFlag(): string {
    return LocationUtil.convertToFlag(numberText(this.longitude), numberText(this.latitude));
  }

  /**
   * Reads a stored city. A missing key or JSON null leaves the field absent; a value of the wrong JSON
   * type throws, so a corrupt cache fails loudly instead of yielding a city with made-up fields.
   */
  static fromJson(json: Record<string, unknown>): CityModel {
    const model = new CityModel();
    model.latitude = readNumber(json, "latitude");
    model.longitude = readNumber(json, "longitude");
    model.country = readString(json, "country");
    model.province = readString(json, "province");
    model.district = readString(json, "district");
    model.poiName = readString(json, "poiName");
    model.street = readString(json, "street");
    model.streetNumber = readString(json, "streetNumber");
    model.isLocated = readBoolean(json, "isLocated");
    model.city = readString(json, "city");
    model.displayedName = readString(json, "displayedName");
    return model;
  }

  toJson(): CityModelJson {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      poiName: this.poiName,
      street: this.street,
      streetNumber: this.streetNumber,
      isLocated: this.isLocated,
      displayedName: this.displayedName,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CityModel && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return hashNumber(this.latitude) ^ hashNumber(this.longitude);
  }

  toString(): string {
    return (
      `CityModel{latitude: ${numberText(this.latitude)}, longitude: ${numberText(this.longitude)}, ` +
      `displayedName: ${this.displayedName}, country: ${this.country}, province: ${this.province}, ` +
      `city: ${this.city}, district: ${this.district}, poiName: ${this.poiName}, street: ${this.street}, ` +
      `streetNumber: ${this.streetNumber}, isLocated: ${this.isLocated}}`
    );
  }
}

function readValue(json: Record<string, unknown>, key: string, type: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`CityModel "${key}" is not a ${type}: ${String(value)}`);
  return value;
}

function readNumber(json: Record<string, unknown>, key: string): number | null {
  return readValue(json, key, "number") as number | null;
}

function readString(json: Record<string, unknown>, key: string): string | null {
  return readValue(json, key, "string") as string | null;
}

function readBoolean(json: Record<string, unknown>, key: string): boolean | null {
  return readValue(json, key, "boolean") as boolean | null;
}

const hashView = new DataView(new ArrayBuffer(8));

function hashNumber(value: number | null): number {
  if (value === null) return 0;
  // +0 and -0 compare equal, so they must hash alike.
  hashView.setFloat64(0, value === 0 ? 0 : value);
  return (hashView.getInt32(0) * 31 + hashView.getInt32(4)) | 0;
}
