import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { maskKey } from "../../src/net/mask-key.ts";
import { airNow } from "./air.ts";
import { reverseGeocode, searchDistricts } from "./geo.ts";
import { minutelyRain } from "./rain.ts";
import { suggestions } from "./suggestion.ts";
import { weatherAlarms } from "./warnings.ts";
import { currentWeather, dailyWeather, hourlyWeather, type Spot } from "./weather.ts";

/** Faults and variants a test can turn on, per scope. */
export interface Switches {
  /** Milliseconds to wait before answering. */
  delayMs: number;
  /** Never answer (the connection stays open): for timeouts. */
  hang: boolean;
  /** Answer with HTTP 500. */
  serverError: boolean;
  /** Answer 200 with a JSON content type and a cut-off body. */
  malformedJson: boolean;
  /** Answer 200 with a page that is not JSON at all, as a captive portal or a proxy does. */
  notJson: boolean;
  /** Answer 200 with JSON of the wrong shape (a weather answer whose list is an object). */
  wrongShape: boolean;
  /** Close the connection after the status line, before any of the body. */
  dropConnection: boolean;
  /** The district search refuses with info "INVALID_REQUEST" (an exhausted quota). */
  districtInvalidRequest: boolean;
  /** Reverse geocoding answers without "regeocode" (a daily limit reached). */
  regeoWithoutRegeocode: boolean;
  /** Reverse geocoding names no place, as for a point at sea: every address field is []. */
  regeoNameless: boolean;
  /**
   * Answer as to a free key: no hourly forecast, air quality, warnings or minute-by-minute rain
   * (HTTP 403, AP010002), current weather only text, code and temperature, three days, six suggestions.
   */
  freeTier: boolean;
  /** Show this weather code everywhere, by day and night (for example "13"). */
  code: string | null;
  /** No place is under a warning: every warnings answer holds an empty list. */
  noWarnings: boolean;
  /** No rain anywhere in the next two hours. */
  noRain: boolean;
  /** Every place, in China or abroad, has Beijing's two warnings and its rain: for tests of every sky. */
  stormEverywhere: boolean;
  /** The service paths (such as "weather/now.json") the faults above apply to; null: all. */
  paths: string[] | null;
}

export const noSwitches: Switches = {
  delayMs: 0,
  hang: false,
  serverError: false,
  malformedJson: false,
  notJson: false,
  wrongShape: false,
  dropConnection: false,
  districtInvalidRequest: false,
  regeoWithoutRegeocode: false,
  regeoNameless: false,
  freeTier: false,
  code: null,
  noWarnings: false,
  noRain: false,
  stormEverywhere: false,
  paths: null,
};

export interface LoggedRequest {
  scope: string;
  service: "seniverse" | "amap";
  /** The service path, such as "weather/now.json" or "config/district". */
  path: string;
  /** The decoded query parameters in the order received. */
  query: [string, string][];
  /** The request target as received (path and raw query). */
  target: string;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The keys the stand-in accepts; random when not given. */
  seniverseKey?: string;
  amapKey?: string;
  now?: () => Date;
  /** Receives one line per request, key masked. */
  log?: (line: string) => void;
  /** How many requests the log keeps, the latest ones; a long-running stand-in stays small. */
  logLimit?: number;
}

export interface StandIn {
  url: string;
  /** Base of the weather service, ending in "/v3/"; the paths of the real service follow it. */
  seniverseBase: string;
  /** Base of the geo service: "/v3/…" paths follow it. */
  amapBase: string;
  keys: { seniverse: string; amap: string };
  setSwitches(scope: string, switches: Partial<Switches>): void;
  reset(scope: string): void;
  requests(scope: string): LoggedRequest[];
  close(): Promise<void>;
}

/** The header that carries a test's scope; browsers get it from the app server, set from a cookie. */
export const SCOPE_HEADER = "x-stand-in-scope";
export const CONTROL_PREFIX = "/__stand-in/";

const SENIVERSE = "/seniverse/v3/";
const AMAP = "/amap/v3/";
const seniversePaths = new Set([
  "weather/now.json",
  "weather/hourly.json",
  "weather/daily.json",
  "life/suggestion.json",
  "air/now.json",
  "weather/alarm.json",
  "weather/grid/minutely.json",
]);
const amapPaths = new Set(["geocode/regeo", "config/district"]);

const cors = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "*",
  "access-control-allow-headers": `Content-Type,key,${SCOPE_HEADER}`,
};

type Json = unknown;

const noAccess = { status: "You do not have access to this API.", status_code: "AP010002" };

/** A local stand-in for the weather and geo web services: same paths, queries and answer shapes. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const keys = {
    seniverse: options.seniverseKey ?? randomBytes(9).toString("hex"),
    amap: options.amapKey ?? randomBytes(16).toString("hex"),
  };
  const now = options.now ?? (() => new Date());
  const switches = new Map<string, Switches>();
  const log = new RequestLog(options.logLimit ?? 5000);
  const switchesOf = (scope: string) => switches.get(scope) ?? noSwitches;

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, "text/plain", String(error));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? "/";
    const url = new URL(target, "http://stand-in");
    const scope = String(req.headers[SCOPE_HEADER] ?? "");
    if (req.method === "OPTIONS") return send(res, 204, "text/plain", "");
    if (url.pathname.startsWith(CONTROL_PREFIX)) return control(req, res, url);
    const route = routeOf(url.pathname);
    if (!route || req.method !== "GET") return send(res, 404, "text/plain", "Not Found");
    const query = [...url.searchParams.entries()];
    log.add({ scope, service: route.service, path: route.path, query, target });
    options.log?.(maskKey(`stand-in ${scope || "-"}: GET ${target}`));

    const on = switchesOf(scope);
    const faulty = on.paths === null || on.paths.includes(route.path);
    if (faulty && on.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, on.delayMs));
    if (faulty && on.hang) return;
    if (faulty && on.serverError) return sendJson(res, 500, route.contentType, serverError(route.service));
    if (faulty && on.malformedJson) return send(res, 200, route.contentType, '{"results":[{"location":');
    if (faulty && on.notJson) return send(res, 200, "text/html; charset=utf-8", notJsonPage);
    if (faulty && on.dropConnection) {
      res.writeHead(200, { ...cors, "content-type": route.contentType });
      res.flushHeaders();
      res.socket?.destroy();
      return;
    }
    const answer =
      route.service === "seniverse"
        ? seniverse(route.path, url.searchParams, on)
        : amap(route.path, url.searchParams, on);
    sendJson(
      res,
      answer.status,
      route.contentType,
      faulty && on.wrongShape ? wrongShape(answer.body) : answer.body,
    );
  }

  function seniverse(path: string, query: URLSearchParams, on: Switches): { status: number; body: Json } {
    if (query.get("key") !== keys.seniverse) {
      return { status: 403, body: { status: "The API key is invalid.", status_code: "AP010003" } };
    }
    const match = /^(-?\d+(?:\.\d+)?):(-?\d+(?:\.\d+)?)$/.exec(query.get("location") ?? "");
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 404, body: { status: "The location can not be found.", status_code: "AP010010" } };
    }
    const spot: Spot = { lat, lng, code: on.code };
    const at = now();
    switch (path) {
      case "weather/now.json":
        return { status: 200, body: currentWeather(spot, at, on.freeTier) };
      case "weather/hourly.json":
        if (on.freeTier) return { status: 403, body: noAccess };
        return { status: 200, body: hourlyWeather(spot, at) };
      case "weather/daily.json": {
        const start = clamp(Number(query.get("start") ?? 0), -2, 14);
        const days = clamp(Number(query.get("days") ?? (on.freeTier ? 3 : 5)), 1, on.freeTier ? 3 : 15);
        return { status: 200, body: dailyWeather(spot, at, start, days) };
      }
      case "air/now.json":
        if (on.freeTier) return { status: 403, body: noAccess };
        return { status: 200, body: airNow(spot, at) };
      case "weather/alarm.json":
        if (on.freeTier) return { status: 403, body: noAccess };
        return { status: 200, body: weatherAlarms(spot, at, on.noWarnings, on.stormEverywhere) };
      case "weather/grid/minutely.json":
        if (on.freeTier) return { status: 403, body: noAccess };
        return minutelyRain(spot, at, on.noRain, on.stormEverywhere);
      default:
        return { status: 200, body: suggestions(spot, at, on.freeTier) };
    }
  }

  function amap(path: string, query: URLSearchParams, on: Switches): { status: number; body: Json } {
    if (query.get("key") !== keys.amap) {
      return { status: 200, body: { status: "0", info: "INVALID_USER_KEY", infocode: "10001" } };
    }
    if (path === "config/district") {
      if (on.districtInvalidRequest)
        return { status: 200, body: { status: "0", info: "INVALID_REQUEST", infocode: "10026" } };
      return {
        status: 200,
        body: searchDistricts(query.get("keywords") ?? "", Number(query.get("subdistrict") ?? 1)),
      };
    }
    if (on.regeoWithoutRegeocode) {
      return { status: 200, body: { status: "0", info: "DAILY_QUERY_OVER_LIMIT", infocode: "10003" } };
    }
    const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.get("location") ?? "");
    if (!match) return { status: 200, body: { status: "0", info: "INVALID_PARAMS", infocode: "20000" } };
    // Far out at sea, where the service names nothing.
    if (on.regeoNameless) return { status: 200, body: reverseGeocode(150, 0) };
    return { status: 200, body: reverseGeocode(Number(match[1]), Number(match[2])) };
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const scope = url.searchParams.get("scope") ?? "";
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    if (what === "switches" && req.method === "PUT") {
      stand.setSwitches(scope, JSON.parse(await bodyOf(req)) as Partial<Switches>);
      return sendJson(res, 200, "application/json", switchesOf(scope));
    }
    if (what === "switches" && req.method === "GET")
      return sendJson(res, 200, "application/json", switchesOf(scope));
    if (what === "requests" && req.method === "GET")
      return sendJson(res, 200, "application/json", stand.requests(scope));
    if (what === "scope" && req.method === "DELETE") {
      stand.reset(scope);
      return send(res, 204, "text/plain", "");
    }
    send(res, 404, "text/plain", "Not Found");
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve);
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${options.host ?? "127.0.0.1"}:${port}/`;
  const stand: StandIn = {
    url,
    seniverseBase: `${url}seniverse/v3/`,
    amapBase: `${url}amap`,
    keys,
    setSwitches: (scope, partial) => switches.set(scope, { ...noSwitches, ...partial }),
    reset: (scope) => {
      switches.delete(scope);
      log.drop(scope);
    },
    requests: (scope) => log.of(scope),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return stand;
}

/** The latest requests in arrival order, at most `limit`: the oldest goes when a new one comes. */
class RequestLog {
  private entries: LoggedRequest[] = [];
  private next = 0;
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = Math.max(1, limit);
  }

  add(entry: LoggedRequest): void {
    if (this.entries.length < this.limit) this.entries.push(entry);
    else this.entries[this.next] = entry;
    this.next = (this.next + 1) % this.limit;
  }

  of(scope: string): LoggedRequest[] {
    return this.ordered().filter((entry) => entry.scope === scope);
  }

  drop(scope: string): void {
    this.entries = this.ordered().filter((entry) => entry.scope !== scope);
    this.next = this.entries.length % this.limit;
  }

  private ordered(): LoggedRequest[] {
    return this.entries.length < this.limit
      ? this.entries
      : [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)];
  }
}

function routeOf(
  pathname: string,
): { service: "seniverse" | "amap"; path: string; contentType: string } | null {
  if (pathname.startsWith(SENIVERSE)) {
    const path = pathname.slice(SENIVERSE.length);
    return seniversePaths.has(path)
      ? { service: "seniverse", path, contentType: "application/json; charset=utf-8" }
      : null;
  }
  if (pathname.startsWith(AMAP)) {
    const path = pathname.slice(AMAP.length);
    // The geo service itself writes the charset in two cases.
    const charset = path === "config/district" ? "UTF-8" : "utf-8";
    return amapPaths.has(path)
      ? { service: "amap", path, contentType: `application/json;charset=${charset}` }
      : null;
  }
  return null;
}

function serverError(service: "seniverse" | "amap"): Json {
  return service === "seniverse"
    ? { status: "Internal server error.", status_code: "AP100003" }
    : { status: "0", info: "UNKNOWN_ERROR", infocode: "20003" };
}

const notJsonPage = "<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body>请先登录网络</body></html>";

/** The answer with its first list (results, or the geo service's districts) turned into an object. */
function wrongShape(body: Json): Json {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return body;
  const record = body as Record<string, Json>;
  const results = record.results;
  if (Array.isArray(results) && results[0] !== null && typeof results[0] === "object") {
    const first = { ...(results[0] as Record<string, Json>) };
    const lists = ["daily", "hourly", "alarms", "precipitation"].filter((key) => key in first);
    for (const key of lists) first[key] = { "0": first[key] };
    return { ...record, results: lists.length > 0 ? [first] : { "0": first } };
  }
  return "districts" in record ? { ...record, districts: {} } : record;
}

function clamp(value: number, low: number, high: number): number {
  return Number.isFinite(value) ? Math.min(high, Math.max(low, Math.trunc(value))) : low;
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { ...cors, "content-type": contentType });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, contentType: string, body: Json): void {
  send(res, status, contentType, JSON.stringify(body));
}

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      text += chunk;
    });
    req.on("end", () => resolve(text));
    req.on("error", reject);
  });
}
