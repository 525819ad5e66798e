// Clients that pipeline requests for a script and never read the answers: 230 connections from
// loopback at depths 1, 20 and 100, against the app server in a process of its own, with its
// default bounds and again with no bound per address (many clients behind many addresses).
// Printed: the server's open descriptors and memory before, while the clients hold on, and 3 s
// after they left.

import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Probe, type ProbeStats, pipelineUnread, startProbe } from "../tools/server-probe.ts";

const SOCKETS = 230;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function held(probe: Probe): Promise<ProbeStats> {
  let last = await probe.stats();
  for (let i = 0; i < 40; i++) {
    await sleep(150);
    const now = await probe.stats();
    if (now.fds === last.fds && i > 2) return now;
    last = now;
  }
  return last;
}

export async function runServerPipeliningBench(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), "nubora-pipelining-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Nubora</title>");
  mkdirSync(join(dist, "static"));
  writeFileSync(join(dist, "static/index-AbC123de.js"), randomBytes(768 * 1024).toString("base64"));
  try {
    for (const [label, connections] of [
      ["default bounds", {}],
      ["no bound per address", { maxConnectionsPerAddress: 0 }],
    ] as const) {
      const probe = await startProbe(dist, connections);
      try {
        await fetch(`${probe.url}static/index-AbC123de.js`).then((r) => r.arrayBuffer());
        for (const depth of [1, 20, 100]) {
          const before = await probe.stats();
          const clients = await pipelineUnread(probe.url, {
            sockets: SOCKETS,
            depth,
            path: "/static/index-AbC123de.js",
          });
          const holding = await held(probe);
          clients.close();
          await sleep(3000);
          const after = await probe.stats();
          console.log(
            `${label}, ${SOCKETS} connections × depth ${String(depth).padStart(3)}: descriptors ${before.fds} → ${holding.fds} → ${after.fds}; ` +
              `heap and buffers ${mib(before.heap)} → ${mib(holding.heap)} → ${mib(after.heap)}; rss ${mib(before.rss)} → ${mib(holding.rss)} → ${mib(after.rss)}`,
          );
        }
      } finally {
        await probe.close();
      }
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runServerPipeliningBench();
