import type { IncomingMessage, ServerResponse } from "node:http";
import { maskKey } from "../src/net/mask-key.ts";
import { type AnswerCache, type CachedAnswer, MemoryAnswerCache } from "./answer-cache.ts";
import { CallSlots } from "./call-slots.ts";
import { Refusal, sendRefusal } from "./error-answers.ts";
import { apiHeaders } from "./headers.ts";
import { keyForms, maskHeaderValue, maskJsonBody } from "./key-mask.ts";
import { clientAddress, TokenBuckets } from "./rate-limit.ts";
import { freshness, judgeAnswer, type Service, serviceOf } from "./routes.ts";
import { ServiceFailure } from "./service-failure.ts";
import { fetchAnswer, upstreamAgents } from "./upstream-call.ts";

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
  /** Each client's steady rate of service calls; 0 turns the rate limit off. */
  ratePerMinute: number;
  /** Service calls a client may make at once before the rate applies. */
  burst: number;
  /** Proxies in front of the server that add X-Forwarded-For (a load balancer: 1). */
  trustedProxies: number;
  /** A longer answer is refused: the app's answers are a few kilobytes. */
  maxAnswerBytes: number;
}

// A city page makes seven calls (now, hourly, daily, suggestion, air, alarm, minutely): a user
// with 20 cities refreshing every one spends 140 at once, with room left for searching and
// locating; a full refresh comes back in about a minute. Answers from the cache cost nothing.
export const defaultLimits: ForwardingLimits = {
  connectTimeoutMs: 10_000,
  timeoutMs: 20_000,
  maxUpstreamCalls: 32,
  maxWaiting: 1000,
  ratePerMinute: 120,
  burst: 180,
  trustedProxies: 0,
  maxAnswerBytes: 1024 * 1024,
};

/** Keys this short could equal a value in an answer, which masking would then change. */
export const MIN_KEY_LENGTH = 8;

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

type Next = (error?: unknown) => void;
export type ForwardingHandler = ((req: IncomingMessage, res: ServerResponse, next: Next) => void) & {
  /** Lets go of the kept-alive service connections; the cache belongs to whoever made it. */
  close(): void;
};

/** A connect-style middleware: forwards the app's service calls, hands everything else to `next`. */
export function createForwarding(forwarding: Forwarding): ForwardingHandler {
  for (const service of ["seniverse", "amap"] as const) {
    const key = forwarding[service].key;
    if (key !== null && key.length < MIN_KEY_LENGTH) {
      throw new Error(`the ${service} key is shorter than ${MIN_KEY_LENGTH} characters`);
    }
  }
  const limits = { ...defaultLimits, ...forwarding.limits };
  const log = forwarding.log ?? (() => {});
  const cache = forwarding.cache === undefined ? new MemoryAnswerCache() : forwarding.cache;
  const buckets = limits.ratePerMinute > 0 ? new TokenBuckets(limits.ratePerMinute, limits.burst) : null;
  const calls = new CallSlots(limits.maxUpstreamCalls, limits.maxWaiting);
  const agents = upstreamAgents();
  // One service call for every browser asking the same thing at once.
  const inFlight = new Map<string, Promise<CachedAnswer>>();

  /** A service call spends the client's budget; answers already at hand do not. */
  const spend = (req: IncomingMessage) => {
    const wait = buckets?.take(clientAddress(req, limits.trustedProxies)) ?? 0;
    if (wait > 0) throw new Refusal("rateLimited", { "retry-after": String(wait) });
  };

  async function handle(req: IncomingMessage, res: ServerResponse, service: Service, path: string) {
    const started = Date.now();
    const target = req.url ?? "/";
    const queryAt = target.indexOf("?");
    const query = queryAt === -1 ? "" : target.slice(queryAt + 1);
    const freshFor = freshness(service, path);
    if (freshFor === null || (req.method !== "GET" && req.method !== "HEAD")) throw new Refusal("notFound");
    if (req.headers["sec-fetch-site"] === "cross-site") throw new Refusal("crossSite");

    const upstream = forwarding[service];
    const scope = upstream.scopeHeader ? scopeOf(req) : null;
    const base = service === "amap" ? `${upstream.base.replace(/\/$/, "")}/v3/` : upstream.base;
    const withServerKey = withKey(query, upstream.key);
    const url = new URL(`${path}${withServerKey ? `?${withServerKey}` : ""}`, base);
    const headers: Record<string, string> = { accept: "application/json" };
    if (scope && upstream.scopeHeader) headers[upstream.scopeHeader] = scope;
    const masks = keyForms(upstream.key);
    const deadline = started + limits.timeoutMs;
    const call = (signal?: AbortSignal) =>
      calls.run(deadline, () => fetchAnswer(url, headers, { ...limits, deadline, signal, agents }));
    const line = (outcome: string) =>
      log(maskKey(`forward ${req.method} ${target} -> ${url.href} ${outcome}`));
    const judged = (answer: Promise<CachedAnswer>) =>
      logged(answer, line).then((got) => checked(service, got, masks));

    if (!cache) {
      spend(req);
      // Nothing shared: a browser that gives up ends its service call too.
      const gone = new AbortController();
      res.once("close", () => gone.abort());
      return send(res, (await judged(call(gone.signal))).answer);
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
      spend(req);
      const checking = judged(call());
      shared = checking.then((got) => got.answer);
      inFlight.set(key, shared);
      checking
        .then((got) => (got.keep ? cache.set(key, got.answer, freshFor) : undefined))
        .catch(() => {})
        .finally(() => inFlight.delete(key));
    }
    send(res, await shared, "miss");
  }

  const handler = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    const pathname = (req.url ?? "/").split("?", 1)[0] ?? "/";
    const route = serviceOf(pathname);
    if (!route) {
      // The rest of /api is nobody's: a JSON 404, not the app's page.
      if (pathname.startsWith("/api/")) return sendRefusal(res, null, new Refusal("notFound"));
      return next();
    }
    handle(req, res, route.service, route.path).catch((error: unknown) => {
      const refusal =
        error instanceof Refusal
          ? error
          : error instanceof ServiceFailure
            ? new Refusal(error.kind, error.kind === "busy" ? { "retry-after": "5" } : {})
            : new Refusal("internal");
      if (refusal.status >= 500) {
        const detail = error instanceof Error ? error.message : String(error);
        log(
          maskKey(`api ${req.method} ${req.url} answered ${refusal.status} (${refusal.reason}): ${detail}`),
        );
      }
      if (res.headersSent) res.destroy();
      else sendRefusal(res, route.service, refusal);
    });
  };
  return Object.assign(handler, { close: () => agents.destroy() });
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

/** Passes on only what the path's answers may be, with the server's key masked where it stands as a value. */
function checked(
  service: Service,
  answer: CachedAnswer,
  masks: string[],
): { answer: CachedAnswer; keep: boolean } {
  const judged = judgeAnswer(service, answer);
  if (judged.verdict === "refuse") throw new ServiceFailure("unreadable", `the service ${judged.why}`);
  return {
    answer: {
      status: answer.status,
      contentType: maskHeaderValue(answer.contentType, masks),
      body: maskJsonBody(answer.body, masks),
    },
    keep: judged.verdict === "keep",
  };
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
