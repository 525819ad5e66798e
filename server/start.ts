/*
 * Reads and checks the environment, opens the answer cache, starts the app server and then waits
 * for a stop signal. An error on the way, a failed listen included, ends the process with code 1
 * and a single message.
 */
import { existsSync } from "node:fs";
import { answerCacheFromEnv } from "./answer-cache.ts";
import { startAppServer } from "./app-server.ts";
import { connectionLimitsFromEnv, limitsFromEnv, listenFromEnv, upstreamsFromEnv } from "./settings.ts";

// The production start (`npm run serve`): the built app from APP_DIR, its service calls forwarded to
// the real services only. Every setting is checked before anything listens.
if (existsSync(".env")) process.loadEnvFile(".env");

const log = (line: string) => console.log(line);
try {
  const { port, host, appDir } = listenFromEnv(process.env, "production");
  const { seniverse, amap } = upstreamsFromEnv(process.env, "production");
  // Production mode has already thrown for a missing upstream; this check narrows the types from
  // nullable for the call below.
  if (!seniverse || !amap) throw new Error("both upstreams are needed");
  const limits = limitsFromEnv(process.env);
  const connections = connectionLimitsFromEnv(process.env);
  const cache = answerCacheFromEnv(process.env, log);
  const app = await startAppServer({
    port,
    host: host ?? null,
    distDir: appDir,
    forwarding: { seniverse, amap, limits, cache, log },
    connections,
  });
  const where = host ? `on ${host}` : "on every interface";
  console.log(`Nubora is running at ${app.url} (listening ${where}, serving ${appDir})`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, async () => {
      // The server closes before the cache its requests use. The forwarding leaves the cache to
      // its maker, so it's closed here.
      await app.close();
      await cache?.close();
      process.exit(0);
    });
  }
} catch (error) {
  console.error(`Nubora cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
