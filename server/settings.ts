import type { ConnectionLimits } from "./connection-limits.ts";
import { type ForwardingLimits, MIN_KEY_LENGTH, type Upstream } from "./service-forwarding.ts";
import { settingNumber } from "./setting-number.ts";

/**
 * The server's settings from its environment, each checked at start: a wrong one stops the start
 * with a message that names it, rather than serving something else than was meant.
 */
type Env = Record<string, string | undefined>;

/** The production start forwards to the real services only; the development ones may use the stand-in. */
export type StartMode = "production" | "development";

const services = {
  SENIVERSE: { what: "the weather service", example: "https://api.seniverse.com/v3/" },
  AMAP: { what: "the geo service", example: "https://restapi.amap.com" },
} as const;
type ServiceSetting = keyof typeof services;

const text = (env: Env, name: string) => env[name]?.trim() || undefined;

/**
 * One service's upstream from `<NAME>_UPSTREAM` and `<NAME>_KEY`, or null when neither is set. A key
 * without its upstream is a misspelt or forgotten setting, never a reason to answer from elsewhere.
 */
export function upstreamFromEnv(env: Env, name: ServiceSetting): Upstream | null {
  const upstreamName = `${name}_UPSTREAM`;
  const keyName = `${name}_KEY`;
  const base = text(env, upstreamName);
  const key = text(env, keyName) ?? null;
  if (!base) {
    if (key === null) return null;
    throw new Error(
      `${keyName} is set but ${upstreamName} is not: set ${upstreamName} to ${services[name].what}'s address (e.g. ${services[name].example})`,
    );
  }
  let url: URL | null = null;
  try {
    url = new URL(base);
  } catch {}
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new Error(`${upstreamName} must be an http:// or https:// address, not ${JSON.stringify(base)}`);
  }
  if (key !== null && key.length < MIN_KEY_LENGTH) {
    throw new Error(
      `${keyName} is ${key.length} character${key.length === 1 ? "" : "s"} long: the server needs a key of at least ${MIN_KEY_LENGTH}, which it can tell apart from the answers' own values when it masks it`,
    );
  }
  // Service paths are resolved against the base, so it must end in "/" (".../v3" would lose "v3").
  return { base: base.endsWith("/") ? base : `${base}/`, key };
}

/**
 * Both upstreams. In production both must be set (a service without one would have no answers at
 * all); a development start leaves an unset one to the stand-in (null), and says so.
 */
export function upstreamsFromEnv(
  env: Env,
  mode: StartMode,
): { seniverse: Upstream | null; amap: Upstream | null } {
  const seniverse = upstreamFromEnv(env, "SENIVERSE");
  const amap = upstreamFromEnv(env, "AMAP");
  if (mode === "production") {
    if (!seniverse && !amap) {
      throw new Error(
        "SENIVERSE_UPSTREAM and AMAP_UPSTREAM are not set: the production server forwards only to the real services (npm start runs the app against the local stand-in)",
      );
    }
    const missing = !amap ? "AMAP" : !seniverse ? "SENIVERSE" : null;
    if (missing) {
      const other = missing === "AMAP" ? "SENIVERSE" : "AMAP";
      throw new Error(
        `${missing}_UPSTREAM is not set, though ${other}_UPSTREAM is: the production server forwards both services to their real addresses; set ${missing}_UPSTREAM (e.g. ${services[missing].example})`,
      );
    }
  }
  return { seniverse, amap };
}

/** API_CONNECT_TIMEOUT_MS, API_TIMEOUT_MS, API_MAX_UPSTREAM_CALLS, API_RATE_PER_MINUTE (0: off), API_BURST, API_TRUSTED_PROXIES. */
export function limitsFromEnv(env: Env): Partial<ForwardingLimits> {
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
    const value = text(env, name);
    if (value) limits[field] = settingNumber(name, value, allowZero);
  }
  return limits;
}

/**
 * MAX_CONNECTIONS_PER_ADDRESS (0: off) and KEEP_ALIVE_TIMEOUT_MS. Behind trusted proxies every
 * connection comes from a proxy, so there the per-address bound is off unless set.
 */
export function connectionLimitsFromEnv(env: Env): Partial<ConnectionLimits> {
  const limits: Partial<ConnectionLimits> = {};
  const perAddress = text(env, "MAX_CONNECTIONS_PER_ADDRESS");
  if (perAddress)
    limits.maxConnectionsPerAddress = settingNumber("MAX_CONNECTIONS_PER_ADDRESS", perAddress, true);
  else if (text(env, "API_TRUSTED_PROXIES") && text(env, "API_TRUSTED_PROXIES") !== "0") {
    limits.maxConnectionsPerAddress = 0;
  }
  const keepAlive = text(env, "KEEP_ALIVE_TIMEOUT_MS");
  if (keepAlive) limits.keepAliveTimeoutMs = settingNumber("KEEP_ALIVE_TIMEOUT_MS", keepAlive);
  return limits;
}

/**
 * Where to listen and what to serve: PORT (4173), HOST (production: every interface, for a load
 * balancer in front; development: loopback only), APP_DIR (dist).
 */
export function listenFromEnv(env: Env, mode: StartMode): { port: number; host?: string; appDir: string } {
  const portText = text(env, "PORT");
  const port = portText ? settingNumber("PORT", portText, true) : 4173;
  if (port > 65_535) throw new Error(`PORT must be at most 65535, not ${JSON.stringify(portText)}`);
  const host = text(env, "HOST") ?? (mode === "development" ? "127.0.0.1" : undefined);
  return { port, ...(host ? { host } : {}), appDir: text(env, "APP_DIR") ?? "dist" };
}
