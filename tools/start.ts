import { existsSync } from "node:fs";
import { startAppServer } from "../server/app-server.ts";
import { forwardingFromEnv } from "./dev-forwarding.ts";

// The server's own settings (upstreams, keys, limits, REDIS_URL) may sit in .env beside the app's VITE_ ones.
if (existsSync(".env")) process.loadEnvFile(".env");

const port = Number(process.env.PORT ?? 4173);
const log = (line: string) => console.log(line);
const { forwarding, standIn, close } = await forwardingFromEnv(process.env, log);
const app = await startAppServer({ port, forwarding, distDir: process.env.APP_DIR?.trim() || "dist" });
if (standIn) console.log(`Local service stand-in at ${standIn.url}`);
console.log(`Nubora is running at ${app.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, async () => {
    await app.close();
    await close();
    process.exit(0);
  });
}
