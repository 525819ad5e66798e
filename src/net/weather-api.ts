import { appConfig } from "@/common/config.ts";
import type { JsonValue } from "@/common/json-codec.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { DistrictModelEntity } from "@/model/district-model-entity.ts";
import type { JsonConvert } from "@/model/json/json-convert.ts";
import { WeatherAlarmEntity } from "@/model/weather-alarm-entity.ts";
import { WeatherMinutelyEntity } from "@/model/weather-minutely-entity.ts";
import { queryValue } from "./query-value.ts";

/** The days the daily forecast asks for. */
export const dailyDays = 7;

/** A decoded answer: a JSON value, or the text of an answer that was not JSON. */
export type Answer = JsonValue;

/**
 * The app's catalogue of remote calls. Each yields the decoded answer, or null when the request
 * failed or what came back is not a JSON object; it keeps no state, so instances are cheap and
 * independent. Given `ready`, no call goes out (nor loads the HTTP client) before it settles: a start
 * holds the network back until its first screen is painted.
 */
export class WeatherApi {
  private readonly _ready: Promise<unknown>;

  constructor({ ready = Promise.resolve() }: { ready?: Promise<unknown> } = {}) {
    this._ready = ready;
  }

  /**
   * Current weather at the two coordinate texts of a city flag. Like the other weather reads, it
   * ends at once, yielding null, when `signal` aborts.
   */
  loadWeatherData(longitude: string, latitude: string, signal?: AbortSignal): Promise<Answer | null> {
    return this.gated(() => seniverse("weather/now.json", [], longitude, latitude, signal));
  }

  loadWeatherHourlyData(longitude: string, latitude: string, signal?: AbortSignal): Promise<Answer | null> {
    return this.gated(() => seniverse("weather/hourly.json", [], longitude, latitude, signal));
  }

  /**
   * Up to a week from today. The service gives as many of those days as the key may read (three for
   * a free key), so one request serves every plan.
   */
  loadWeatherDailyData(longitude: string, latitude: string, signal?: AbortSignal): Promise<Answer | null> {
    return this.gated(() =>
      seniverse(
        "weather/daily.json",
        [
          ["start", "0"],
          ["days", String(dailyDays)],
        ],
        longitude,
        latitude,
        signal,
      ),
    );
  }

  /** The city's current air quality; a key without access to it (a free one) is refused, so null. */
  loadAirNow(longitude: string, latitude: string): Promise<Answer | null> {
    return this.gated(() => seniverse("air/now.json", [["scope", "city"]], longitude, latitude));
  }

  loadWeatherSuggest(longitude: string, latitude: string): Promise<Answer | null> {
    return this.gated(() => seniverse("life/suggestion.json", [], longitude, latitude));
  }

  /**
   * The warnings in force at the city, with their descriptions. Null when they could not be had: a
   * free key is refused, and an answer that is no warnings answer counts as failed.
   */
  async loadWeatherAlarm(longitude: string, latitude: string): Promise<WeatherAlarmEntity | null> {
    const answer = await this.gated(() =>
      seniverse("weather/alarm.json", [["detail", "more"]], longitude, latitude),
    );
    return readRecord(answer, new WeatherAlarmEntity(), "预警");
  }

  /** Rain minute by minute over the next two hours; null where it could not be had (abroad, a free key). */
  async loadWeatherMinutely(longitude: string, latitude: string): Promise<WeatherMinutelyEntity | null> {
    const answer = await this.gated(() => seniverse("weather/grid/minutely.json", [], longitude, latitude));
    return readRecord(answer, new WeatherMinutelyEntity(), "分钟级降水");
  }

  /** Reverse geocoding of a centre text ("longitude,latitude") as the district search gives it. */
  reGeo(center: string): Promise<Answer | null> {
    const base = `${appConfig.amapBaseUrl}/v3/geocode/regeo?key=${queryValue(appConfig.amapKey)}&location=`;
    return this.gated(() => fetchData(base, queryValue(center)));
  }

  /** District search by the text as typed; an answer that is no district answer counts as failed. */
  async searchCity(keywords: string): Promise<DistrictModelEntity | null> {
    const base = `${appConfig.amapBaseUrl}/v3/config/district?subdistrict=1&key=${queryValue(appConfig.amapKey)}&keywords=`;
    return readRecord(
      await this.gated(() => fetchData(base, queryValue(keywords))),
      new DistrictModelEntity(),
      "搜索结果",
    );
  }

  private async gated<T>(call: () => Promise<T>): Promise<T> {
    await this._ready;
    return call();
  }
}

function readRecord<R extends JsonConvert>(answer: Answer | null, record: R, what: string): R | null {
  if (answer === null) return null;
  try {
    return record.fromJson(answer);
  } catch (error) {
    weatherPrint(`${what}无法读取: ${error}`);
    return null;
  }
}

function seniverse(
  path: string,
  extra: readonly [string, string][],
  longitude: string,
  latitude: string,
  signal?: AbortSignal,
): Promise<Answer | null> {
  const query = [["key", appConfig.seniverseKey], ...extra, ["location", `${latitude}:${longitude}`]]
    .map(([name, value]) => `${name}=${queryValue(value ?? "")}`)
    .join("&");
  return fetchData("", `${appConfig.seniverseBaseUrl}${path}?${query}`, signal);
}

// The client and its library load with the first call: a start showing cached weather needs neither.
// A load that fails (offline before the chunk came) counts as a failed request, and the next call tries again.
let netManager: Promise<typeof import("./net-manager.ts")> | null = null;

async function fetchData(base: string, path: string, signal?: AbortSignal): Promise<Answer | null> {
  netManager ??= import("./net-manager.ts");
  let NetManager: typeof import("./net-manager.ts")["NetManager"];
  try {
    ({ NetManager } = await netManager);
  } catch {
    netManager = null;
    return null;
  }
  const result = await NetManager.getInstance().baseUrl(base).get(path, signal);
  // Both services answer with a JSON object. Anything else that came with a success status (a
  // captive portal's page, a proxy's text) is not their answer, so it counts as a failed request.
  return result?.status && isJsonObject(result.data) ? (result.data as Answer) : null;
}

function isJsonObject(data: unknown): boolean {
  return typeof data === "object" && data !== null && !Array.isArray(data);
}
