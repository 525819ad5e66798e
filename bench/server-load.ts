// The app server under load on loopback: 200 clients, each on its own kept-alive connection, send
// 50 service calls one after another (twenty cities, the four weather calls), with the answer cache
// off, in memory, and in Redis shared by two servers (where a redis-server can start); then 200
// clients at once against a service that never answers.
// Printed: answers by status, latency p50/p99, the process's file descriptors (before, at the
// peak, after) and how many calls reached the service.

import { readdirSync } from "node:fs";
import { Agent, request } from "node:http";
import { redisAnswerCache } from "../server/answer-cache.ts";
import { startAppServer } from "../server/app-server.ts";
import { type Forwarding, SCOPE_COOKIE } from "../server/service-forwarding.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startLocalRedis } from "../tools/local-redis.ts";
import { type StandIn, startStandIn } from "../tools/stand-in/server.ts";

/**
 * Together with REQUESTS this makes 10,000 calls in a full round.
 */
const CLIENTS = 200;
const REQUESTS = 50;
const paths = [
  "weather/now.json",
  "weather/hourly.json?hours=24",
  "weather/daily.json?start=0&days=1",
  "life/suggestion.json",
];
/**
 * Fixed points from "22.00:104.00" to "39.10:124.90". With the four paths they make only 80
 * different calls, so a round with a cache repeats each of them many times.
 */
const cities = Array.from(
  { length: 20 },
  (_, i) => `${(22 + i * 0.9).toFixed(2)}:${(104 + i * 1.1).toFixed(2)}`,
);

function openFiles(): number | null {
  try {
    return readdirSync("/proc/self/fd").length;
  } catch {
    return null;
  }
}

/**
 * Never rejects: a failed call resolves to -1, so one broken connection is counted and does not
 * end the whole round.
 */
function get(url: string, agent: Agent, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { agent, headers }, (res) => {
      // The body has to be drained even though nobody reads it; otherwise "end" would not come and
      // the connection could not be used again.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
      res.on("error", () => resolve(-1));
    });
    req.on("error", () => resolve(-1));
    req.end();
  });
}

/**
 * Expects ascending values. For 10,000 of them p99 is the one at index 9900; the `min` keeps p =
 * 100 inside the array, and an empty array gives "NaN".
 */
function percentile(sorted: number[], p: number): string {
  const at = Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100));
  return (sorted[at] ?? Number.NaN).toFixed(1);
}

/**
 * Sockets close a little after `close` is called, so this polls every 100 ms until the count is
 * back at the baseline, for at most 15 s. Without a count it returns at once.
 */
async function settle(baseline: number | null): Promise<{ files: number | null; waitedMs: number }> {
  const started = Date.now();
  let files = openFiles();
  while (baseline !== null && files !== null && files > baseline && Date.now() - started < 15_000) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    files = openFiles();
  }
  return { files, waitedMs: Date.now() - started };
}

type Settings = Omit<Forwarding, "seniverse" | "amap">;

/** One load run; the clients take turns over one server per entry of `servers`. */
async function round(
  label: string,
  standIn: StandIn,
  servers: Settings[],
  clients: number,
  requests: number,
  scope: string,
): Promise<void> {
  let upstreamCalls = 0;
  const apps = await Promise.all(
    servers.map((settings) =>
      startAppServer({
        forwarding: forwardingTo(standIn, {
          ...settings,
          // The calls are counted from the forwarding's log lines, with one counter for all
          // servers of the round. The count depends on the "forward " prefix.
          log: (line) => {
            if (line.startsWith("forward ")) upstreamCalls++;
          },
        }),
        log: () => {},
        // All the clients share the loopback address.
        connections: { maxConnectionsPerAddress: 0 },
      }),
    ),
  );
  // Taken once the servers are listening, so their listening sockets are part of it and the count
  // can end below it after they close.
  const baseline = openFiles();
  let peak = baseline ?? 0;
  // A peak shorter than 20 ms can fall between two samples.
  const sampler = setInterval(() => {
    peak = Math.max(peak, openFiles() ?? 0);
  }, 20);
  const statuses = new Map<number, number>();
  const latencies: number[] = [];
  const started = performance.now();
  const agents: Agent[] = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // One agent per client with a single socket gives each client its own connection, reused for
      // all its calls.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      agents.push(agent);
      // Each client its own address, as a load balancer in front would report it.
      const headers = {
        "x-forwarded-for": `10.0.${client >> 8}.${client & 255}`,
        cookie: `${SCOPE_COOKIE}=${scope}`,
      };
      // Each call waits for the one before. Client 3 at n = 5 asks for the hourly path (5 % 4 = 1)
      // and city 8; with two servers, odd clients use the second.
      for (let n = 0; n < requests; n++) {
        const path = paths[n % paths.length] ?? "";
        const location = cities[(client + n) % cities.length] ?? "";
        const joiner = path.includes("?") ? "&" : "?";
        const app = apps[client % apps.length] as (typeof apps)[number];
        const url = `${app.url}api/seniverse/v3/${path}${joiner}key=forwarded&location=${location}`;
        const at = performance.now();
        const status = await get(url, agent, headers);
        // Failed calls are timed too, so they weigh on the percentiles and appear under status -1.
        latencies.push(performance.now() - at);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, openFiles() ?? 0);
  // Idle kept-alive sockets would otherwise stay open and be counted as descriptors left behind.
  for (const agent of agents) agent.destroy();
  await Promise.all(apps.map((app) => app.close()));
  // Caches close after the servers that use them. A round closes the caches it was given, so they
  // cannot be passed to another round.
  await Promise.all(servers.map((settings) => settings.cache?.close()));
  const after = await settle(baseline);
  latencies.sort((a, b) => a - b);
  // Any HTTP status counts as answered, errors included; only failed connections, at -1, are left
  // out.
  const answered = [...statuses].filter(([status]) => status > 0).reduce((sum, [, count]) => sum + count, 0);
  console.log(
    `${label.padEnd(28)} ${answered}/${clients * requests} answered (${[...statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status}: ${count}`)
      .join(
        ", ",
      )}) in ${seconds.toFixed(1)} s; p50 ${percentile(latencies, 50)} ms, p99 ${percentile(latencies, 99)} ms`,
  );
  console.log(
    `${"".padEnd(28)} service calls ${upstreamCalls}; open files ${baseline ?? "n/a"} before, ${peak} at the peak, ` +
      `${after.files ?? "n/a"} after (${after.waitedMs} ms after the last answer)`,
  );
}

export async function runServerLoadBench(): Promise<void> {
  const standIn = await startStandIn();
  const redis = await startLocalRedis();
  // Trusting one proxy makes the forwarded address count, so the limit applies per client. The
  // burst equals a client's whole run of 50 calls, so the limit does not cut into the figures.
  const limits = { trustedProxies: 1, ratePerMinute: 6000, burst: REQUESTS };
  try {
    console.log(
      `${CLIENTS} clients × ${REQUESTS} service calls on loopback; clients, servers and stand-in share this process`,
    );
    await round("answer cache off:", standIn, [{ cache: null, limits }], CLIENTS, REQUESTS, "load-off");
    await round("answer cache in memory:", standIn, [{ limits }], CLIENTS, REQUESTS, "load-memory");
    if (redis) {
      // A function, because each server needs a cache object of its own on the same Redis; `round`
      // closes them one by one.
      const shared = () => ({ cache: redisAnswerCache(redis.url), limits });
      await round("in Redis, two servers:", standIn, [shared(), shared()], CLIENTS, REQUESTS, "load-redis");
    } else {
      console.log("in Redis, two servers:      skipped: no redis-server could start here");
    }
    // The switch is set for this scope alone, which the clients send as their cookie.
    standIn.setSwitches("load-hang", { hang: true });
    await round(
      "a service that hangs (2 s):",
      standIn,
      [{ cache: null, limits: { ...limits, timeoutMs: 2000 } }],
      CLIENTS,
      1,
      "load-hang",
    );
    // Reads the log by the first round's scope, so calls of the later rounds are not mixed in.
    const kept = standIn.requests("load-off").length;
    console.log(
      `stand-in request log: keeps ${kept} of the ${CLIENTS * REQUESTS} calls of the cache-off round`,
    );
  } finally {
    await redis?.stop();
    await standIn.close();
  }
}
