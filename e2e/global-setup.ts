import { startAppServer } from "../tools/app-server.ts";

// One server for the built app, shared by every test file through APP_URL.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await startAppServer();
  process.env.APP_URL = app.url;
  return () => app.close();
}
