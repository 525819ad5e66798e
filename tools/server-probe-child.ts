// A server in a process of its own, for measuring what clients can make it hold: it tells its
// parent its address, and on each "stats" message collects garbage and answers with its open
// descriptors and memory. Started by server-probe.ts; argv: the app-server module, the release
// folder, the connection limits as JSON.
import { readdirSync } from "node:fs";
import { pathToFileURL } from "node:url";

const [modulePath, distDir, connections] = process.argv.slice(2);
if (!modulePath || !distDir || !process.send) throw new Error("started without its arguments or a parent");
const send = process.send.bind(process);
const gc = (globalThis as { gc?: () => void }).gc;
const { startAppServer } = (await import(pathToFileURL(modulePath).href)) as {
  startAppServer(options: object): Promise<{ url: string; close(): Promise<void> }>;
};
const app = await startAppServer({ distDir, connections: JSON.parse(connections ?? "{}"), log: () => {} });

process.on("message", async (message) => {
  if (message === "close") {
    await app.close();
    process.exit(0);
  }
  if (message !== "stats") return;
  // Twice, with a turn between, so that what the first run freed is counted gone.
  gc?.();
  await new Promise((resolve) => setImmediate(resolve));
  gc?.();
  const memory = process.memoryUsage();
  send({
    fds: readdirSync("/proc/self/fd").length,
    rss: memory.rss,
    heap: memory.heapUsed + memory.external,
  });
});
send({ url: app.url });
