import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import sirv from "sirv";
import { createForwarding, type Forwarding } from "./service-forwarding.ts";

export interface AppServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export interface AppServerOptions {
  distDir?: string;
  port?: number;
  host?: string;
  /** Where the app's same-origin service paths go; without it they are not served. */
  forwarding?: Forwarding;
}

/** Serves the built app, and forwards its service calls. Port 0 picks a free port. */
export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const { distDir = "dist", port = 0, host = "127.0.0.1", forwarding } = options;
  const serveStatic = sirv(distDir, { single: true, etag: true, dev: false });
  const forward = forwarding ? createForwarding(forwarding) : null;
  const server = createServer((req, res) => {
    if (forward) forward(req, res, () => serveStatic(req, res));
    else serveStatic(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, resolve);
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${actual}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
