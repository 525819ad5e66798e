import { seeded } from "./random.ts";
import { locationOf, type Spot } from "./weather.ts";

type Json = string | Json[] | { [key: string]: Json };

/** The bands of China's air quality index, with the service's words for them. */
const bands: readonly [upTo: number, quality: string][] = [
  [50, "优"],
  [100, "良"],
  [150, "轻度污染"],
  [200, "中度污染"],
  [300, "重度污染"],
  [500, "严重污染"],
];
const pollutants = ["PM2.5", "PM10", "O3", "NO2"] as const;

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The city's air now, as `air/now.json?scope=city` answers it: every value a text, the main pollutant
 * empty while the air is good (no pollutant counts below an index of 50), renewed every hour.
 */
export function airNow(spot: Spot, now: Date): Json {
  const local = new Date(now.getTime() + 8 * 3600_000);
  const hour = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T${pad(local.getUTCHours())}:00:00+08:00`;
  const random = seeded(`air:${spot.lat.toFixed(2)}:${spot.lng.toFixed(2)}:${hour}`);
  // Mostly good or moderate air, now and then a smoggy day; the north a little worse in winter.
  const winter = local.getUTCMonth() < 2 || local.getUTCMonth() > 9 ? Math.max(0, spot.lat - 30) * 3 : 0;
  const aqi = Math.round(15 + random() ** 2 * 180 + winter);
  const quality = (bands.find(([upTo]) => aqi <= upTo) ?? bands[bands.length - 1])?.[1] ?? "";
  const primary = aqi > 50 ? (pollutants[Math.floor(random() * pollutants.length)] ?? "") : "";
  const pm25 = Math.round(aqi * (0.55 + random() * 0.2));
  return {
    results: [
      {
        location: locationOf(spot),
        air: {
          city: {
            aqi: String(aqi),
            pm25: String(pm25),
            pm10: String(Math.round(pm25 * (1.3 + random() * 0.4))),
            so2: String(2 + Math.floor(random() * 10)),
            no2: String(10 + Math.floor(random() * 40)),
            co: (0.3 + random()).toFixed(2),
            o3: String(20 + Math.floor(random() * 90)),
            primary_pollutant: primary,
            last_update: hour,
            quality,
          },
        },
        last_update: hour,
      },
    ],
  };
}
