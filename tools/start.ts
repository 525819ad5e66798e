import { existsSync } from "node:fs";
import { startAppServer } from "../server/app-server.ts";
import { connectionLimitsFromEnv, listenFromEnv } from "../server/settings.ts";
import { forwardingFromEnv } from "./dev-forwarding.ts";

// `npm start`: the built app on this machine, against the real services where .env names them and
// the local stand-in for the rest. The production start is server/start.ts (`npm run serve`).
if (existsSync(".env")) process.loadEnvFile(".env");

try {
  const { port, host, appDir } = listenFromEnv(process.env, "development");
  const log = (line: string) => console.log(line);
  const { forwarding, notice, close } = await forwardingFromEnv(process.env, log);
  const app = await startAppServer({
    port,
    host: host ?? null,
    forwarding,
    distDir: appDir,
    connections: connectionLimitsFromEnv(process.env),
  });
  console.log(notice);
  console.log(`Nubora is running at ${app.url}`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, async () => {
      await app.close();
      await close();
      process.exit(0);
    });
  }
} catch (error) {
  console.error(`Nubora cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
