/*
 * Checks the token buckets and the choice of client address on plain values, with no server
 * started. The bucket tests hand in their own clock, so time passes when a test moves `clock`, not
 * by waiting. The address cases use bare objects that carry just the two request fields the
 * function reads.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { clientAddress, TokenBuckets } from "./rate-limit.ts";

describe("the rate limit", () => {
  it("refills a bucket at the steady rate, and never above the burst", () => {
    let clock = 0;
    const buckets = new TokenBuckets(60, 2, () => clock);
    expect([buckets.take("a"), buckets.take("a"), buckets.take("a"), buckets.take("b")]).toEqual([
      0, 0, 1, 0,
    ]);
    // At 60 a minute, 1000 ms brings back one token, so one take passes and the next must wait a
    // second.
    clock += 1000;
    expect([buckets.take("a"), buckets.take("a")]).toEqual([0, 1]);
    // A minute would add 60 tokens; the burst caps the bucket at 2.
    clock += 60_000;
    expect([buckets.take("a"), buckets.take("a"), buckets.take("a")]).toEqual([0, 0, 1]);
  });

  it("keeps its table bounded, forgetting full buckets first", () => {
    let clock = 0;
    const buckets = new TokenBuckets(60, 1, () => clock, 2);
    buckets.take("a");
    clock += 5000;
    buckets.take("b");
    buckets.take("c"); // "a" has refilled: it goes
    // A bucket that had been dropped would start full again and answer 0, so 1 shows that "b" was
    // kept.
    expect(buckets.take("b")).toBe(1);
    expect(buckets.take("c")).toBe(1);
  });

  it.each([
    ["no proxy trusted: the socket, whatever the header says", 0, "1.1.1.1, 2.2.2.2", "127.0.0.1"],
    ["one proxy: the address it added", 1, "6.6.6.6, 2.2.2.2", "2.2.2.2"],
    ["two proxies: the address the outer one added", 2, "6.6.6.6, 3.3.3.3, 10.0.0.2", "3.3.3.3"],
    ["a shorter chain than trusted: its first entry", 2, "4.4.4.4", "4.4.4.4"],
    ["no header: the socket", 1, undefined, "127.0.0.1"],
  ])("reads the client's address with %s", (_, trusted, forwardedFor, expected) => {
    const req = {
      socket: { remoteAddress: "127.0.0.1" },
      headers: forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor },
    } as unknown as IncomingMessage;
    expect(clientAddress(req, trusted)).toBe(expected);
  });
});
