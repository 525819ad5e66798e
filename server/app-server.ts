import { createHash } from "node:crypto";
import { readdirSync, readFileSync, realpathSync } from "node:fs";
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { AddressInfo } from "node:net";
import { join, relative, sep } from "node:path";
import compression from "compression";
import serveStatic from "serve-static";
import { maskKey } from "../src/net/mask-key.ts";
import {
  type ConnectionLimits,
  defaultConnectionLimits,
  inTurn,
  limitConnections,
  serverOptions,
} from "./connection-limits.ts";
import { cacheRule, fileHeaders, pagePolicy } from "./headers.ts";
import { createForwarding, defaultLimits, type Forwarding } from "./service-forwarding.ts";

export interface AppServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export interface AppServerOptions {
  distDir?: string;
  port?: number;
  /** The address to listen on; null for every interface. Loopback by default. */
  host?: string | null;
  /** What one client may hold; the defaults suit a public server. */
  connections?: Partial<ConnectionLimits>;
  /** Where the app's same-origin service paths go; without it they are not served. */
  forwarding?: Forwarding;
  /** Receives a line for every request that failed inside the server; by default the console. */
  log?: (line: string) => void;
}

/**
 * Serves the built app, and forwards its service calls. Port 0 picks a free port.
 *
 * Whatever a request holds, the server answers it: a failure inside becomes a 500, never an
 * ended process. The pages are read once at start, so each page's policy lists the hashes of
 * the inline scripts and styles it really has; a deploy therefore restarts the server.
 */
export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const { port = 0, host = "127.0.0.1", forwarding } = options;
  // The release as it is now: a link moved on to the next release changes nothing until a restart.
  const distDir = releaseDir(options.distDir ?? "dist");
  const log = options.log ?? ((line: string) => console.error(line));
  const pages = readPages(distDir);
  const fallback = pages.get("/index.html") ?? null;
  const files = serveStatic(distDir, {
    index: false,
    redirect: false,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader("cache-control", cacheRule(relative(distDir, path))),
  });
  // The app's files go out compressed (a third of the script's size).
  const compress = compression();
  const forward = forwarding ? createForwarding(forwarding) : null;

  const fail = (req: IncomingMessage, res: ServerResponse, error: unknown) => {
    log(
      maskKey(`app server: ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : error}`),
    );
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(500, { ...fileHeaders, "content-type": "application/json; charset=utf-8" });
    res.end(JSON.stringify({ error: "Internal Server Error" }));
  };

  const serveFile = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { ...fileHeaders, allow: "GET, HEAD", "content-type": "text/plain" });
      res.end("Method Not Allowed");
      return;
    }
    const pathname = (req.url ?? "/").split("?", 1)[0] ?? "/";
    const page = pages.get(pathname === "/" ? "/index.html" : pathname);
    if (page) return sendPage(req, res, page);
    for (const [name, value] of Object.entries(fileHeaders)) res.setHeader(name, value);
    files(req, res, (error?: unknown) => {
      // The request's own fault (a range past the end, say) is answered as such; only the rest is ours.
      const refused = error as { statusCode?: number; headers?: Record<string, string> } | undefined;
      const status = refused?.statusCode ?? 404;
      if (error && !(status >= 400 && status < 500)) return fail(req, res, error);
      if (res.headersSent) return void res.destroy();
      // A file the folder does not hold, or no longer holds (a deploy under a running server): drop
      // what was set for it, its length above all.
      for (const name of res.getHeaderNames()) if (!Object.hasOwn(fileHeaders, name)) res.removeHeader(name);
      // A page path of the app itself (no file extension) gets the app; anything else is missing.
      if (status === 404 && fallback && !/\.[^/]*$/.test(pathname)) return sendPage(req, res, fallback);
      res.writeHead(status, { ...refused?.headers, "content-type": "text/plain" });
      res.end(STATUS_CODES[status] ?? "Error");
    });
  };

  // A service call sends nothing while it waits, so a connection is idle for as long as that.
  const serviceTimeout = forwarding?.limits?.timeoutMs ?? defaultLimits.timeoutMs;
  const connections = {
    ...defaultConnectionLimits,
    idleTimeoutMs: Math.max(defaultConnectionLimits.idleTimeoutMs, serviceTimeout + 5000),
    ...options.connections,
  };
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (forward) forward(req, res, (error) => (error ? fail(req, res, error) : serveStatically(req, res)));
      else serveStatically(req, res);
    } catch (error) {
      fail(req, res, error);
    }
  };
  const server = createServer(serverOptions(connections), (req, res) => inTurn(res, () => answer(req, res)));
  limitConnections(server, connections);
  const serveStatically = (req: IncomingMessage, res: ServerResponse) =>
    compress(
      req as Parameters<typeof compress>[0],
      res as Parameters<typeof compress>[1],
      (error?: unknown) => {
        if (error) return fail(req, res, error);
        try {
          serveFile(req, res);
        } catch (caught) {
          fail(req, res, caught);
        }
      },
    );

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    if (host === null) server.listen(port, resolve);
    else server.listen(port, host, resolve);
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${urlHost(host)}:${actual}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        forward?.close();
        server.close(() => resolve());
      }),
  };
}

interface Page {
  body: Buffer;
  etag: string;
  headers: Record<string, string>;
}

/** How to reach the server from this machine: a wildcard address by loopback. */
function urlHost(host: string | null): string {
  if (host === null || host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

function releaseDir(dir: string): string {
  try {
    return realpathSync(dir);
  } catch {
    return dir;
  }
}

function readPages(distDir: string): Map<string, Page> {
  const pages = new Map<string, Page>();
  let names: string[];
  try {
    names = readdirSync(distDir, { recursive: true, encoding: "utf8" });
  } catch {
    return pages;
  }
  for (const name of names) {
    if (!name.endsWith(".html") || name.split(sep).includes("node_modules")) continue;
    const body = readFileSync(join(distDir, name));
    const html = body.toString("utf8");
    pages.set(`/${name.split(sep).join("/")}`, {
      body,
      etag: `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`,
      headers: {
        ...fileHeaders,
        "content-security-policy": pagePolicy({
          scripts: inlineTexts(html, "script"),
          styles: inlineTexts(html, "style"),
        }),
        "content-type": "text/html; charset=utf-8",
        "cache-control": "no-cache",
      },
    });
  }
  return pages;
}

/** The texts of a page's inline scripts or styles, exactly as a browser hashes them. */
export function inlineTexts(html: string, tag: "script" | "style"): string[] {
  const texts: string[] = [];
  for (const match of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, "gi"))) {
    const attributes = match[1] ?? "";
    if (tag === "script" && /\bsrc\s*=/i.test(attributes)) continue;
    texts.push(match[2] ?? "");
  }
  return texts;
}

function sendPage(req: IncomingMessage, res: ServerResponse, page: Page): void {
  if (req.headers["if-none-match"] === page.etag) {
    res.writeHead(304, { ...page.headers, etag: page.etag });
    res.end();
    return;
  }
  res.writeHead(200, { ...page.headers, etag: page.etag, "content-length": page.body.length });
  res.end(page.body);
}
