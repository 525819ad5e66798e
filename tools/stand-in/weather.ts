import { nearestUnit } from "./geo.ts";
import { pick, seeded } from "./random.ts";

type Json = string | Json[] | { [key: string]: Json };

/** One kind of sky: its day and night code and text as the weather service writes them. */
interface Sky {
  day: [code: string, text: string];
  night: [code: string, text: string];
  wet: "dry" | "rain" | "snow" | "sleet" | "dust";
  weight: number;
  /** The code shown instead where it is too warm (snow, sleet, cold) or too cold (rain, sleet, heat). */
  warm?: string;
  cold?: string;
}

const sky = (
  code: string,
  text: string,
  wet: Sky["wet"],
  weight: number,
  more: { night?: [string, string]; warm?: string; cold?: string } = {},
): Sky => ({
  day: [code, text],
  night: more.night ?? [code, text],
  wet,
  weight,
  warm: more.warm,
  cold: more.cold,
});

/**
 * Every code of the service's table in a mix like China's: overcast and cloudy days are the most
 * common, storms, sandstorms and cyclones rare. 2 and 3, the clear sky abroad, stand in for 0 and 1
 * outside China.
 */
export const skies: readonly Sky[] = [
  sky("0", "晴", "dry", 8, { night: ["1", "晴"] }),
  sky("4", "多云", "dry", 9),
  sky("5", "晴间多云", "dry", 4, { night: ["6", "晴间多云"] }),
  sky("7", "大部多云", "dry", 3, { night: ["8", "大部多云"] }),
  sky("9", "阴", "dry", 10),
  sky("10", "阵雨", "rain", 3, { cold: "21" }),
  sky("11", "雷阵雨", "rain", 2, { cold: "21" }),
  sky("12", "雷阵雨伴有冰雹", "rain", 0.3, { cold: "21" }),
  sky("13", "小雨", "rain", 4, { cold: "22" }),
  sky("14", "中雨", "rain", 2, { cold: "23" }),
  sky("15", "大雨", "rain", 1, { cold: "24" }),
  sky("16", "暴雨", "rain", 0.5, { cold: "25" }),
  sky("17", "大暴雨", "rain", 0.2, { cold: "25" }),
  sky("18", "特大暴雨", "rain", 0.1, { cold: "25" }),
  sky("19", "冻雨", "sleet", 0.3, { warm: "13", cold: "22" }),
  sky("20", "雨夹雪", "sleet", 1.5, { warm: "13", cold: "22" }),
  sky("21", "阵雪", "snow", 0.8, { warm: "10" }),
  sky("22", "小雪", "snow", 2, { warm: "13" }),
  sky("23", "中雪", "snow", 1, { warm: "14" }),
  sky("24", "大雪", "snow", 0.5, { warm: "15" }),
  sky("25", "暴雪", "snow", 0.3, { warm: "16" }),
  sky("26", "浮尘", "dust", 0.6),
  sky("27", "扬沙", "dust", 0.5),
  sky("28", "沙尘暴", "dust", 0.2),
  sky("29", "强沙尘暴", "dust", 0.1),
  sky("30", "雾", "dry", 1.5),
  sky("31", "霾", "dry", 2),
  sky("32", "风", "dry", 0.6),
  sky("33", "大风", "dry", 0.4),
  sky("34", "飓风", "rain", 0.05, { cold: "33" }),
  sky("35", "热带风暴", "rain", 0.1, { cold: "33" }),
  sky("36", "龙卷风", "dry", 0.03),
  sky("37", "冷", "dry", 0.3, { warm: "9" }),
  sky("38", "热", "dry", 0.3, { cold: "0" }),
  sky("99", "未知", "dry", 0.1),
];
const abroad = sky("2", "晴", "dry", 0, { night: ["3", "晴"] });
const totalWeight = skies.reduce((sum, s) => sum + s.weight, 0);
const windNames = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"];

function skyFor(random: () => number): Sky {
  let left = random() * totalWeight;
  for (const s of skies) {
    left -= s.weight;
    if (left < 0) return s;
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

const skyOf = (code: string) => skies.find((s) => s.day[0] === code || s.night[0] === code) ?? null;

/** A sky that shows `code` by day and by night. */
export function skyOfCode(code: string): Sky | null {
  const found = code === "2" || code === "3" ? abroad : skyOf(code);
  if (!found) return null;
  const pair: [string, string] = found.day[0] === code ? found.day : found.night;
  return { ...found, day: pair, night: pair };
}

/** The sky turned to snow where it is too cold for rain, and so on, by the day's mean temperature. */
function fitSky(drawn: Sky, mean: number, inChina: boolean): Sky {
  const code = drawn.day[0];
  // 冷 and 热 are what the service says on days of real cold and heat.
  const tooWarm = code === "37" ? mean > -5 : (drawn.wet === "snow" || drawn.wet === "sleet") && mean > 6;
  const tooCold = code === "38" ? mean < 26 : (drawn.wet === "rain" || drawn.wet === "sleet") && mean < -2;
  const fitted =
    (tooWarm && drawn.warm ? skyOf(drawn.warm) : tooCold && drawn.cold ? skyOf(drawn.cold) : null) ?? drawn;
  return fitted.day[0] === "0" && !inChina ? abroad : fitted;
}

// The nearest place is a walk over every district: look it up once per spot.
const inChinaBySpot = new Map<string, boolean>();
export function isInChina(spot: Spot): boolean {
  const key = `${spot.lat.toFixed(2)}:${spot.lng.toFixed(2)}`;
  let inChina = inChinaBySpot.get(key);
  if (inChina === undefined) {
    inChina = (nearestUnit(spot.lng, spot.lat)?.degrees ?? Number.POSITIVE_INFINITY) < 2.5;
    if (inChinaBySpot.size > 10_000) inChinaBySpot.clear();
    inChinaBySpot.set(key, inChina);
  }
  return inChina;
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
  const inChina = isInChina(spot);
  // Warm in the south and in July, cold in the north and in January.
  const season = Math.cos(((day.getUTCMonth() - 6) / 12) * 2 * Math.PI);
  const mean = 16 - (spot.lat - 30) * 0.8 + season * (10 + Math.max(0, spot.lat - 20) * 0.35);
  const sky = (spot.code ? skyOfCode(spot.code) : null) ?? fitSky(drawn, mean, inChina);
  let high = Math.round(mean + 4 + random() * 4);
  if (sky.wet === "snow") high = Math.min(high, -1 - Math.floor(random() * 4));
  if (sky.wet === "sleet") high = Math.min(Math.max(high, 0), 2 + Math.floor(random() * 3));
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
  const base = { rain: 80, snow: 75, sleet: 80, dust: 20, dry: 45 }[sky.wet];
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
        visibility: (day.sky.wet === "dry" && !/^3[01]$/.test(code)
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
    // Now and then an hour of plain cloud between a dry day's own sky, unless one code is asked for.
    const cloudHour = !spot.code && day.sky.wet === "dry" && random() < 0.2;
    const hourSky = cloudHour ? (skyOf("4") as Sky) : day.sky;
    const [code, text] = isNight(hour) ? hourSky.night : hourSky.day;
    hourly.push({
      time: timeText(at),
      text,
      code,
      temperature: String(temperatureAt(day, hour)),
      humidity: String(humidityOf(hourSky, random)),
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
    const rain = ["rain", "snow", "sleet"].includes(day.sky.wet) ? 1 + random() * 40 : 0;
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
