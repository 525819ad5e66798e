import { nearestUnit } from "./geo.ts";
import { pick, seeded } from "./random.ts";

type Json = string | Json[] | { [key: string]: Json };

/** One kind of sky: its day and night code and text as the weather service writes them. */
interface Sky {
  day: [code: string, text: string];
  night: [code: string, text: string];
  wet: "dry" | "rain" | "snow" | "dust";
  weight: number;
}

const dry = (code: string, text: string, weight: number, night = code, nightText = text): Sky => ({
  day: [code, text],
  night: [night, nightText],
  wet: "dry",
  weight,
});
const wet = (code: string, text: string, kind: Sky["wet"], weight: number): Sky => ({
  day: [code, text],
  night: [code, text],
  wet: kind,
  weight,
});

/** Every code the app knows, plus "9" (阴), which the service sends and the app shows as its default. */
export const skies: readonly Sky[] = [
  dry("0", "晴", 8, "1", "晴"),
  dry("5", "晴间多云", 5, "6", "晴间多云"),
  dry("4", "多云", 6),
  dry("9", "阴", 4),
  dry("31", "霾", 2),
  dry("MODERATE_HAZE", "中度霾", 1),
  dry("HEAVY_HAZE", "重度霾", 1),
  dry("30", "雾", 2),
  dry("32", "风", 1),
  wet("13", "小雨", "rain", 4),
  wet("14", "中雨", "rain", 2),
  wet("15", "大雨", "rain", 1),
  wet("16", "暴雨", "rain", 1),
  wet("22", "小雪", "snow", 2),
  wet("23", "中雪", "snow", 1),
  wet("24", "大雪", "snow", 1),
  wet("25", "暴雪", "snow", 1),
  wet("26", "浮尘", "dust", 1),
  wet("27", "扬沙", "dust", 1),
];
const totalWeight = skies.reduce((sum, sky) => sum + sky.weight, 0);
const windNames = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"];

function skyFor(random: () => number): Sky {
  let left = random() * totalWeight;
  for (const sky of skies) {
    left -= sky.weight;
    if (left < 0) return sky;
  }
  return skies[0] as Sky;
}

/** Local time in China (UTC+8), which every answer is written in. */
function chinaTime(now: Date): Date {
  return new Date(now.getTime() + 8 * 3600_000);
}
const pad = (n: number) => String(n).padStart(2, "0");
const dateText = (t: Date) => `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
const timeText = (t: Date, minutes = 0) => `${dateText(t)}T${pad(t.getUTCHours())}:${pad(minutes)}:00+08:00`;
const isNight = (hour: number) => hour < 6 || hour >= 18;

/** A sky that shows `code` by day and by night. */
export function skyOfCode(code: string): Sky | null {
  const sky = skies.find((s) => s.day[0] === code || s.night[0] === code);
  if (!sky) return null;
  const pair: [string, string] = sky.day[0] === code ? sky.day : sky.night;
  return { ...sky, day: pair, night: pair };
}

/** Rain where it is too warm for snow, and snow where it is too cold for rain, of the same strength. */
function fitSky(sky: Sky, mean: number): Sky {
  const rain = skies.filter((s) => s.wet === "rain");
  const snow = skies.filter((s) => s.wet === "snow");
  if (sky.wet === "snow" && mean > 6) return rain[snow.indexOf(sky)] ?? sky;
  if (sky.wet === "rain" && mean < -2) return snow[rain.indexOf(sky)] ?? sky;
  return sky;
}

export interface Spot {
  lat: number;
  lng: number;
  /** A code every answer for this spot shows, in place of its own sky. */
  code?: string | null;
}

/** A day's weather at a spot: its sky, temperatures and wind, fixed by place and date. */
export function dayAt(
  spot: Spot,
  day: Date,
): { sky: Sky; high: number; low: number; windDegree: number; wind: number } {
  const random = seeded(`${spot.lat.toFixed(2)}:${spot.lng.toFixed(2)}:${dateText(day)}`);
  const drawn = skyFor(random);
  // Warm in the south and in July, cold in the north and in January.
  const season = Math.cos(((day.getUTCMonth() - 6) / 12) * 2 * Math.PI);
  const mean = 16 - (spot.lat - 30) * 0.8 + season * (10 + Math.max(0, spot.lat - 20) * 0.35);
  const sky = (spot.code ? skyOfCode(spot.code) : null) ?? fitSky(drawn, mean);
  let high = Math.round(mean + 4 + random() * 4);
  if (sky.wet === "snow") high = Math.min(high, -1 - Math.floor(random() * 4));
  if (sky.wet === "rain") high = Math.max(high, 6 + Math.floor(random() * 4));
  const low = high - 5 - Math.floor(random() * 6);
  return { sky, high, low, windDegree: Math.floor(random() * 360), wind: 3 + Math.floor(random() * 25) };
}

function windScale(kmh: number): number {
  const scale = [1, 6, 12, 20, 29, 39, 50, 62].findIndex((limit) => kmh < limit);
  return scale === -1 ? 8 : scale;
}

function windDirection(degree: number): string {
  return windNames[Math.round(degree / 45) % 8] as string;
}

export function locationOf(spot: Spot): Json {
  const near = nearestUnit(spot.lng, spot.lat);
  const unit = near && near.degrees < 2.5 ? near.unit : null;
  const city = unit?.level === "district" ? unit.parent : unit;
  const province = city?.level === "city" ? city.parent : city;
  const short = (name: string | undefined) =>
    (name ?? "").replace(/(市|城区|地区|盟|特别行政区|省|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, "");
  const name =
    short(city?.level === "city" && !province?.direct ? city.name : province?.name) ||
    `${spot.lat}:${spot.lng}`;
  const path = province?.direct ? [name, name, "中国"] : [name, name, short(province?.name), "中国"];
  const random = seeded(`id:${name}`);
  const id = Array.from({ length: 12 }, () => pick(random, [..."ABCDEFGHJKLMNPQRSTUVWXYZ0123456789"])).join(
    "",
  );
  return {
    id,
    name,
    country: unit ? "CN" : "",
    path: unit ? path.join(",") : name,
    timezone: "Asia/Shanghai",
    timezone_offset: "+08:00",
  };
}

/** The temperature at an hour of the day, between the night's low and the afternoon's high. */
function temperatureAt(day: ReturnType<typeof dayAt>, hour: number): number {
  const warmth = (Math.cos(((hour - 15) / 24) * 2 * Math.PI) + 1) / 2;
  return Math.round(day.low + (day.high - day.low) * warmth);
}

function humidityOf(sky: Sky, random: () => number): number {
  const base = sky.wet === "rain" ? 80 : sky.wet === "snow" ? 75 : sky.wet === "dust" ? 20 : 45;
  return Math.min(100, base + Math.floor(random() * 20));
}

export function currentWeather(spot: Spot, now: Date, freeTier: boolean): Json {
  const local = chinaTime(now);
  const day = dayAt(spot, local);
  const hour = local.getUTCHours();
  const [code, text] = isNight(hour) ? day.sky.night : day.sky.day;
  const random = seeded(`${spot.lat}:${spot.lng}:${timeText(local)}`);
  const temperature = temperatureAt(day, hour);
  const nowJson: Json = freeTier
    ? { text, code, temperature: String(temperature) }
    : {
        text,
        code,
        temperature: String(temperature),
        feels_like: String(temperature - Math.floor(day.wind / 12)),
        pressure: String(1000 + Math.floor(random() * 30)),
        humidity: String(humidityOf(day.sky, random)),
        visibility: (day.sky.wet === "dry" && !/3[01]|HAZE/.test(code)
          ? 8 + random() * 22
          : 0.5 + random() * 5
        ).toFixed(1),
        wind_direction: windDirection(day.windDegree),
        wind_direction_degree: String(day.windDegree),
        wind_speed: day.wind.toFixed(2),
        wind_scale: String(windScale(day.wind)),
        // The service has neither for Chinese cities and sends empty texts.
        clouds: "",
        dew_point: "",
      };
  const updated = new Date(local.getTime() - (local.getUTCMinutes() % 10) * 60_000);
  return {
    results: [
      { location: locationOf(spot), now: nowJson, last_update: timeText(updated, updated.getUTCMinutes()) },
    ],
  };
}

export function hourlyWeather(spot: Spot, now: Date): Json {
  const local = chinaTime(now);
  const hourly: Json[] = [];
  for (let i = 0; i < 24; i++) {
    const at = new Date(local.getTime() + i * 3600_000);
    const day = dayAt(spot, at);
    const hour = at.getUTCHours();
    const random = seeded(`${spot.lat}:${spot.lng}:${timeText(at)}`);
    // Now and then an hour of plain cloud between the day's own sky.
    const sky = day.sky.wet === "dry" && random() < 0.2 ? (skies[2] as Sky) : day.sky;
    const [code, text] = isNight(hour) ? sky.night : sky.day;
    hourly.push({
      time: timeText(at),
      text,
      code,
      temperature: String(temperatureAt(day, hour)),
      humidity: String(humidityOf(sky, random)),
      wind_direction: windDirection(day.windDegree),
      wind_speed: (day.wind * (0.8 + random() * 0.4)).toFixed(1),
    });
  }
  return { results: [{ location: locationOf(spot), hourly }] };
}

export function dailyWeather(spot: Spot, now: Date, start: number, days: number): Json {
  const local = chinaTime(now);
  const daily: Json[] = [];
  for (let i = start; i < start + days; i++) {
    const at = new Date(local.getTime() + i * 86400_000);
    const day = dayAt(spot, at);
    const random = seeded(`rain:${spot.lat}:${spot.lng}:${dateText(at)}`);
    const rain = day.sky.wet === "rain" || day.sky.wet === "snow" ? 1 + random() * 40 : 0;
    daily.push({
      date: dateText(at),
      text_day: day.sky.day[1],
      code_day: day.sky.day[0],
      text_night: day.sky.night[1],
      code_night: day.sky.night[0],
      high: String(day.high),
      low: String(day.low),
      precip: "",
      wind_direction: windDirection(day.windDegree),
      wind_direction_degree: String(day.windDegree),
      wind_speed: day.wind.toFixed(1),
      wind_scale: String(windScale(day.wind)),
      rainfall: rain.toFixed(1),
      humidity: String(humidityOf(day.sky, random)),
    });
  }
  const updated = new Date(local.getTime());
  return { results: [{ location: locationOf(spot), daily, last_update: timeText(updated) }] };
}
