import type { CachedAnswer } from "./answer-cache.ts";

/**
 * Which calls the server forwards, how long each answer stays fresh, and which answers are good
 * enough to pass on and to keep. Only the app's own calls: the key must open no other part of the
 * services.
 */
export type Service = "seniverse" | "amap";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const routes: ReadonlyArray<{ prefix: string; service: Service; paths: Readonly<Record<string, number>> }> = [
  {
    prefix: "/api/seniverse/v3/",
    service: "seniverse",
    paths: {
      "weather/now.json": 10 * MINUTE,
      "weather/hourly.json": 30 * MINUTE,
      "weather/daily.json": 30 * MINUTE,
      "life/suggestion.json": HOUR,
      "air/now.json": HOUR,
      "weather/alarm.json": 5 * MINUTE,
      "weather/grid/minutely.json": 2 * MINUTE,
    },
  },
  { prefix: "/api/amap/v3/", service: "amap", paths: { "geocode/regeo": DAY, "config/district": DAY } },
];

/** The service a browser path belongs to and its path there; null for a path of neither. */
export function serviceOf(pathname: string): { service: Service; path: string } | null {
  const route = routes.find((r) => pathname.startsWith(r.prefix));
  return route ? { service: route.service, path: pathname.slice(route.prefix.length) } : null;
}

/** How long the service's answer to `path` stays fresh; null for a call the app never makes. */
export function freshness(service: Service, path: string): number | null {
  const paths = routes.find((r) => r.service === service)?.paths ?? {};
  return Object.hasOwn(paths, path) ? (paths[path] ?? null) : null;
}

/** What to do with a service's answer: pass it on and keep it, pass it on only, or refuse it. */
export type Verdict = { verdict: "keep" } | { verdict: "pass" } | { verdict: "refuse"; why: string };

/**
 * Only JSON goes back to a browser. A 200 is kept only when it holds what the path's answers hold
 * (the weather's `results` list, the geo service's status "1"); a 200 of another shape is no answer
 * of the service's (a proxy's page, a cut body) and is refused. The geo service tells its own errors
 * (a spent quota, a wrong key) with a 200 and status "0": those pass, unkept. Other statuses pass
 * when their body is JSON, and are never kept.
 */
export function judgeAnswer(service: Service, answer: CachedAnswer): Verdict {
  const type = answer.contentType.split(";", 1)[0]?.trim().toLowerCase() ?? "";
  if (type !== "application/json" && !type.endsWith("+json")) {
    return { verdict: "refuse", why: `answered ${type || "without a content type"}, not JSON` };
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.body.toString("utf8"));
  } catch (error) {
    return { verdict: "refuse", why: `answered JSON that does not parse (${(error as Error).message})` };
  }
  if (answer.status !== 200) return { verdict: "pass" };
  const fields = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as object) : null;
  if (service === "seniverse") {
    return fields && Array.isArray((fields as { results?: unknown }).results)
      ? { verdict: "keep" }
      : { verdict: "refuse", why: "answered 200 without a results list" };
  }
  const status = (fields as { status?: unknown } | null)?.status;
  if (status === "1") return { verdict: "keep" };
  if (status === "0") return { verdict: "pass" };
  return { verdict: "refuse", why: 'answered 200 without status "1" or "0"' };
}
