import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";

export interface LocalRedis {
  url: string;
  stop(): Promise<void>;
}

/**
 * A redis-server of its own (Debian's package) on a free loopback port, keeping nothing on disk;
 * null where none can start here.
 */
export async function startLocalRedis(): Promise<LocalRedis | null> {
  if (spawnSync("redis-server", ["--version"]).status !== 0) return null;
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
  const child: ChildProcess = spawn(
    "redis-server",
    // Bounded as the README asks of a production Redis: the least recently used answers go first.
    [
      "--port",
      String(port),
      "--bind",
      "127.0.0.1",
      "--save",
      "",
      "--appendonly",
      "no",
      "--maxmemory",
      "64mb",
      "--maxmemory-policy",
      "allkeys-lru",
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  const ready = await new Promise<boolean>((resolve) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += String(chunk);
      if (output.includes("Ready to accept connections")) resolve(true);
    });
    child.once("exit", () => resolve(false));
    setTimeout(() => resolve(false), 5000);
  });
  if (!ready) {
    child.kill("SIGKILL");
    return null;
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
