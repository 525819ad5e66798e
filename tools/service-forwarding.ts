import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import type { Plugin } from "vite";
import { maskKey } from "../src/net/mask-key.ts";
import { SCOPE_HEADER, type StandIn, startStandIn } from "./stand-in/server.ts";

/**
 * Same-origin forwarding to the two web services. The browser calls "/api/seniverse/v3/…" and
 * "/api/amap/v3/…" on the server that serves the app; the server sends the request on to the
 * configured service and puts its own key into the `key` parameter, so no real key reaches the
 * browser (and the weather service, which sends no CORS headers, is reachable from a page).
 */
export interface Upstream {
  /** Where the service's paths start: the weather base ends in "/v3/", the geo base is scheme and host. */
  base: string;
  /** Put into every forwarded request's `key` parameter; null passes the browser's value on. */
  key: string | null;
}

export interface Forwarding {
  seniverse: Upstream;
  amap: Upstream;
  /** Receives one line per forwarded request, key masked. */
  log?: (line: string) => void;
}

/** A browser test's scope travels as this cookie and goes on to the stand-in as a header. */
export const SCOPE_COOKIE = "stand-in-scope";

const routes = [
  {
    prefix: "/api/seniverse/v3/",
    service: "seniverse",
    paths: ["weather/now.json", "weather/hourly.json", "weather/daily.json", "life/suggestion.json"],
  },
  { prefix: "/api/amap/v3/", service: "amap", paths: ["geocode/regeo", "config/district"] },
] as const;

type Next = () => void;

/** A connect-style middleware: forwards the app's service calls, hands everything else to `next`. */
export function createForwarding(
  forwarding: Forwarding,
): (req: IncomingMessage, res: ServerResponse, next: Next) => void {
  return (req, res, next) => {
    const target = req.url ?? "/";
    const queryAt = target.indexOf("?");
    const pathname = queryAt === -1 ? target : target.slice(0, queryAt);
    const route = routes.find((r) => pathname.startsWith(r.prefix));
    if (!route) return next();
    const path = pathname.slice(route.prefix.length);
    // Only the calls the app makes: the key must not open any other part of the services.
    if (
      !(route.paths as readonly string[]).includes(path) ||
      (req.method !== "GET" && req.method !== "HEAD")
    ) {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not Found");
      return;
    }
    const upstream = forwarding[route.service];
    const query = withKey(queryAt === -1 ? "" : target.slice(queryAt + 1), upstream.key);
    const base = route.service === "amap" ? `${upstream.base.replace(/\/$/, "")}/v3/` : upstream.base;
    const url = new URL(`${path}${query ? `?${query}` : ""}`, base);
    forward(req, res, url, forwarding.log);
  };
}

/** Replaces the value of every `key` parameter, leaving the rest of the query byte for byte. */
export function withKey(query: string, key: string | null): string {
  if (key === null || query === "") return query;
  return query
    .split("&")
    .map((part) => (part === "key" || part.startsWith("key=") ? `key=${encodeURIComponent(key)}` : part))
    .join("&");
}

function scopeOf(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === SCOPE_COOKIE) return decodeURIComponent(value.join("="));
  }
  return null;
}

function forward(req: IncomingMessage, res: ServerResponse, url: URL, log?: (line: string) => void): void {
  const scope = scopeOf(req);
  const headers: Record<string, string> = { accept: req.headers.accept ?? "application/json" };
  if (scope) headers[SCOPE_HEADER] = scope;
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  const upstream = send(url, { method: req.method, headers }, (answer) => {
    log?.(maskKey(`forward ${req.method} ${req.url} -> ${url.href} ${answer.statusCode}`));
    res.writeHead(answer.statusCode ?? 502, {
      "content-type": answer.headers["content-type"] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    answer.pipe(res);
    // An upstream that drops the connection mid-answer drops the browser's too, rather than leaving
    // it waiting for a body that will never end.
    answer.on("close", () => {
      if (!answer.complete) res.destroy();
    });
  });
  upstream.on("error", (error) => {
    log?.(maskKey(`forward ${req.method} ${req.url} -> ${url.href} failed: ${error.message}`));
    if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain" });
    res.end("Bad Gateway");
  });
  // A browser that gives up (its own timeout) ends the upstream request too.
  res.on("close", () => upstream.destroy());
  upstream.end();
}

/**
 * The upstreams from the server's environment (SENIVERSE_UPSTREAM / SENIVERSE_KEY, AMAP_UPSTREAM /
 * AMAP_KEY); a service without an upstream goes to the local stand-in, started on a free port.
 */
export async function forwardingFromEnv(
  env: Record<string, string | undefined>,
  log?: (line: string) => void,
): Promise<{ forwarding: Forwarding; standIn: StandIn | null }> {
  const configured = (name: "SENIVERSE" | "AMAP"): Upstream | null => {
    const base = env[`${name}_UPSTREAM`]?.trim();
    return base ? { base, key: env[`${name}_KEY`]?.trim() || null } : null;
  };
  const seniverse = configured("SENIVERSE");
  const amap = configured("AMAP");
  if (seniverse && amap) return { forwarding: { seniverse, amap, log }, standIn: null };
  const standIn = await startStandIn({ log });
  const local = forwardingTo(standIn);
  return { forwarding: { seniverse: seniverse ?? local.seniverse, amap: amap ?? local.amap, log }, standIn };
}

/** Both services to the stand-in, with its keys. */
export function forwardingTo(standIn: StandIn, log?: (line: string) => void): Forwarding {
  return {
    seniverse: { base: standIn.seniverseBase, key: standIn.keys.seniverse },
    amap: { base: standIn.amapBase, key: standIn.keys.amap },
    log,
  };
}

/** The same forwarding in the Vite dev and preview servers. */
export function serviceForwardingPlugin(env: Record<string, string | undefined>): Plugin {
  const install = async (server: {
    middlewares: { use(handler: (req: IncomingMessage, res: ServerResponse, next: Next) => void): void };
    httpServer: { once(event: "close", listener: () => void): unknown } | null;
  }) => {
    const { forwarding, standIn } = await forwardingFromEnv(env, (line) => console.log(line));
    if (standIn) console.log(`Service stand-in at ${standIn.url}`);
    server.httpServer?.once("close", () => void standIn?.close());
    server.middlewares.use(createForwarding(forwarding));
  };
  return { name: "service-forwarding", configureServer: install, configurePreviewServer: install };
}
