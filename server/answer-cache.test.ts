import { spawn } from "node:child_process";
import { createClient } from "redis";
import { afterAll, describe, expect, it } from "vitest";
import { startLocalRedis } from "../tools/local-redis.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import {
  answerCacheFromEnv,
  type CachedAnswer,
  MemoryAnswerCache,
  redisAnswerCache,
} from "./answer-cache.ts";

const answer = (text: string): CachedAnswer => ({
  status: 200,
  contentType: "application/json",
  body: Buffer.from(text),
});
const text = (got: CachedAnswer | null) => got?.body.toString() ?? null;

describe("the cache in memory", () => {
  // The expiry instant itself is already stale: stored at 0 for 1000 ms, the answer is served at
  // 999 and gone at 1000.
  it("drops an answer once it is stale", async () => {
    let clock = 0;
    const cache = new MemoryAnswerCache(10, 1 << 20, () => clock);
    await cache.set("a", answer("1"), 1000);
    clock = 999;
    expect(text(await cache.get("a"))).toBe("1");
    clock = 1000;
    expect(await cache.get("a")).toBeNull();
  });

  // Reading `a` moves it behind `b` in the map's insertion order, so the third entry pushes out
  // `b` although `a` was stored first.
  it("lets the least recently used answer go first, by entries and by bytes", async () => {
    const cache = new MemoryAnswerCache(2, 1 << 20);
    await cache.set("a", answer("1"), 60_000);
    await cache.set("b", answer("2"), 60_000);
    await cache.get("a");
    await cache.set("c", answer("3"), 60_000);
    expect([text(await cache.get("a")), await cache.get("b"), text(await cache.get("c"))]).toEqual([
      "1",
      null,
      "3",
    ]);

    // Each answer fills the 64-byte bound exactly: 2 for the key, 30 for the body and 32 for the
    // 16-character content type. One fits, and storing `y` brings the total to 128, so `x` goes.
    const small = new MemoryAnswerCache(100, 64);
    await small.set("x", answer("x".repeat(30)), 60_000);
    await small.set("y", answer("y".repeat(30)), 60_000);
    expect([await small.get("x"), text(await small.get("y"))]).toEqual([null, "y".repeat(30)]);
  });

  it.each([
    [{}, "memory"],
    [{ API_CACHE: "off" }, "none"],
    [{ API_CACHE: "on", API_CACHE_ENTRIES: "10" }, "memory"],
  ])("is chosen by the environment %j", (env, kind) => {
    const cache = answerCacheFromEnv(env);
    expect(cache === null ? "none" : cache instanceof MemoryAnswerCache ? "memory" : "other").toBe(kind);
  });

  it.each([{ API_CACHE: "maybe" }, { API_CACHE_ENTRIES: "lots" }, { API_CACHE_ENTRIES: "0" }])(
    "refuses the setting %j at start",
    (env) => {
      // The pattern also matches `API_CACHE_ENTRIES`, so one check covers a bad mode and a bad
      // entry count.
      expect(() => answerCacheFromEnv(env)).toThrow(/API_CACHE/);
    },
  );
});

/**
 * Awaited at the top level because `describe.skipIf` reads the result while tests are collected,
 * before a `beforeAll` hook would run.
 */
const redis = await startLocalRedis();
if (!redis)
  console.warn(
    "answer cache: redis-server could not start here (apt-get install redis-server): the Redis tests are skipped",
  );
afterAll(() => redis?.stop());

/** The production start in a process of its own, against the given upstreams; resolves with its address. */
async function startServerProcess(env: Record<string, string>) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // The address is picked out of the child's output, gathered across chunks because a line may
  // arrive in pieces. An exit before that rejects with the output so far; a later exit changes
  // nothing, as the promise is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += String(chunk);
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listening before the signal is sent means the exit cannot be missed.
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

describe.skipIf(!redis)("the cache in Redis", () => {
  it("keeps answers for their freshness, and reads a broken Redis as a miss", async () => {
    // Narrows `redis` for the type checker, which learns nothing from `skipIf`.
    if (!redis) return;
    const cache = redisAnswerCache(redis.url);
    await cache.set("k", answer('{"a":1}'), 150);
    expect(text(await cache.get("k"))).toBe('{"a":1}');
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(await cache.get("k")).toBeNull();
    await cache.close();

    const lines: string[] = [];
    // With no connection, commands fail at once instead of queueing; the store turns that into a
    // silent `set` and a null `get`, and only the log tells of the outage.
    const unreachable = redisAnswerCache("redis://127.0.0.1:9", (line) => lines.push(line));
    await unreachable.set("k", answer("{}"), 1000);
    expect(await unreachable.get("k")).toBeNull();
    await unreachable.close();
    expect(lines.join("\n")).toContain("Redis unavailable");
  });

  it("is shared by two server processes: the second answers from what the first fetched", async () => {
    if (!redis) return;
    const standIn = await startStandIn();
    const env = {
      REDIS_URL: redis.url,
      SENIVERSE_UPSTREAM: standIn.seniverseBase,
      SENIVERSE_KEY: standIn.keys.seniverse,
      AMAP_UPSTREAM: standIn.amapBase,
      AMAP_KEY: standIn.keys.amap,
    };
    const [first, second] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    try {
      // The two requests go one after the other, since sent together both could miss.
      const path = "api/seniverse/v3/weather/daily.json?key=forwarded&location=31.2:121.5&start=0&days=1";
      const a = await fetch(`${first.url}${path}`);
      const b = await fetch(`${second.url}${path}`);
      expect([a.status, a.headers.get("x-cache"), b.status, b.headers.get("x-cache")]).toEqual([
        200,
        "miss",
        200,
        "hit",
      ]);
      expect(await b.text()).toBe(await a.text());
      expect(standIn.requests("")).toHaveLength(1);
      // Redis lets the answer go when the daily forecast goes stale (30 minutes), not later.
      const client = createClient({ url: redis.url });
      await client.connect();
      // Exactly one key is expected, which holds because the previous test's key lived only 150
      // ms.
      const keys = await client.keys("nubora:answer:*");
      const ttl = keys[0] === undefined ? -1 : await client.pTTL(keys[0]);
      await client.close();
      expect(keys).toHaveLength(1);
      // The one-minute margin allows for the time between storing the answer and asking for its
      // remaining life.
      expect(ttl).toBeGreaterThan(29 * 60_000);
      expect(ttl).toBeLessThanOrEqual(30 * 60_000);
    } finally {
      await Promise.all([first.stop(), second.stop(), standIn.close()]);
    }
  }, 30_000);
});
