import { existsSync } from "node:fs";
import { startAppServer } from "./app-server.ts";
import { forwardingFromEnv } from "./service-forwarding.ts";

// The server's own settings (upstreams and keys) may sit in .env beside the app's VITE_ ones.
if (existsSync(".env")) process.loadEnvFile(".env");

const port = Number(process.env.PORT ?? 4173);
const { forwarding, standIn } = await forwardingFromEnv(process.env, (line) => console.log(line));
const app = await startAppServer({ port, forwarding });
if (standIn) console.log(`Local service stand-in at ${standIn.url}`);
console.log(`Nubora is running at ${app.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, async () => {
    await app.close();
    await standIn?.close();
    process.exit(0);
  });
}
