import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawRequest } from "../tools/raw-request.ts";
import { type Probe, type ProbeStats, pipelineUnread, startProbe } from "../tools/server-probe.ts";

// A release with a script large enough that one unread answer fills a connection's buffers.
const dist = mkdtempSync(join(tmpdir(), "nubora-hostile-"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>Nubora</title>");
mkdirSync(join(dist, "static"));
writeFileSync(join(dist, "static/index-AbC123de.js"), randomBytes(768 * 1024).toString("base64"));

const perAddress = 32;
const idleMs = 1500;
const SOCKETS = 80;
let probe: Probe;
beforeAll(async () => {
  probe = await startProbe(dist, { maxConnectionsPerAddress: perAddress, idleTimeoutMs: idleMs });
  // Warm: the modules, the page and the file have been read once.
  await fetch(`${probe.url}static/index-AbC123de.js`).then((r) => r.arrayBuffer());
});
afterAll(async () => {
  await probe.close();
  rmSync(dist, { recursive: true, force: true });
});

const MiB = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Samples until two in a row agree on the descriptors (the server has taken in what it will). */
async function settled(): Promise<ProbeStats> {
  let last = await probe.stats();
  for (let i = 0; i < 40; i++) {
    await sleep(100);
    const now = await probe.stats();
    if (now.fds === last.fds) return now;
    last = now;
  }
  return last;
}

/**
 * Samples until the descriptors are back to `baseline`, or `withinMs` has passed. A loaded machine
 * closes sockets late, so the bound is by the clock, kept under the server's other timeouts (headers
 * 20 s) so that only the bound under test can be what lets them go.
 */
async function backTo(baseline: ProbeStats, withinMs = 12_000): Promise<ProbeStats> {
  const deadline = Date.now() + withinMs;
  let now = await probe.stats();
  while (now.fds > baseline.fds && Date.now() < deadline) {
    await sleep(100);
    now = await probe.stats();
  }
  return now;
}

describe("clients that pipeline requests and never read", () => {
  it.each([1, 20, 100])(
    "at depth %i from many connections: bounded while they stay, all given back when they leave",
    async (depth) => {
      const baseline = await probe.stats();
      const clients = await pipelineUnread(probe.url, {
        sockets: SOCKETS,
        depth,
        path: "/static/index-AbC123de.js",
      });
      const held = await settled();
      clients.close();
      const after = await backTo(baseline);
      // Each accepted connection holds its socket and at most the one file being sent on it.
      expect(held.fds - baseline.fds).toBeLessThanOrEqual(2 * perAddress + 4);
      expect(held.heap - baseline.heap).toBeLessThan(96 * MiB);
      expect(after.fds).toBeLessThanOrEqual(baseline.fds);
      expect(after.heap - baseline.heap).toBeLessThan(8 * MiB);
    },
    30_000,
  );

  it("lets go of connections that stay open without reading, after the idle time", async () => {
    const baseline = await probe.stats();
    const clients = await pipelineUnread(probe.url, {
      sockets: SOCKETS,
      depth: 20,
      path: "/static/index-AbC123de.js",
    });
    try {
      const held = await settled();
      expect(held.fds).toBeGreaterThan(baseline.fds);
      await sleep(idleMs * 2);
      const after = await backTo(baseline);
      expect(after.fds).toBeLessThanOrEqual(baseline.fds);
    } finally {
      clients.close();
    }
  }, 45_000);

  it("still answers a new visitor while one client holds every connection it may", async () => {
    const clients = await pipelineUnread(probe.url, {
      sockets: SOCKETS,
      depth: 100,
      path: "/static/index-AbC123de.js",
    });
    try {
      await settled();
      // The bound is spent for the client's address; a visitor comes from another one.
      const visitor = await rawRequest(probe.url, "/index.html", { localAddress: "127.0.0.2" });
      expect(visitor.status).toBe(200);
    } finally {
      clients.close();
    }
  }, 30_000);
});
