import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import compression from "compression";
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
  const files = sirv(distDir, { single: true, etag: true, dev: false });
  // The app's files go out compressed (a third of the script's size); the forwarded service calls
  // stream as the services send them.
  const compress = compression();
  const serveStatic = (req: IncomingMessage, res: ServerResponse) =>
    compress(req as Parameters<typeof compress>[0], res as Parameters<typeof compress>[1], () =>
      files(req, res),
    );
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
