import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { rawRequest } from "../tools/raw-request.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { inlineTexts, startAppServer } from "./app-server.ts";

// A release as the build lays it out: the page with an inline first-paint script and style,
// hashed files under static/, the service worker and its runtime, a picture.
const inlineScript = 'document.documentElement.dataset.paint = "first";';
/**
 * Goes into the page and into the expected policy hash alike, so the text can change here without
 * touching the assertions.
 */
const inlineStyle = ".splash{color:#fff}";
const dist = mkdtempSync(join(tmpdir(), "nubora-release-"));
// Holds one inline script and one with a `src`; only the inline one may turn up in `inlineTexts`
// and in the policy's hashes.
writeFileSync(
  join(dist, "index.html"),
  `<!doctype html><html><head><style>${inlineStyle}</style><script>${inlineScript}</script>` +
    '<script type="module" src="./static/index-AbC123de.js"></script></head><body></body></html>',
);
mkdirSync(join(dist, "static"));
writeFileSync(join(dist, "static/index-AbC123de.js"), "console.log(1)");
// Exists only to be deleted while the server runs; no other test may rely on it.
writeFileSync(join(dist, "static/gone-Zz99yy88.js"), "console.log(2)");
writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {})");
writeFileSync(join(dist, "workbox-9c191d2f.js"), "// runtime");
mkdirSync(join(dist, "assets"));
writeFileSync(join(dist, "assets/sun.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

const standIn = await startStandIn();
const app = await startAppServer({ distDir: dist, forwarding: forwardingTo(standIn) });
afterAll(async () => {
  await app.close();
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * `fetch` would resolve `..` and `%2e%2e` before sending, so the climbing paths further down would
 * never reach the server as written.
 */
const get = (path: string, headers: Record<string, string> = {}, method = "GET") =>
  rawRequest(app.url, path, { headers, method });

/**
 * Builds a policy source as browsers compare it: the base64 digest of the exact inline text, with
 * the single quotes as part of the source. One added space in the text gives another hash.
 */
const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
/**
 * 365 days in seconds, for files whose name carries a hash, so that new content comes under a new
 * name.
 */
const year = "public, max-age=31536000, immutable";

describe("headers on each kind of answer", () => {
  // The columns are label, path, status, content type and `cache-control`. The missing file has a
  // hashed name yet expects no `cache-control`, so a 404 is not kept for a year like the file
  // would be.
  it.each([
    ["the page", "/", 200, "text/html; charset=utf-8", "no-cache"],
    ["the page by name", "/index.html", 200, "text/html; charset=utf-8", "no-cache"],
    ["a path of the app", "/manager", 200, "text/html; charset=utf-8", "no-cache"],
    ["the service worker", "/sw.js", 200, "text/javascript; charset=utf-8", "no-cache"],
    ["Workbox's runtime", "/workbox-9c191d2f.js", 200, "text/javascript; charset=utf-8", year],
    ["a hashed script", "/static/index-AbC123de.js", 200, "text/javascript; charset=utf-8", year],
    ["a picture", "/assets/sun.png", 200, "image/png", "no-cache"],
    ["a missing file", "/static/nothing-00000000.js", 404, "text/plain", undefined],
  ])("%s (%s)", async (_, path, status, type, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      "content-type": type,
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "referrer-policy": "no-referrer",
    });
    // Compared apart from the other headers because `undefined` here means the header must be
    // absent.
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  });

  it("lets a page run its own files and the inline script and style it was built with, nothing else", async () => {
    expect(inlineTexts((await get("/")).body, "script")).toEqual([inlineScript]);
    const policy = String((await get("/")).headers["content-security-policy"]);
    // Compared as a whole list in order, so an added, dropped or moved directive fails the test.
    expect(policy.split("; ")).toEqual([
      "default-src 'none'",
      `script-src 'self' ${sha256(inlineScript)}`,
      `style-src 'self' ${sha256(inlineStyle)}`,
      "img-src 'self' blob:",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ]);
    // Stays as a guard if the list above is ever loosened with a source such as `'unsafe-inline'`.
    expect(policy).not.toContain("unsafe");
  });

  it("gives service answers headers no browser renders", async () => {
    const answer = await get("/api/seniverse/v3/weather/now.json?key=forwarded&location=1:2");
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      "content-type": "application/json; charset=utf-8",
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
      "cache-control": "no-store",
    });
  });

  it("revalidates the page by its ETag", async () => {
    // The tag is sent back just as received, quotes included, since it must match for a 304.
    const etag = String((await get("/")).headers.etag);
    expect((await get("/", { "if-none-match": etag })).status).toBe(304);
  });

  it("refuses to change anything", async () => {
    // The path names an existing file, so the refusal comes from the method and not from a missing
    // target.
    expect((await get("/index.html", {}, "POST")).status).toBe(405);
  });

  it("answers a range past the end of a file as the client's fault", async () => {
    const answer = await get("/sw.js", { range: "bytes=99999-" });
    expect([answer.status, answer.headers["content-range"]]).toEqual([416, "bytes */40"]);
  });
});

describe("never crashed", () => {
  it("answers 404 for a file removed under the running server, and goes on answering", async () => {
    rmSync(join(dist, "static/gone-Zz99yy88.js"));
    const gone = await get("/static/gone-Zz99yy88.js");
    expect([gone.status, gone.body]).toEqual([404, "Not Found"]);
    // A second file is fetched afterwards to show that the failed read did not take the process
    // down.
    expect((await get("/static/index-AbC123de.js")).body).toBe("console.log(1)");
  });

  // The first value decodes to a line break followed by a header, which Node refuses to write into
  // a header; the second ends in the middle of an escape, on which `decodeURIComponent` throws.
  it.each([
    ["a header split by CR LF", "stand-in-scope=a%0d%0aX-Injected:%201"],
    ["a broken percent escape", "stand-in-scope=%E0%A4%A"],
  ])("answers a cookie with %s on every kind of path", async (_, cookie) => {
    // The page, a static file and a forwarded service call each get the cookie, and each must
    // still succeed.
    for (const path of [
      "/",
      "/static/index-AbC123de.js",
      "/api/amap/v3/geocode/regeo?key=x&location=116.4,39.9",
    ]) {
      expect((await get(path, { cookie })).status).toBe(200);
    }
  });

  // A page path (no extension) gets the app's page, a file path its 404: never a file outside.
  it.each([
    ["a path that climbs out", "/static/../../etc/passwd", 200],
    ["an escaped climb", "/static/%2e%2e/%2e%2e/etc/passwd", 200],
    ["an escaped climb to a file", "/%2e%2e/%2e%2e/etc/hosts.txt", 404],
    ["a broken escape", "/static/%E0%A4%A.js", 404],
    ["a NUL byte", "/static/a%00.js", 404],
  ])("answers %s without leaving the release", async (_, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The status alone would not tell the app's page from a leaked file, as both would be 200; the
    // anchored patterns check which body came back.
    expect(answer.body).toMatch(status === 200 ? /^<!doctype html>/ : /^Not Found$/);
  });
});

describe("what one client may hold", () => {
  /** A raw connection: what it was sent, whether and how the server ended it. */
  async function connection(url: string, localAddress?: string) {
    const { hostname, port } = new URL(url);
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    let received = "";
    socket.on("data", (chunk) => {
      received += String(chunk);
    });
    // A reset by the server raises `error`, and Node throws when a socket has no listener for it.
    // The `close` that follows is what the tests wait for.
    socket.on("error", () => {});
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    // Settles on `close` as well, so a connection that ends without being established does not
    // leave the caller waiting.
    await new Promise<void>((resolve) => {
      socket.once("connect", () => resolve());
      socket.once("close", () => resolve());
    });
    return { socket, closed, received: () => received };
  }
  const limited = (connections: object) => startAppServer({ distDir: dist, connections, log: () => {} });

  it("closes a connection whose headers never finish, and one left idle between requests", async () => {
    const server = await limited({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 });
    try {
      const slow = await connection(server.url);
      // The blank line that ends the headers is left out, so this request never completes; the one
      // on `idle` has it and is answered.
      slow.socket.write("GET / HTTP/1.1\r\nHost: x\r\n");
      const idle = await connection(server.url);
      idle.socket.write("GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n");
      await Promise.all([slow.closed, idle.closed]);
      // The two endings differ: the unfinished request is told 408, while the idle connection
      // shows just its earlier 200 before closing.
      expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
      expect(idle.received()).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await server.close();
    }
  });

  it("answers a bounded number of requests on one connection, then closes it", async () => {
    const server = await limited({ maxRequestsPerSocket: 3 });
    try {
      const client = await connection(server.url);
      // Five requests go out in one write against a bound of three, so the last two are already on
      // their way when the bound is reached.
      client.socket.write("GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n".repeat(5));
      await client.closed;
      const statuses = [...client.received().matchAll(/HTTP\/1\.1 (\d+)/g)].map((m) => m[1]);
      expect(statuses.slice(0, 3)).toEqual(["200", "200", "200"]);
      // Holds for an empty list too: the surplus requests may get a 503 or no answer before the
      // connection closes.
      expect(statuses.slice(3).every((status) => status === "503")).toBe(true);
    } finally {
      await server.close();
    }
  });

  it("refuses connections beyond the bound for one address, not another address's", async () => {
    const server = await limited({ maxConnectionsPerAddress: 2 });
    try {
      // Opened one after the other and kept open, these two use up the bound, so the next
      // connection from this address is the one refused.
      const held = [await connection(server.url), await connection(server.url)];
      const third = await connection(server.url);
      await third.closed;
      // Comes from a second loopback address while the first is still at its bound. `connection:
      // close` keeps it from lingering in the connection count polled below.
      const other = await rawRequest(server.url, "/sw.js", {
        localAddress: "127.0.0.2",
        headers: { connection: "close" },
      });
      // The empty string means the third connection was dropped without a single byte, not even an
      // error status.
      expect([third.received(), other.status]).toEqual(["", 200]);
      // Once the server has seen them go, the address may connect again.
      for (const { socket } of held) socket.destroy();
      const open = () => new Promise((resolve) => server.server.getConnections((_, count) => resolve(count)));
      // Destroying a socket here reaches the server a little later, so the count is polled;
      // connecting at once could still be refused.
      await expect.poll(open).toBe(0);
      expect((await rawRequest(server.url, "/sw.js")).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
