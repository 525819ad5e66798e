import { getMoonIllumination, getTimes } from "suncalc";
import { cityClock } from "./city-time.ts";

/** A point on the earth, in degrees. */
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

type Coordinate = string | number | null | undefined;

/** The place of two coordinates (a city's numbers, or a city flag's texts), or null when they name none. */
export function placeOf(longitude: Coordinate, latitude: Coordinate): Place | null {
  const read = (v: Coordinate) => (typeof v === "number" ? v : v?.trim() ? Number(v) : Number.NaN);
  const lng = read(longitude);
  const lat = read(latitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { latitude: lat, longitude: lng };
}

/** One solar day at a place: when the sun rises and sets, or which side of the horizon it keeps. */
export interface SunDay {
  readonly sunrise: Date | null;
  readonly sunset: Date | null;
  /** "day" when the sun stays up all day (polar day), "night" when it stays down (polar night). */
  readonly polar: "day" | "night" | null;
}

/** The solar day whose noon lies nearest `at`: the one a moment belongs to. */
function solarDayNear(place: Place, at: Date): SunDay {
  const times = getTimes(at, place.latitude, place.longitude);
  const polar = times.alwaysUp ? "day" : times.alwaysDown ? "night" : null;
  return { sunrise: times.sunrise, sunset: times.sunset, polar };
}

/** The sun of the city's date that holds `at`, for a city `offset` minutes east of UTC. */
export function sunDayOf(place: Place, at: Date, offset: number): SunDay {
  const { year, month, day } = cityClock(at, offset);
  return solarDayNear(place, new Date(Date.UTC(year, month - 1, day, 12) - offset * 60_000));
}

/**
 * Whether the sun is up at `at`: between the rise and the set of its solar day, all day long in a
 * polar day, never in a polar night. It needs no time zone: an instant is the same everywhere.
 */
export function isDaylight(place: Place, at: Date): boolean {
  const day = solarDayNear(place, at);
  if (day.polar !== null) return day.polar === "day";
  const t = at.getTime();
  const afterRise = day.sunrise === null || t >= day.sunrise.getTime();
  const beforeSet = day.sunset === null || t < day.sunset.getTime();
  return afterRise && beforeSet;
}

export interface SunEvent {
  readonly kind: "sunrise" | "sunset";
  readonly at: Date;
}

/** Every sunrise and sunset from `from` (included) to `to` (excluded), in order. */
export function sunEventsBetween(place: Place, from: Date, to: Date): SunEvent[] {
  const events = new Map<number, SunEvent>();
  // The solar days around the span, one a day; a day's events may fall either side of its date.
  for (let t = from.getTime() - 86_400_000; t <= to.getTime() + 86_400_000; t += 86_400_000) {
    const day = solarDayNear(place, new Date(t));
    for (const [kind, at] of [
      ["sunrise", day.sunrise],
      ["sunset", day.sunset],
    ] as const) {
      if (at !== null && at >= from && at < to) events.set(at.getTime(), { kind, at });
    }
  }
  return [...events.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
}

const moonPhases = ["新月", "蛾眉月", "上弦月", "盈凸月", "满月", "亏凸月", "下弦月", "残月"];

/** The moon's phase at `at` by its name: each of the eight names holds an eighth of the cycle around it. */
export function moonPhaseName(at: Date): string {
  const { phase } = getMoonIllumination(at);
  return moonPhases[Math.round(phase * 8) % 8] ?? "新月";
}
