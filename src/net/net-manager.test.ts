/*
 * Runs `NetManager` against real local servers and checks the `RepResult`, the requests received,
 * the reachability note and the log lines. The tests share one `NetManager`, whose base address
 * stays set from call to call, and one `logs` array, emptied after each test. Servers started
 * through `serve` are closed at the end of the file, the others by the test that starts them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type LocalServer,
  refusedUrl,
  startDeafServer,
  startHttpServer,
  startUnansweredListener,
} from "@/test-support/test-servers.ts";

// Short limits, set through the configuration before the layer is loaded.
vi.stubEnv("VITE_HTTP_CONNECT_TIMEOUT_MS", "400");
vi.stubEnv("VITE_HTTP_SEND_TIMEOUT_MS", "400");
vi.stubEnv("VITE_HTTP_RECEIVE_TIMEOUT_MS", "400");
/**
 * Loaded dynamically because static imports run before any other statement, which would put them
 * ahead of the stubs above.
 */
const { NetManager } = await import("./net-manager.ts");
const { lastRequestReached } = await import("@/platform/network/reachability.ts");
const net = () => NetManager.getInstance();

const servers: LocalServer[] = [];
async function serve(...args: Parameters<typeof startHttpServer>): Promise<LocalServer> {
  const server = await startHttpServer(...args);
  servers.push(server);
  return server;
}
afterAll(() => Promise.all(servers.map((s) => s.close())));

let logs: string[] = [];
beforeAll(() => {
  // Stays in place for the whole file, so log lines are collected instead of shown.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(" "));
  });
});
afterEach(() => {
  // The mock looks up `logs` on each call, so it goes on writing to the new array.
  logs = [];
});

describe("result codes against real servers", () => {
  it("reports a 204 answer as success with code 200", async () => {
    const server = await serve((_, res) => {
      res.statusCode = 204;
      res.end();
    });
    const result = await net().baseUrl(server.url).get("empty");
    // The 204 is not passed on: it lies within 200 to 299, and `success` gives each such answer
    // the code 200.
    expect([result?.status, result?.code, result?.msg]).toEqual([true, 200, ""]);
  });

  it("reports a 404 answer with its status and the client's message as data", async () => {
    const server = await serve((_, res) => {
      res.statusCode = 404;
      res.end("not here");
    });
    const result = await net().baseUrl(server.url).get("missing");
    expect([result?.status, result?.code, result?.msg]).toEqual([false, 404, ""]);
    // The body "not here" does not reach the result; `data` holds the client's message and `msg`
    // stays empty.
    expect(result?.data).toBe("Request failed with status code 404");
  });

  it("reports a refused connection as 666", async () => {
    const result = await net()
      .baseUrl(await refusedUrl())
      .get("x");
    expect([result?.status, result?.code, result?.msg]).toEqual([false, 666, ""]);
    // No response exists to take a status from, so the code falls back to `noStatusCode`.
    expect(String(result?.data)).toContain("ECONNREFUSED");
  });

  it("reports a connect timeout as -2", async () => {
    const listener = await startUnansweredListener();
    try {
      const result = await net().baseUrl(listener.url).get("x");
      expect([result?.status, result?.code]).toEqual([false, -2]);
      expect(result?.data).toBe("connect timeout of 400ms exceeded");
    } finally {
      await listener.close();
    }
  });

  it("reports a send timeout as 666", async () => {
    const deaf = await startDeafServer();
    try {
      // Far more than the socket buffers hold, so writing stalls while the peer does not read.
      const result = await net()
        .baseUrl(deaf.url)
        .get(`big?q=${"x".repeat(16 * 1024 * 1024)}`);
      // Only connect and receive timeouts map to -2; a send timeout has no response status and so
      // ends as 666.
      expect([result?.status, result?.code]).toEqual([false, 666]);
      expect(result?.data).toBe("send timeout of 400ms exceeded");
    } finally {
      await deaf.close();
    }
  });

  it.each([
    ["no answer at all", (res: import("node:http").ServerResponse) => void res],
    [
      "an answer that stops half way",
      (res: import("node:http").ServerResponse) => {
        // The status 200 has already arrived when the body stalls, yet the call must still fail:
        // the receive limit covers the body as well as the wait for the headers.
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"results":');
      },
    ],
  ])("reports a receive timeout after %s as -2", async (_, stall) => {
    const server = await serve((_, res) => stall(res));
    const result = await net().baseUrl(server.url).get("slow");
    expect([result?.status, result?.code]).toEqual([false, -2]);
    expect(result?.data).toBe("receive timeout of 400ms exceeded");
  });

  it("lets an answer that keeps arriving take longer than the receive limit", async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      let sent = 0;
      const timer = setInterval(() => {
        res.write("x");
        // Five pieces sent 200 ms apart take about 1000 ms, well over the 400 ms limit, but no
        // single gap reaches it. The limit therefore has to restart with each piece and not cover
        // the whole answer.
        if (++sent === 5) {
          clearInterval(timer);
          res.end();
        }
      }, 200);
    });
    const result = await net().baseUrl(server.url).get("drip");
    expect([result?.status, result?.data]).toEqual([true, "xxxxx"]);
  });
});

describe("a call the server refuses for now (429)", () => {
  /** Refuses the first `refusals` requests with the given Retry-After, then answers. */
  const refusing = (refusals: number, retryAfter: string) =>
    serve((_, res) => {
      // Counts down per server: with 2 refusals the first two requests get a 429 and the third
      // gets the answer.
      if (refusals-- > 0) {
        res.writeHead(429, { "content-type": "application/json", "retry-after": retryAfter });
        res.end('{"status":"请求过于频繁，请稍后再试","status_code":"429"}');
        return;
      }
      res.writeHead(200, { "content-type": "application/json" });
      res.end('{"results":[]}');
    });

  // In `retryAfterMs`, "1" gives 1000 ms and "0" gives no wait, while "30" gives 30000 ms, above
  // the 5000 ms limit, and "soon" gives no number, so both of these fail on the first refusal.
  // With three refusals and "0", two retries follow the first request and the third 429 becomes
  // the result.
  it.each([
    // case, refusals, Retry-After, outcome, requests made, least time taken (a wait is never cut short)
    ["after its Retry-After in seconds", 1, "1", [true, 200], 2, 900],
    ["at once for Retry-After 0, twice at the most", 2, "0", [true, 200], 3, 0],
    ["and gives up after the second retry", 3, "0", [false, 429], 3, 0],
    ["never when the wait is long", 1, "30", [false, 429], 1, 0],
    ["never without a Retry-After it can read", 1, "soon", [false, 429], 1, 0],
  ])("asks again %s", async (_, refusals, retryAfter, outcome, asked, leastMs) => {
    const server = await refusing(refusals, retryAfter);
    const started = Date.now();
    const result = await net().baseUrl(server.url).get("now.json");
    expect([result?.status, result?.code]).toEqual(outcome);
    // The server lists each request it received, so this counts the first attempt together with
    // the retries.
    expect(server.targets).toHaveLength(asked);
    expect(Date.now() - started).toBeGreaterThanOrEqual(leastMs);
  });
});

describe("reachability", () => {
  it("notes whether the latest request found a server: an error status does, a refused connection does not", async () => {
    const server = await serve((_, res) => {
      res.statusCode = 500;
      res.end("{}");
    });
    // The note keeps its value between requests, so the order matters: each step has to flip what
    // the step before it left behind, from false to true and back to false.
    await net()
      .baseUrl(await refusedUrl())
      .get("x");
    expect(lastRequestReached()).toBe(false);
    await net().baseUrl(server.url).get("x");
    expect(lastRequestReached()).toBe(true);
    const listener = await startUnansweredListener();
    try {
      await net().baseUrl(listener.url).get("x");
      // A connect timeout counts as not reached, unlike a send or receive timeout, which needs a
      // connection first.
      expect(lastRequestReached()).toBe(false);
    } finally {
      await listener.close();
    }
  });
});

describe("answers", () => {
  it("decodes JSON keeping each number's source text, and leaves other answers as text", async () => {
    const server = await serve((req, res) => {
      if (req.url === "/json") {
        res.setHeader("content-type", "application/json");
        res.end('{"a":25.0}');
      } else {
        res.setHeader("content-type", "text/html");
        res.end("<p>hi</p>");
      }
    });
    const json = await net().baseUrl(server.url).get("json");
    // The number is kept as an object holding its source text; an ordinary parse would print
    // {"a":25} here and lose the ".0".
    expect(JSON.stringify(json?.data)).toBe('{"a":{"value":"25.0","isLosslessNumber":true}}');
    // No base is set here, so the request goes to the same server as the one before it. The body
    // does not parse as JSON, but its type does not claim to be JSON either, so it stays text.
    const html = await net().get("html");
    expect([html?.status, html?.data]).toEqual([true, "<p>hi</p>"]);
  });

  it("fails an answer that claims to be JSON but is not, as 666", async () => {
    const server = await serve((_, res) => {
      res.setHeader("content-type", "application/json");
      res.end('{"results": [');
    });
    const result = await net().baseUrl(server.url).get("broken");
    // The server did answer with 200, but the error raised while decoding carries no response, so
    // the code is 666.
    expect([result?.status, result?.code]).toEqual([false, 666]);
    expect(String(result?.data)).toMatch(/^the answer is not valid JSON/);
  });
});

describe("addresses", () => {
  it("appends a path to the base unchanged, and takes an http(s) path as the whole address", async () => {
    const server = await serve();
    await net().baseUrl(`${server.url}v3/geocode/regeo?key=k&location=`).get("116.4,39.9");
    // The base names a host that cannot be resolved, so the request arrives only if the base is
    // ignored.
    await net().baseUrl("https://nowhere.invalid/v3/").get(`${server.url}whole?a=1`);
    expect(server.targets).toEqual(["/v3/geocode/regeo?key=k&location=116.4,39.9", "/whole?a=1"]);
  });

  it("sends two requests issued back to back with different bases each to its own address", async () => {
    const [a, b] = [await serve(), await serve()];
    // `baseUrl` changes the shared client, but `get` builds its address before it first waits, so
    // the second base cannot move this request.
    const first = net().baseUrl(`${a.url}a/`).get("one");
    const second = net().baseUrl(`${b.url}b/`).get("two");
    await Promise.all([first, second]);
    expect([a.targets, b.targets]).toEqual([["/a/one"], ["/b/two"]]);
  });
});

describe("logging", () => {
  it("logs request line, headers and errors, and never a key value", async () => {
    const key = "S3cr3tK3yValue123";
    const ok = await serve((_, res) => {
      res.setHeader("content-type", "application/json");
      res.end('{"ok":"1"}');
    });
    const missing = await serve((_, res) => {
      res.statusCode = 404;
      res.end();
    });
    // Never answers, which makes the request to it end in a receive timeout.
    const stalled = await serve(() => {});
    await net().baseUrl(`${ok.url}now.json?key=${key}&location=`).get("39.9:116.4");
    await net().baseUrl("").get(`${missing.url}x?subdistrict=1&key=${key}&keywords=a`);
    await net().baseUrl(`${stalled.url}s?key=${key}&location=`).get("1,2");
    // The joined address has two `key` parameters, so masking just the first would let "again"
    // through.
    await net()
      .baseUrl(`${await refusedUrl()}r?key=${key}`)
      .get("&key=again");
    expect(logs.join("\n")).not.toContain(key);
    expect(logs.join("\n")).not.toContain("again");
    expect(logs.some((l) => l.includes("*** Request *** GET") && l.includes("key=***"))).toBe(true);
    expect(logs.some((l) => l.startsWith("nubora: NetManager: request headers: "))).toBe(true);
    expect(logs.some((l) => l.startsWith("nubora: NetManager: response headers: "))).toBe(true);
    // A line reads "nubora: NetManager: *** Error *** kind: message", so the third piece between
    // colons holds the kind, with a leading space. The successful request adds no entry; the other
    // three appear in the order they were made.
    expect(logs.filter((l) => l.includes("*** Error ***")).map((l) => l.split(":")[2])).toEqual([
      " *** Error *** response",
      " *** Error *** receiveTimeout",
      " *** Error *** other",
    ]);
    // The body of the successful answer must not be logged, as `NetManager` switches bodies off.
    expect(logs.join("\n")).not.toContain('"ok"');
  });
});
