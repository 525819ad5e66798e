import type { IncomingMessage } from "node:http";

/**
 * A token bucket per client: `burst` requests at once, then `perMinute` a minute. Buckets are
 * refilled lazily on use, so an idle server holds no timer; a bucket that has refilled completely
 * says nothing a fresh one would not, so those are the ones dropped when the table is full.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private readonly perMs: number;
  private readonly burst: number;
  private readonly now: () => number;
  private readonly maxClients: number;

  constructor(perMinute: number, burst: number, now: () => number = Date.now, maxClients = 100_000) {
    this.perMs = perMinute / 60_000;
    this.burst = burst;
    this.now = now;
    this.maxClients = maxClients;
  }

  /** Takes one token: 0 when the request may pass, else the whole seconds until a token is back. */
  take(client: string): number {
    const now = this.now();
    const bucket = this.buckets.get(client);
    const tokens = bucket ? Math.min(this.burst, bucket.tokens + (now - bucket.at) * this.perMs) : this.burst;
    if (tokens < 1) {
      if (bucket) Object.assign(bucket, { tokens, at: now });
      return Math.max(1, Math.ceil((1 - tokens) / this.perMs / 1000));
    }
    if (!bucket && this.buckets.size >= this.maxClients) this.dropFull(now);
    this.buckets.set(client, { tokens: tokens - 1, at: now });
    return 0;
  }

  private dropFull(now: number): void {
    for (const [client, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.burst) this.buckets.delete(client);
    }
    // Every client is active: forget the longest-known one rather than grow without bound.
    if (this.buckets.size >= this.maxClients) {
      const oldest = this.buckets.keys().next().value;
      if (oldest !== undefined) this.buckets.delete(oldest);
    }
  }
}

/**
 * The client's address. Behind `trustedProxies` proxies (a load balancer: 1) it is the entry of
 * X-Forwarded-For that the nearest trusted proxy added; entries further left are the client's own
 * words and could name anyone.
 */
export function clientAddress(req: IncomingMessage, trustedProxies: number): string {
  const socket = req.socket.remoteAddress ?? "unknown";
  if (trustedProxies <= 0) return socket;
  const header = req.headers["x-forwarded-for"];
  const hops = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map((hop) => hop.trim())
    .filter((hop) => hop !== "");
  return hops[hops.length - trustedProxies] ?? hops[0] ?? socket;
}
