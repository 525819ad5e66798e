import { type ChildProcess, fork } from "node:child_process";
import { connect, type Socket } from "node:net";
import { fileURLToPath } from "node:url";

/** What the probed server holds: open descriptors, resident memory, and the JS heap with buffers. */
export interface ProbeStats {
  fds: number;
  rss: number;
  heap: number;
}

export interface Probe {
  url: string;
  stats(): Promise<ProbeStats>;
  close(): Promise<void>;
}

const child = fileURLToPath(new URL("./server-probe-child.ts", import.meta.url));
const appServer = fileURLToPath(new URL("../server/app-server.ts", import.meta.url));

/**
 * An app server in a child process, serving `distDir` on loopback. `modulePath` names another
 * app-server module (an older release's, to compare).
 */
export async function startProbe(
  distDir: string,
  connections: object = {},
  modulePath = appServer,
): Promise<Probe> {
  const process_: ChildProcess = fork(child, [modulePath, distDir, JSON.stringify(connections)], {
    execArgv: ["--import", "tsx", "--expose-gc"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const exit = (code: number | null) => reject(new Error(`the probed server ended with ${code}`));
      process_.once("exit", exit);
      process_.once("message", (message) => {
        process_.off("exit", exit);
        resolve(message as Record<string, unknown>);
      });
    });
  const { url } = (await next()) as { url: string };
  return {
    url,
    stats: async () => {
      const answer = next();
      process_.send("stats");
      return (await answer) as unknown as ProbeStats;
    },
    close: () =>
      new Promise((resolve) => {
        process_.once("exit", () => resolve());
        process_.send("close");
      }),
  };
}

/**
 * `sockets` connections from loopback, each sending `depth` requests for `path` at once and never
 * reading an answer. `connected` counts the connections the server still keeps open.
 */
export async function pipelineUnread(
  url: string,
  { sockets, depth, path }: { sockets: number; depth: number; path: string },
): Promise<{ connected(): number; close(): void }> {
  const { hostname, port } = new URL(url);
  const request = `GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\nAccept-Encoding: gzip\r\n\r\n`.repeat(depth);
  const open = new Set<Socket>();
  await Promise.all(
    Array.from(
      { length: sockets },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(Number(port), hostname, () => {
            socket.write(request);
            resolve();
          });
          socket.pause();
          open.add(socket);
          socket.on("error", () => {});
          socket.once("close", () => {
            open.delete(socket);
            resolve();
          });
        }),
    ),
  );
  return {
    connected: () => open.size,
    close: () => {
      for (const socket of open) socket.destroy();
    },
  };
}
