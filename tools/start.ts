import { startAppServer } from "./app-server.ts";

const port = Number(process.env.PORT ?? 4173);
const app = await startAppServer({ port });
console.log(`Nubora is running at ${app.url}`);
