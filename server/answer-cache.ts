import { createHash } from "node:crypto";
import { createClient } from "redis";
import { settingNumber } from "./setting-number.ts";

/** A service answer as the server passes it on. */
export interface CachedAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * The server's shared store of service answers. A failing store is a miss, never a failed
 * request: the answer then comes from the service.
 */
export interface AnswerCache {
  get(key: string): Promise<CachedAnswer | null>;
  set(key: string, answer: CachedAnswer, freshForMs: number): Promise<void>;
  close(): Promise<void>;
}

/** In this process, least recently used first out, bounded by entries and by bytes. */
export class MemoryAnswerCache implements AnswerCache {
  private readonly entries = new Map<string, { answer: CachedAnswer; until: number; bytes: number }>();
  private bytes = 0;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly now: () => number;

  constructor(maxEntries = 5000, maxBytes = 32 * 1024 * 1024, now: () => number = Date.now) {
    this.maxEntries = maxEntries;
    this.maxBytes = maxBytes;
    this.now = now;
  }

  async get(key: string): Promise<CachedAnswer | null> {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    if (entry.until <= this.now()) {
      this.bytes -= entry.bytes;
      return null;
    }
    this.entries.set(key, entry);
    return entry.answer;
  }

  async set(key: string, answer: CachedAnswer, freshForMs: number): Promise<void> {
    const bytes = key.length * 2 + answer.body.length + answer.contentType.length * 2;
    if (bytes > this.maxBytes) return;
    this.remove(key);
    this.entries.set(key, { answer, until: this.now() + freshForMs, bytes });
    this.bytes += bytes;
    while (this.entries.size > this.maxEntries || this.bytes > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.remove(oldest);
    }
  }

  async close(): Promise<void> {
    this.entries.clear();
    this.bytes = 0;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}

/**
 * In Redis, shared by every server process that points at it; Redis drops an answer when it goes
 * stale. The client neither queues commands while disconnected nor waits long for an answer, so a
 * Redis outage costs a request a moment, not its deadline.
 */
export function redisAnswerCache(url: string, log: (line: string) => void = () => {}): AnswerCache {
  let reported = false;
  const client = createClient({
    url,
    disableOfflineQueue: true,
    commandOptions: { timeout: 500 },
    socket: { connectTimeout: 2000, reconnectStrategy: (retries) => Math.min(100 * 2 ** retries, 5000) },
  });
  client.on("error", (error: Error) => {
    if (!reported) log(`answer cache: Redis unavailable (${error.message}); answers come from the services`);
    reported = true;
  });
  client.on("ready", () => {
    if (reported) log("answer cache: Redis is back");
    reported = false;
  });
  const connecting = client.connect().catch(() => {});
  // The first requests wait for the first connection (briefly: Redis may be down at start).
  let started: Promise<unknown> | null = Promise.race([
    connecting,
    new Promise((resolve) => setTimeout(resolve, 2000).unref()),
  ]);
  const connected = async () => {
    if (started) await started;
    started = null;
  };
  // Hashed: the key holds outside text of any length.
  const redisKey = (key: string) => `nubora:answer:${createHash("sha256").update(key).digest("hex")}`;
  return {
    async get(key) {
      try {
        await connected();
        const text = await client.get(redisKey(key));
        if (text === null) return null;
        const { status, contentType, body } = JSON.parse(text) as Record<string, unknown>;
        if (typeof status !== "number" || typeof contentType !== "string" || typeof body !== "string")
          return null;
        return { status, contentType, body: Buffer.from(body, "base64") };
      } catch {
        return null;
      }
    },
    async set(key, answer, freshForMs) {
      const text = JSON.stringify({
        status: answer.status,
        contentType: answer.contentType,
        body: answer.body.toString("base64"),
      });
      try {
        await connected();
        await client.set(redisKey(key), text, { expiration: { type: "PX", value: freshForMs } });
      } catch {
        // Not stored: the next request asks the service again.
      }
    },
    async close() {
      // A client still trying to reach Redis has nothing to flush.
      if (client.isReady) await client.close();
      else if (client.isOpen) client.destroy();
      await connecting;
    },
  };
}

/** API_CACHE=off turns the cache off; REDIS_URL puts it in Redis; else in memory (API_CACHE_ENTRIES). */
export function answerCacheFromEnv(
  env: Record<string, string | undefined>,
  log?: (line: string) => void,
): AnswerCache | null {
  const mode = env.API_CACHE?.trim().toLowerCase();
  if (mode === "off") return null;
  if (mode && mode !== "on") throw new Error(`API_CACHE must be "on" or "off", not ${JSON.stringify(mode)}`);
  const redis = env.REDIS_URL?.trim();
  if (redis) return redisAnswerCache(redis, log);
  const entries = env.API_CACHE_ENTRIES?.trim();
  return new MemoryAnswerCache(entries ? settingNumber("API_CACHE_ENTRIES", entries) : undefined);
}
