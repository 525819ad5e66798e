import { absentText, hasValue } from "@/common/shown-text.ts";
import type { AirNowEntity } from "@/model/air-now-entity.ts";

/** The city's air now, as shown and spoken. */
export interface AirQuality {
  readonly aqi: string;
  /** The index's word: 优, 良, 轻度污染 … */
  readonly quality: string;
  readonly pollutant: string;
}

// China's air quality index bands (HJ 633).
const bands: readonly [upTo: number, quality: string][] = [
  [50, "优"],
  [100, "良"],
  [150, "轻度污染"],
  [200, "中度污染"],
  [300, "重度污染"],
];

// The pollutants' chemical names as they are written, with their subscripts.
const pollutantNames: ReadonlyMap<string, string> = new Map([
  ["pm2.5", "PM₂.₅"],
  ["pm25", "PM₂.₅"],
  ["pm10", "PM₁₀"],
  ["o3", "O₃"],
  ["no2", "NO₂"],
  ["so2", "SO₂"],
  ["co", "CO"],
]);

/** A pollutant as the service names it ("PM2.5", "pm25"), written as it is printed ("PM₂.₅"). */
export function pollutantText(name: string): string {
  return pollutantNames.get(name.trim().toLowerCase()) ?? name;
}

/** The word of an air quality index. */
export function qualityOf(aqi: number): string {
  return bands.find(([upTo]) => aqi <= upTo)?.[1] ?? "严重污染";
}

/**
 * The air of the answer's city, or null without an index. The service's own word wins over the band;
 * below an index of 50 no pollutant counts as the main one, so its empty text then means none.
 */
export function airQualityOf(entity: AirNowEntity | null): AirQuality | null {
  const city = entity?.results?.[0]?.air?.city;
  const aqi = city?.aqi ?? null;
  if (!hasValue(aqi) || !Number.isFinite(Number(aqi))) return null;
  const index = Number(aqi);
  const quality = hasValue(city?.quality) ? city.quality : qualityOf(index);
  const pollutant = hasValue(city?.primaryPollutant)
    ? pollutantText(city.primaryPollutant)
    : index <= 50
      ? "无"
      : absentText;
  return { aqi, quality, pollutant };
}
