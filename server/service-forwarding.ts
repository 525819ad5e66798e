import {
  Agent as HttpAgent,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { Writable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { maskKey } from "../src/net/mask-key.ts";
import { type AnswerCache, type CachedAnswer, MemoryAnswerCache } from "./answer-cache.ts";
import { clientAddress, TokenBuckets } from "./rate-limit.ts";
import { settingNumber } from "./setting-number.ts";

/**
 * Same-origin forwarding to the two web services. The browser calls "/api/seniverse/v3/…" and
 * "/api/amap/v3/…" on the server that serves the app; the server sends the request on to the
 * configured service and puts its own key into the `key` parameter, so no real key reaches the
 * browser (and the weather service, which sends no CORS headers, is reachable from a page).
 *
 * The server's key pays for every call, so the forwarding spends it sparingly: only the app's
 * calls, a rate per client, a cap on calls in flight, deadlines, and a shared cache of answers
 * for as long as the services' data stays fresh.
 */
export interface Upstream {
  /** Where the service's paths start: the weather base ends in "/v3/", the geo base is scheme and host. */
  base: string;
  /** Put into every forwarded request's `key` parameter; null passes the browser's value on. */
  key: string | null;
  /**
   * Only the local stand-in has one: a browser test's scope (a cookie) goes on to it under this
   * header, and answers are kept per scope.
   */
  scopeHeader?: string;
}

export interface ForwardingLimits {
  /** Until the service's connection is up. */
  connectTimeoutMs: number;
  /** From the browser's request to the service's last byte, waiting for a free call included. */
  timeoutMs: number;
  /** Service calls in flight at once; more wait for a free one. */
  maxUpstreamCalls: number;
  /** Requests waiting for a free service call; beyond them the server answers 503. */
  maxWaiting: number;
  /** Each client's steady rate; 0 turns the rate limit off. */
  ratePerMinute: number;
  /** Requests a client may send at once before the rate applies. */
  burst: number;
  /** Proxies in front of the server that add X-Forwarded-For (a load balancer: 1). */
  trustedProxies: number;
  /** A longer answer is refused: the app's answers are a few kilobytes. */
  maxAnswerBytes: number;
}

export const defaultLimits: ForwardingLimits = {
  connectTimeoutMs: 10_000,
  timeoutMs: 20_000,
  maxUpstreamCalls: 32,
  maxWaiting: 1000,
  ratePerMinute: 60,
  burst: 30,
  trustedProxies: 0,
  maxAnswerBytes: 1024 * 1024,
};

export interface Forwarding {
  seniverse: Upstream;
  amap: Upstream;
  /** Receives one line per service call and per cached answer, key masked. */
  log?: (line: string) => void;
  limits?: Partial<ForwardingLimits>;
  /** Where answers are shared; null turns the cache off; by default a cache in this process. */
  cache?: AnswerCache | null;
}

/** A browser test's scope travels as this cookie and goes on to the stand-in as a header. */
export const SCOPE_COOKIE = "stand-in-scope";
const scopePattern = /^[A-Za-z0-9._-]{1,128}$/;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Each call the app makes, with how long the service's answer stays fresh. */
const routes = [
  {
    prefix: "/api/seniverse/v3/",
    service: "seniverse",
    paths: {
      "weather/now.json": 10 * MINUTE,
      "weather/hourly.json": 30 * MINUTE,
      "weather/daily.json": 30 * MINUTE,
      "life/suggestion.json": HOUR,
      "air/now.json": HOUR,
    },
  },
  { prefix: "/api/amap/v3/", service: "amap", paths: { "geocode/regeo": DAY, "config/district": DAY } },
] as const;

type Service = (typeof routes)[number]["service"];
type Next = (error?: unknown) => void;
export type ForwardingHandler = ((req: IncomingMessage, res: ServerResponse, next: Next) => void) & {
  /** Lets go of the kept-alive service connections; the cache belongs to whoever made it. */
  close(): void;
};

/** An error the server answers itself, in the service's own JSON error shape. */
class Refusal extends Error {
  readonly status: number;
  readonly reason: string;
  readonly headers: Record<string, string>;

  constructor(status: number, reason: string, headers: Record<string, string> = {}) {
    super(reason);
    this.status = status;
    this.reason = reason;
    this.headers = headers;
  }
}

/** Headers of every answer on /api: JSON that no browser renders, frames or sniffs into anything else. */
export const apiHeaders = {
  "x-content-type-options": "nosniff",
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
} as const;

/** A connect-style middleware: forwards the app's service calls, hands everything else to `next`. */
export function createForwarding(forwarding: Forwarding): ForwardingHandler {
  const limits = { ...defaultLimits, ...forwarding.limits };
  const log = forwarding.log ?? (() => {});
  const cache = forwarding.cache === undefined ? new MemoryAnswerCache() : forwarding.cache;
  const buckets = limits.ratePerMinute > 0 ? new TokenBuckets(limits.ratePerMinute, limits.burst) : null;
  const calls = new CallSlots(limits.maxUpstreamCalls, limits.maxWaiting);
  const agents = { http: new HttpAgent({ keepAlive: true }), https: new HttpsAgent({ keepAlive: true }) };
  // One service call for every browser asking the same thing at once.
  const inFlight = new Map<string, Promise<CachedAnswer>>();

  async function handle(req: IncomingMessage, res: ServerResponse, service: Service, path: string) {
    const started = Date.now();
    const target = req.url ?? "/";
    const queryAt = target.indexOf("?");
    const query = queryAt === -1 ? "" : target.slice(queryAt + 1);
    const freshFor = freshness(service, path);
    if (freshFor === null || (req.method !== "GET" && req.method !== "HEAD")) {
      // Only the calls the app makes: the key must not open any other part of the services.
      throw new Refusal(404, "Not Found");
    }
    if (req.headers["sec-fetch-site"] === "cross-site") throw new Refusal(403, "Cross-site request refused");
    const wait = buckets?.take(clientAddress(req, limits.trustedProxies)) ?? 0;
    if (wait > 0) throw new Refusal(429, "Too many requests", { "retry-after": String(wait) });

    const upstream = forwarding[service];
    const scope = upstream.scopeHeader ? scopeOf(req) : null;
    const base = service === "amap" ? `${upstream.base.replace(/\/$/, "")}/v3/` : upstream.base;
    const withServerKey = withKey(query, upstream.key);
    const url = new URL(`${path}${withServerKey ? `?${withServerKey}` : ""}`, base);
    const headers: Record<string, string> = { accept: "application/json" };
    if (scope && upstream.scopeHeader) headers[upstream.scopeHeader] = scope;
    const masks = upstream.key ? [upstream.key, encodeURIComponent(upstream.key)] : [];
    const call = (signal?: AbortSignal) =>
      calls.run(started + limits.timeoutMs, () =>
        fetchAnswer(url, headers, { ...limits, deadline: started + limits.timeoutMs, signal, agents }),
      );
    const line = (outcome: string) =>
      log(maskKey(`forward ${req.method} ${target} -> ${url.href} ${outcome}`));

    if (!cache) {
      // Nothing shared: a browser that gives up ends its service call too.
      const gone = new AbortController();
      res.once("close", () => gone.abort());
      return send(res, checked(await logged(call(gone.signal), line), masks));
    }
    // Keyed without the server's key, and per scope: one test's switched answers never reach
    // another. Without a server key the browser's own key is its credential, and stays in.
    const key = `${service}:${scope ?? ""}:${path}?${upstream.key === null ? query : withKey(query, "")}`;
    const cached = await cache.get(key);
    if (cached) {
      log(maskKey(`cached ${req.method} ${target}`));
      return send(res, cached, "hit");
    }
    let shared = inFlight.get(key);
    if (!shared) {
      shared = logged(call(), line).then((answer) => checked(answer, masks));
      inFlight.set(key, shared);
      shared
        .then((answer) => (isFreshData(service, answer) ? cache.set(key, answer, freshFor) : undefined))
        .catch(() => {})
        .finally(() => inFlight.delete(key));
    }
    send(res, await shared, "miss");
  }

  const handler = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    const pathname = (req.url ?? "/").split("?", 1)[0] ?? "/";
    const route = routes.find((r) => pathname.startsWith(r.prefix));
    if (!route) {
      // The rest of /api is nobody's: a JSON 404, not the app's page.
      if (pathname.startsWith("/api/")) return sendError(res, null, new Refusal(404, "Not Found"));
      return next();
    }
    handle(req, res, route.service, pathname.slice(route.prefix.length)).catch((error: unknown) => {
      const refusal =
        error instanceof Refusal
          ? error
          : error instanceof UpstreamTimeout
            ? new Refusal(504, "The service did not answer in time")
            : error instanceof Busy
              ? new Refusal(503, "Too many service calls at once", { "retry-after": "5" })
              : error instanceof UpstreamFailure
                ? new Refusal(502, error.message)
                : new Refusal(500, "Internal server error");
      if (refusal.status >= 500)
        log(maskKey(`api ${req.method} ${req.url} answered ${refusal.status}: ${error}`));
      if (res.headersSent) res.destroy();
      else sendError(res, route.service, refusal);
    });
  };
  return Object.assign(handler, {
    close: () => {
      agents.http.destroy();
      agents.https.destroy();
    },
  });
}

function freshness(service: Service, path: string): number | null {
  const paths: Record<string, number> = routes.find((r) => r.service === service)?.paths ?? {};
  return Object.hasOwn(paths, path) ? (paths[path] ?? null) : null;
}

/** Only answers that hold data: an error, or the geo service's status "0", must not outlive its cause. */
function isFreshData(service: Service, answer: CachedAnswer): boolean {
  if (answer.status !== 200) return false;
  if (service === "seniverse") return true;
  try {
    return (JSON.parse(answer.body.toString("utf8")) as { status?: unknown }).status === "1";
  } catch {
    return false;
  }
}

async function logged(answer: Promise<CachedAnswer>, line: (outcome: string) => void): Promise<CachedAnswer> {
  try {
    const got = await answer;
    line(String(got.status));
    return got;
  } catch (error) {
    line(`failed: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

/** Passes on only JSON, with the server's key masked wherever the service echoed it. */
function checked(answer: CachedAnswer, masks: string[]): CachedAnswer {
  const type = answer.contentType.split(";", 1)[0]?.trim().toLowerCase() ?? "";
  if (type !== "application/json" && !type.endsWith("+json")) {
    throw new UpstreamFailure(`The service answered ${type || "without a content type"}, not JSON`);
  }
  return {
    status: answer.status,
    contentType: mask(answer.contentType, masks),
    body: maskBytes(answer.body, masks),
  };
}

function mask(text: string, masks: string[]): string {
  return masks.reduce((masked, secret) => masked.split(secret).join("***"), text);
}

function maskBytes(body: Buffer, masks: string[]): Buffer {
  let masked = body;
  for (const secret of masks) {
    const needle = Buffer.from(secret);
    if (masked.indexOf(needle) === -1) continue;
    const parts: Buffer[] = [];
    let from = 0;
    for (let at = masked.indexOf(needle); at !== -1; at = masked.indexOf(needle, from)) {
      parts.push(masked.subarray(from, at), Buffer.from("***"));
      from = at + needle.length;
    }
    parts.push(masked.subarray(from));
    masked = Buffer.concat(parts);
  }
  return masked;
}

function send(res: ServerResponse, answer: CachedAnswer, cached?: "hit" | "miss"): void {
  res.writeHead(answer.status, {
    ...apiHeaders,
    "content-type": answer.contentType,
    "content-length": answer.body.length,
    ...(cached ? { "x-cache": cached } : {}),
  });
  res.end(answer.body);
}

function sendError(res: ServerResponse, service: Service | null, refusal: Refusal): void {
  // The app reads a failure from the status; the body keeps the shape each service's errors have.
  const body =
    service === "seniverse"
      ? { status: refusal.reason, status_code: String(refusal.status) }
      : service === "amap"
        ? { status: "0", info: refusal.reason, infocode: String(refusal.status) }
        : { status: refusal.reason };
  const text = JSON.stringify(body);
  res.writeHead(refusal.status, {
    ...apiHeaders,
    ...refusal.headers,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

/** Replaces the value of every `key` parameter, leaving the rest of the query byte for byte. */
export function withKey(query: string, key: string | null): string {
  if (key === null || query === "") return query;
  return query
    .split("&")
    .map((part) => (part === "key" || part.startsWith("key=") ? `key=${encodeURIComponent(key)}` : part))
    .join("&");
}

/** The test scope from the cookie, or null when there is none or it is not a plain name. */
export function scopeOf(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at === -1 || part.slice(0, at).trim() !== SCOPE_COOKIE) continue;
    let value: string;
    try {
      value = decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      return null;
    }
    return scopePattern.test(value) ? value : null;
  }
  return null;
}

class UpstreamTimeout extends Error {}
class UpstreamFailure extends Error {}
class Busy extends Error {}

/** A fixed number of service calls in flight; the rest wait in order until their deadline. */
class CallSlots {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly max: number;
  private readonly maxWaiting: number;

  constructor(max: number, maxWaiting: number) {
    this.max = max;
    this.maxWaiting = maxWaiting;
  }

  async run<T>(deadline: number, call: () => Promise<T>): Promise<T> {
    if (this.active >= this.max) await this.slot(deadline);
    else this.active++;
    try {
      return await call();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }

  private slot(deadline: number): Promise<void> {
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new Busy());
    return new Promise((resolve, reject) => {
      const take = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(
        () => {
          this.waiting.splice(this.waiting.indexOf(take), 1);
          reject(new UpstreamTimeout("no free service call before the deadline"));
        },
        Math.max(0, deadline - Date.now()),
      );
      this.waiting.push(take);
    });
  }
}

interface CallOptions extends ForwardingLimits {
  deadline: number;
  signal?: AbortSignal;
  agents: { http: HttpAgent; https: HttpsAgent };
}

/** One GET to a service, read whole; a dropped or late answer is an error, never half an answer. */
function fetchAnswer(
  url: URL,
  headers: Record<string, string>,
  options: CallOptions,
  retried = false,
): Promise<CachedAnswer> {
  return new Promise((resolve, reject) => {
    const secure = url.protocol === "https:";
    const send = secure ? httpsRequest : httpRequest;
    const request = send(
      url,
      {
        method: "GET",
        headers,
        agent: secure ? options.agents.https : options.agents.http,
        signal: options.signal,
      },
      (answer) => {
        answered = true;
        const chunks: Buffer[] = [];
        let size = 0;
        const collect = new Writable({
          write(chunk: Buffer, _encoding, done) {
            size += chunk.length;
            if (size > options.maxAnswerBytes)
              return done(new UpstreamFailure("The service's answer is too long"));
            chunks.push(chunk);
            done();
          },
        });
        pipeline(answer, collect).then(
          () =>
            resolve({
              status: answer.statusCode ?? 502,
              contentType: String(answer.headers["content-type"] ?? ""),
              body: Buffer.concat(chunks),
            }),
          (error: unknown) => fail(error),
        );
      },
    );
    let timedOut = false;
    let answered = false;
    const fail = (error: unknown) => {
      clearTimeout(overall);
      clearTimeout(connecting);
      // A kept-alive connection the service closed just as the call went out: once more, afresh.
      const reset = (error as NodeJS.ErrnoException | null)?.code === "ECONNRESET";
      if (reset && request.reusedSocket && !answered && !timedOut && !retried) {
        resolve(fetchAnswer(url, headers, options, true));
      } else if (timedOut) reject(new UpstreamTimeout("the service did not answer in time"));
      else if (error instanceof UpstreamFailure) reject(error);
      else reject(new UpstreamFailure(`The service's answer broke off (${describe(error)})`));
      request.destroy();
    };
    const timeOut = () => {
      timedOut = true;
      request.destroy(new UpstreamTimeout("timeout"));
    };
    const overall = setTimeout(timeOut, Math.max(0, options.deadline - Date.now()));
    let connecting: NodeJS.Timeout | undefined;
    request.on("socket", (socket) => {
      if (!socket.connecting) return;
      connecting = setTimeout(timeOut, options.connectTimeoutMs);
      socket.once(secure ? "secureConnect" : "connect", () => clearTimeout(connecting));
    });
    request.on("error", fail);
    request.on("close", () => {
      clearTimeout(overall);
      clearTimeout(connecting);
    });
    request.end();
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads the limits from the environment: API_CONNECT_TIMEOUT_MS, API_TIMEOUT_MS, API_MAX_UPSTREAM_CALLS,
 * API_RATE_PER_MINUTE (0: off), API_BURST, API_TRUSTED_PROXIES. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<ForwardingLimits> {
  const settings: Array<[string, keyof ForwardingLimits, boolean]> = [
    ["API_CONNECT_TIMEOUT_MS", "connectTimeoutMs", false],
    ["API_TIMEOUT_MS", "timeoutMs", false],
    ["API_MAX_UPSTREAM_CALLS", "maxUpstreamCalls", false],
    ["API_RATE_PER_MINUTE", "ratePerMinute", true],
    ["API_BURST", "burst", false],
    ["API_TRUSTED_PROXIES", "trustedProxies", true],
  ];
  const limits: Partial<ForwardingLimits> = {};
  for (const [name, field, allowZero] of settings) {
    const text = env[name]?.trim();
    if (text) limits[field] = settingNumber(name, text, allowZero);
  }
  return limits;
}
