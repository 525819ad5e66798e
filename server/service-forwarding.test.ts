import {
  Agent,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { type AddressInfo, createServer as createTcpServer } from "node:net";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startUnansweredListener } from "../src/test-support/test-servers.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { rawRequest } from "../tools/raw-request.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import type { AnswerCache, CachedAnswer } from "./answer-cache.ts";
import { type AppServer, startAppServer } from "./app-server.ts";
import { createForwarding, type Forwarding, SCOPE_COOKIE, withKey } from "./service-forwarding.ts";

const standIn = await startStandIn();
/**
 * Collects the forwarding's log lines from the shared app over the whole run, so a check on it
 * also covers what earlier tests logged.
 */
const lines: string[] = [];
const app = await startAppServer({
  distDir: "tools/stand-in",
  forwarding: forwardingTo(standIn, { log: (line) => lines.push(line), limits: { ratePerMinute: 0 } }),
});
/**
 * The app servers of the running test, in a list so that a test that fails halfway still has them
 * closed.
 */
const opened: AppServer[] = [];
/** Another app server, closed after the test. */
async function appWith(forwarding: Forwarding): Promise<AppServer> {
  // This silent `log` is the app server's own. A test that wants to read the forwarding's lines
  // passes a `log` in the forwarding settings.
  const server = await startAppServer({ distDir: "tools/stand-in", forwarding, log: () => {} });
  opened.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's hook does not
  // close them again. The app servers go first, so none is left calling a service that has already
  // gone.
  await Promise.all(opened.splice(0).map((server) => server.close()));
  await Promise.all(upstreams.splice(0).map((server) => server.close()));
});
afterAll(async () => {
  await app.close();
  await standIn.close();
});

/**
 * Takes the path without its leading slash, the form that can also be appended to a server's `url`
 * for `fetch`.
 */
const raw = (base: string, path: string, init?: Parameters<typeof rawRequest>[2]) =>
  rawRequest(base, `/${path}`, init);

/** A service of the test's own making; `seen` holds what each request carried. */
interface FakeUpstream {
  base: string;
  /**
   * The URL as it arrived, with the path and the query after the key was put in.
   */
  seen: Array<{ url: string; headers: IncomingHttpHeaders }>;
  /** Connections the service still has open. */
  open(): number;
  close(): Promise<void>;
}
const upstreams: FakeUpstream[] = [];
async function fakeUpstream(
  answer: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<FakeUpstream> {
  const seen: FakeUpstream["seen"] = [];
  const server = createServer((req, res) => {
    // Recorded before answering, so a request that the handler leaves hanging is counted too.
    seen.push({ url: req.url ?? "", headers: req.headers });
    answer(req, res);
  });
  // Counts TCP connections, not requests: one kept-alive connection may carry several requests and
  // still counts once.
  let open = 0;
  server.on("connection", (socket) => {
    open++;
    socket.once("close", () => open--);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `base` is built after this.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const fake: FakeUpstream = {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v3/`,
    seen,
    // A function, because a plain value would freeze the count at the moment the object is made.
    open: () => open,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when every connection has ended. Without cutting them first, a
        // request that a test left hanging would hold up the hook.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  upstreams.push(fake);
  return fake;
}
/**
 * Returns a handler, so it can be given to `fakeUpstream` as it is, or called with `req` and `res`
 * after a delay.
 */
const json =
  (body: unknown, status = 200) =>
  (_: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(body));
  };
/** Both services on one fake upstream with the key "SECRET-KEY". */
const through = (fake: FakeUpstream, settings: Omit<Forwarding, "seniverse" | "amap"> = {}): Forwarding => ({
  seniverse: { base: fake.base, key: "SECRET-KEY" },
  amap: { base: fake.base.replace(/\/v3\/$/, ""), key: "SECRET-KEY" },
  ...settings,
});
/**
 * `key=forwarded` is the browser's placeholder, which the server replaces with its own key. Tests
 * append further parameters to this string to get distinct calls.
 */
const now = "api/seniverse/v3/weather/now.json?key=forwarded&location=39.9:116.4";
/** An answer of the weather's shape. */
const weather = (extra: Record<string, unknown> = {}) => json({ results: [], ...extra });
/** Both services on an address nothing answers at, with a key long enough to mask. */
const nowhere = (settings: Omit<Forwarding, "seniverse" | "amap"> = {}): Forwarding => ({
  seniverse: { base: "http://127.0.0.1:9/v3/", key: "server-key" },
  amap: { base: "http://127.0.0.1:9", key: "server-key" },
  ...settings,
});

describe("withKey", () => {
  // The name must be exactly `key`: `monkey` and `keys` stay. The query is not decoded, so
  // `%26key%3Dx` remains part of the keywords, and a query without a `key` does not gain one.
  it.each([
    ["key=forwarded&location=1:2", "key=REAL&location=1:2"],
    [
      "subdistrict=1&key=&keywords=%E5%8C%97%26key%3Dx",
      "subdistrict=1&key=REAL&keywords=%E5%8C%97%26key%3Dx",
    ],
    ["a=1&key", "a=1&key=REAL"],
    ["monkey=1&keys=2", "monkey=1&keys=2"],
    ["", ""],
  ])("puts the server's key into %j", (query, expected) => {
    expect(withKey(query, "REAL")).toBe(expected);
  });

  it("passes the query on unchanged without a server key", () => {
    expect(withKey("key=mine&x=1", null)).toBe("key=mine&x=1");
  });
});

describe("forwarding", () => {
  const scope = "forwarding-test";
  const get = (path: string) =>
    fetch(`${app.url}${path}`, { headers: { cookie: `${SCOPE_COOKIE}=${scope}` } });

  it("forwards the app's calls with the server's key and the rest of the query byte for byte", async () => {
    const district = await get(
      "api/amap/v3/config/district?subdistrict=1&key=forwarded&keywords=%E5%8C%97%E4%BA%AC",
    );
    expect((await district.json()).districts[0].name).toBe("北京市");
    const answer = await get("api/seniverse/v3/weather/now.json?key=forwarded&location=39.9:116.4");
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect((await answer.json()).results[0].location.name).toBe("北京");
    // The whole list is compared, so this test has to run before the others that use the same
    // scope; those look only at the last request or at how the count changes.
    expect(standIn.requests(scope).map((r) => r.target)).toEqual([
      `/amap/v3/config/district?subdistrict=1&key=${standIn.keys.amap}&keywords=%E5%8C%97%E4%BA%AC`,
      `/seniverse/v3/weather/now.json?key=${standIn.keys.seniverse}&location=39.9:116.4`,
    ]);
    // The lines are joined so that a key would be found wherever it was logged; `key=***` shows
    // that the calls were logged at all.
    const log = lines.join("\n");
    expect(log).toContain("key=***");
    expect(log).not.toContain(standIn.keys.amap);
    expect(log).not.toContain(standIn.keys.seniverse);
  });

  it("forwards the air quality the app asks for", async () => {
    const air = await get("api/seniverse/v3/air/now.json?key=forwarded&scope=city&location=39.9:116.4");
    expect((await air.json()).results[0].air.city.quality).toMatch(/^(优|良|.+污染)$/);
    expect(standIn.requests(scope).at(-1)?.target).toBe(
      `/seniverse/v3/air/now.json?key=${standIn.keys.seniverse}&scope=city&location=39.9:116.4`,
    );
  });

  it.each([
    ["another path of a service", "api/seniverse/v3/weather/grid/now.json?key=x"],
    ["a path that climbs out", "api/amap/v3/config/../../v4/ip?key=x"],
    ["a method other than GET", "api/amap/v3/geocode/regeo?key=x&location=1,2", "POST"],
    ["an inherited name", "api/amap/v3/constructor?key=x"],
    ["a path beside both services", "api/seniverse/v4/weather/now.json?key=x"],
  ])("refuses %s", async (_, path, method = "GET") => {
    // The count is taken first because earlier tests have already used the scope; a refusal must
    // leave it unchanged, which shows that the call never reached the service.
    const before = standIn.requests(scope).length;
    // Not `fetch`, which would resolve `config/../../v4/ip` to `/api/amap/v4/ip` before sending
    // it, so the climbing path would never be tried.
    const answer = await raw(app.url, path, { method, headers: { cookie: `${SCOPE_COOKIE}=${scope}` } });
    expect([answer.status, answer.headers["content-type"]]).toEqual([404, "application/json; charset=utf-8"]);
    expect(standIn.requests(scope)).toHaveLength(before);
  });

  it("ends the browser's answer with a 502 when the service drops its connection before the body", async () => {
    standIn.setSwitches(scope, { dropConnection: true });
    try {
      // The location differs from the earlier tests' on purpose: the answer for 39.9:116.4 is
      // already cached for this scope and would come back without touching the dropped connection.
      const answer = await get("api/seniverse/v3/weather/now.json?key=forwarded&location=31.2:121.5");
      expect([answer.status, (await answer.json()).status_code]).toEqual([502, "502"]);
    } finally {
      // Reset even when an expectation fails, or the switch would stay on for whatever uses this
      // scope next.
      standIn.reset(scope);
    }
  });

  it("answers 502 in the service's words when the service cannot be reached, the details only in the log", async () => {
    const log: string[] = [];
    const closed = await appWith(nowhere({ log: (line) => log.push(line) }));
    const weatherAnswer = await raw(closed.url, now);
    // Each service has its own error shape, which the app can read like a real refusal: `status`
    // and `status_code` for the weather, `status` "0" with `info` and `infocode` for the places.
    expect([weatherAnswer.status, JSON.parse(weatherAnswer.body)]).toEqual([
      502,
      { status: "天气服务暂时无法连接", status_code: "502" },
    ]);
    const geo = await raw(closed.url, "api/amap/v3/geocode/regeo?key=x&location=1,2");
    expect(JSON.parse(geo.body)).toEqual({ status: "0", info: "地名服务暂时无法连接", infocode: "502" });
    // The browser must see neither the system error nor the address or its port 9; the next check
    // finds the error in the log instead.
    expect(weatherAnswer.body + geo.body).not.toMatch(/ECONNREFUSED|127\.0\.0\.1|:9\b/);
    expect(log.join("\n")).toContain("ECONNREFUSED");
    expect(log.join("\n")).not.toContain("server-key");
  });

  it.each([
    ["warnings", "weather/alarm.json?key=forwarded&location=31.2:121.5&detail=more"],
    ["rain in the next two hours", "weather/grid/minutely.json?key=forwarded&location=31.2:121.5"],
  ])("forwards the %s the app asks for", async (_, path) => {
    const fake = await fakeUpstream(weather());
    const server = await appWith(through(fake));
    expect((await raw(server.url, `api/seniverse/v3/${path}`)).status).toBe(200);
    // The expected URL is the requested one with just the placeholder swapped, so a lost or
    // reordered parameter such as `detail=more` fails here.
    expect(fake.seen.map((s) => s.url)).toEqual([`/v3/${path.replace("forwarded", "SECRET-KEY")}`]);
  });
});

describe("the test scope", () => {
  // The values are percent-encoded because the damage shows on decoding: the first becomes a line
  // break followed by a header, and the second makes `decodeURIComponent` throw.
  it.each([
    ["a header split by CR LF", "a%0d%0aX-Injected:%201"],
    ["a broken percent escape", "%E0%A4%A"],
    ["a name too long", "x".repeat(129)],
    ["characters outside the plain set", "a%20b"],
  ])("ignores %s, and the server goes on answering", async (probe, cookie) => {
    const before = standIn.requests("").length;
    // The probe gives each case a URL of its own. With a shared one, a later case could be
    // answered from the cache and the count would not rise by one.
    const path = `${now}&probe=${encodeURIComponent(probe)}`;
    const answer = await raw(app.url, path, { headers: { cookie: `${SCOPE_COOKIE}=${cookie}` } });
    expect(answer.status).toBe(200);
    // The request arrives under the empty scope name, so the bad cookie was dropped, not passed on
    // in some altered form.
    expect(standIn.requests("")).toHaveLength(before + 1);
    expect((await fetch(`${app.url}${now}`)).status).toBe(200);
  });

  it("reaches only the stand-in", async () => {
    const fake = await fakeUpstream(weather());
    const server = await appWith(through(fake));
    await raw(server.url, now, { headers: { cookie: `${SCOPE_COOKIE}=visible` } });
    expect(fake.seen).toHaveLength(1);
    // The cookie is well formed here, so the header is absent because of the service asked, not
    // because the scope was rejected.
    expect(fake.seen[0]?.headers).not.toHaveProperty("x-stand-in-scope");
  });
});

describe("limits on service calls", () => {
  it("answers 504 in the service's error shape when the service hangs, and lets go of it", async () => {
    // Never answers, so each call ends only by the 300 ms limit.
    const fake = await fakeUpstream(() => {});
    const server = await appWith(through(fake, { limits: { timeoutMs: 300 } }));
    const late = await fetch(`${server.url}${now}`);
    expect([late.status, await late.json()]).toEqual([
      504,
      { status: "天气服务没有及时回答", status_code: "504" },
    ]);
    const geo = await fetch(`${server.url}api/amap/v3/geocode/regeo?key=x&location=1,2`);
    expect([geo.status, await geo.json()]).toEqual([
      504,
      { status: "0", info: "地名服务没有及时回答", infocode: "504" },
    ]);
    // Polled, because the fake notices a closed socket a moment after the browser has its answer.
    // Zero means that neither abandoned call still holds a connection.
    await expect.poll(() => fake.open()).toBe(0);
  });

  it("answers 504 when the connection to the service never comes up", async () => {
    const listener = await startUnansweredListener();
    try {
      const server = await appWith({
        seniverse: { base: `${listener.url}v3/`, key: "server-key" },
        amap: { base: listener.url, key: "server-key" },
        limits: { connectTimeoutMs: 300 },
      });
      const started = Date.now();
      expect((await fetch(`${server.url}${now}`)).status).toBe(504);
      // The connect limit ended it, well before the overall one.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      // The listener is not in `upstreams`, so the hook after each test would not close it.
      await listener.close();
    }
  });

  it("ends the browser's answer with a 502 when the service drops mid-answer", async () => {
    // Promises 100 bytes and sends 12, so the body is plainly incomplete when the socket goes.
    const fake = await fakeUpstream((_, res) => {
      res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
      res.write('{"results":[');
      // The short delay lets the head and the first bytes leave before the connection is cut;
      // otherwise this would be the case of a service that drops before any answer.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const server = await appWith(through(fake));
    const answer = await raw(server.url, now);
    // A status cannot be changed once sent, so a 502 here means the server waited for the whole
    // body before it answered the browser.
    expect([answer.status, JSON.parse(answer.body).status]).toEqual([502, "天气服务的回答中断了"]);
  });

  it("asks again on a fresh connection when the service closed the kept-alive one", async () => {
    // Answers the first request of each connection, and drops the connection at the second.
    const server = createTcpServer((socket) => {
      // Counted per connection: each new one starts at zero and gets its first request answered. A
      // request here is small and has no body, so one `data` event is taken as one request.
      let requests = 0;
      socket.on("data", () => {
        requests++;
        if (requests > 1) return void socket.destroy();
        const body = JSON.stringify({ results: [] });
        // `body.length` counts characters, which equals the bytes only because this body is plain
        // ASCII.
        socket.write(
          `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n${body}`,
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // Hides the shared `app` within this test. The cache is off so that all three calls go to
      // the service.
      const app = await appWith({
        seniverse: { base: `${base}/v3/`, key: "server-key" },
        amap: { base, key: "server-key" },
        cache: null,
      });
      const statuses = [];
      // One after another, so that a later call can find the connection the one before it left
      // open. Reusing it gets it dropped, and a 200 then needs a second attempt.
      for (let i = 0; i < 3; i++) statuses.push((await raw(app.url, `${now}&n=${i}`)).status);
      expect(statuses).toEqual([200, 200, 200]);
    } finally {
      // Not awaited: closing finishes only when the connections have ended, and the app server,
      // which may still hold one, is closed later by the hook.
      server.close();
    }
  });

  it("holds service calls in flight to the cap; the others wait their turn", async () => {
    let inFlight = 0;
    let most = 0;
    const fake = await fakeUpstream((req, res) => {
      inFlight++;
      // Keeps the highest number seen at once, measured at the service, where the cap has to hold.
      most = Math.max(most, inFlight);
      // Each call stays open for 30 ms, so calls let through together really overlap and would
      // show in `most`.
      setTimeout(() => {
        inFlight--;
        weather({ req: req.url })(req, res);
      }, 30);
    });
    const server = await appWith(through(fake, { cache: null, limits: { maxUpstreamCalls: 2 } }));
    // The `n` makes eight different calls; identical ones could share a single service call and
    // never press against the cap.
    const statuses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => fetch(`${server.url}${now}&n=${i}`).then((r) => r.status)),
    );
    expect(statuses).toEqual(Array(8).fill(200));
    // Exactly 2, not at most 2: the calls must also run side by side, not one by one.
    expect(most).toBe(2);
  });

  it("answers 503 when too many requests already wait", async () => {
    const fake = await fakeUpstream((req, res) => setTimeout(() => weather()(req, res), 200));
    const server = await appWith(
      through(fake, { cache: null, limits: { maxUpstreamCalls: 1, maxWaiting: 1 } }),
    );
    const statuses = await Promise.all(
      [0, 1, 2].map((i) => fetch(`${server.url}${now}&n=${i}`).then((r) => r.status)),
    );
    // One call is in flight, one waits and the third finds the queue full. Which of them that is
    // depends on arrival, hence the sorting.
    expect(statuses.sort()).toEqual([200, 200, 503]);
  });
});

describe("the rate limit and other sites", () => {
  it("answers 429 with Retry-After once a client's burst is spent, without calling the service", async () => {
    const server = await appWith(
      forwardingTo(standIn, { cache: null, limits: { burst: 3, ratePerMinute: 60 } }),
    );
    const scope = "rate-limit";
    const cookie = { cookie: `${SCOPE_COOKIE}=${scope}` };
    const answers = [];
    // Sent in turn, so the first three spend the burst and the fourth is the one refused.
    for (let i = 0; i < 4; i++) answers.push(await raw(server.url, now, { headers: cookie }));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    // At 60 a minute a token takes one second to return, and the wait is rounded up to whole
    // seconds. The four calls must therefore finish within that second, or the last would pass.
    expect(answers[3]?.headers["retry-after"]).toBe("1");
    expect(JSON.parse(answers[3]?.body ?? "")).toEqual({
      status: "请求过于频繁，请稍后再试",
      status_code: "429",
    });
    // Three, not four: the refused request never reached the service.
    expect(standIn.requests(scope)).toHaveLength(3);
    standIn.reset(scope);
  });

  it("charges nothing for an answer from the cache or one already on its way", async () => {
    // The 50 ms delay keeps the first call open long enough for the second browser to ask while it
    // is still on its way.
    const fake = await fakeUpstream((req, res) => setTimeout(() => weather()(req, res), 50));
    // With one token a minute, practically nothing comes back during the test, so the burst of 2
    // is all there is to spend.
    const server = await appWith(through(fake, { limits: { burst: 2, ratePerMinute: 1 } }));
    const city = (n: number) => `${now}&city=${n}`;
    // Two browsers of one address ask for the same city at once: one call, one token.
    const together = await Promise.all([raw(server.url, city(1)), raw(server.url, city(1))]);
    const again = [];
    for (let i = 0; i < 5; i++) again.push((await raw(server.url, city(1))).status);
    const second = await raw(server.url, city(2));
    const third = await raw(server.url, city(3));
    // City 1 costs one token for its seven answers and city 2 takes the other, so city 3 gets the
    // 429.
    expect([...together.map((a) => a.status), ...again, second.status, third.status]).toEqual([
      200, 200, 200, 200, 200, 200, 200, 200, 429,
    ]);
    expect(fake.seen).toHaveLength(2);
  });

  it("lets a user with 20 cities refresh every one of them, and again, without a refusal", async () => {
    const fake = await fakeUpstream(weather());
    // No settings are given, so this holds the default limits to what one user can ask for: 20
    // cities with 7 calls each, 140 in a burst.
    const server = await appWith(through(fake));
    // Each city page's calls, as the app makes them, for 20 distinct places.
    const pages = Array.from({ length: 20 }, (_, i) => {
      // Steps both coordinates, from 22.00:104.00 to 39.10:124.90, so no two cities share a cached
      // answer.
      const at = `key=forwarded&location=${(22 + i * 0.9).toFixed(2)}:${(104 + i * 1.1).toFixed(2)}`;
      return [
        `weather/now.json?${at}`,
        `weather/hourly.json?${at}`,
        `weather/daily.json?${at}&start=0&days=7`,
        `life/suggestion.json?${at}`,
        `air/now.json?${at}&scope=city`,
        `weather/alarm.json?${at}&detail=more`,
        `weather/grid/minutely.json?${at}`,
      ].map((path) => `api/seniverse/v3/${path}`);
    });
    // Over the six connections a browser keeps to one server.
    const browser = new Agent({ keepAlive: true, maxSockets: 6 });
    // Starts all 140 calls at once; the agent sends six at a time and queues the rest.
    const refresh = () =>
      Promise.all(
        pages.map((calls) => Promise.all(calls.map((path) => raw(server.url, path, { agent: browser })))),
      );
    // The first round must be complete before the second starts, or some answers would not be
    // stored yet and could not be hits.
    const first = (await refresh()).flat();
    const second = (await refresh()).flat();
    expect(first).toHaveLength(140);
    expect(new Set([...first, ...second].map((a) => a.status))).toEqual(new Set([200]));
    expect(second.every((a) => a.headers["x-cache"] === "hit")).toBe(true);
    // Still 140 after 280 requests: the second round came wholly from the cache.
    expect(fake.seen).toHaveLength(140);
    // Drops the agent's kept-alive sockets, which would otherwise stay open towards a server about
    // to close.
    browser.destroy();
  });

  it.each([
    ["cross-site", 403],
    ["same-site", 200],
    ["same-origin", 200],
    ["none", 200],
  ])("answers a request from %s with %i", async (site, status) => {
    // Browsers set `Sec-Fetch-Site` themselves; `none` stands for a request the user started
    // directly, such as a typed address, and so has to pass.
    expect((await raw(app.url, now, { headers: { "sec-fetch-site": site } })).status).toBe(status);
  });
});

describe("answers that cannot be misread", () => {
  it("turns anything but JSON into a 502 JSON error, with headers no browser renders", async () => {
    const fake = await fakeUpstream((_, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<script>alert(document.cookie)</script>");
    });
    const server = await appWith(through(fake));
    const answer = await raw(server.url, now);
    expect(answer.status).toBe(502);
    expect(answer.body).not.toContain("<script>");
    expect(answer.headers).toMatchObject({
      "content-type": "application/json; charset=utf-8",
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
    });
  });

  it("masks the server's key wherever the service echoes it", async () => {
    // The space in the key gives it two spellings: `SECRET%20KEY` in the URL and the header,
    // `SECRET KEY` in the JSON field. Both have to be masked.
    const fake = await fakeUpstream((req, res) => {
      res.writeHead(403, { "content-type": `application/json; echo=${encodeURIComponent("SECRET KEY")}` });
      res.end(JSON.stringify({ status: `no access for ${req.url}`, key: "SECRET KEY" }));
    });
    const server = await appWith({
      seniverse: { base: fake.base, key: "SECRET KEY" },
      amap: { base: fake.base, key: "SECRET KEY" },
    });
    const answer = await raw(server.url, now);
    expect(answer.status).toBe(403);
    // Searches the whole answer, headers included, because the key is echoed in the content type
    // as well.
    expect(JSON.stringify(answer)).not.toMatch(/SECRET(%20| )KEY/);
    expect(JSON.parse(answer.body)).toEqual({
      status: "no access for /v3/weather/now.json?key=***&location=39.9:116.4",
      key: "***",
    });
    expect(answer.headers["content-type"]).toBe("application/json; echo=***");
  });

  it("masks a key that also stands inside field names and other text only where it is the value", async () => {
    // The key occurs in "feels_like" and in a sentence; only the echoed values are the key.
    const key = "feels_li";
    // The key stands here in five places and may be masked in two: as the whole of a string value,
    // and as the value of a parameter named exactly `key`. The field name, the sentence and
    // `monkey=` must survive.
    const answerText =
      '{"results":[{"now":{"feels_like":"25.0","text":"feels_like 体感","echo":"feels_li"}}],' +
      '"url":"/v3/weather/now.json?key=feels_li&location=1:2","note":"monkey=feels_li"}';
    const fake = await fakeUpstream((_, res) => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end(answerText);
    });
    const server = await appWith({ seniverse: { base: fake.base, key }, amap: { base: fake.base, key } });
    const answer = await raw(server.url, now);
    expect(answer.status).toBe(200);
    // Compared as text, not as parsed JSON, so masking may not reformat the answer either.
    expect(answer.body).toBe(
      '{"results":[{"now":{"feels_like":"25.0","text":"feels_like 体感","echo":"***"}}],' +
        '"url":"/v3/weather/now.json?key=***&location=1:2","note":"monkey=feels_li"}',
    );
  });

  it("refuses a key too short to tell apart from the answers' own text", () => {
    // The error comes from creating the forwarding, before any server starts, so the call is
    // wrapped in a function for `toThrow`.
    expect(() =>
      createForwarding({ seniverse: { base: "http://127.0.0.1:9/v3/", key: "k" }, amap: nowhere().amap }),
    ).toThrow(/shorter than 8 characters/);
  });

  it("answers a failure inside the server with 500 JSON, and goes on answering", async () => {
    // A cache whose lookup rejects stands for a fault of the server's own, as opposed to one of
    // the service, so 500 is expected and not 502.
    const broken: AnswerCache = {
      get: () => Promise.reject(new Error("store gone")),
      set: async () => {},
      close: async () => {},
    };
    const server = await appWith(forwardingTo(standIn, { cache: broken }));
    const answer = await raw(server.url, now);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      500,
      { status: "服务器出错了，请稍后再试", status_code: "500" },
    ]);
    // Any proper answer would do here; the 404 for a missing page shows that the process outlived
    // the rejected lookup.
    expect((await raw(server.url, "index.html")).status).toBe(404);
  });
});

describe("the answer cache", () => {
  /** A memory of what was stored, and for how long. */
  function recordingCache(): AnswerCache & { stored: Map<string, number> } {
    // Two maps under the same keys: this one lets a second request hit, the other records how long
    // each answer was to be kept.
    const answers = new Map<string, CachedAnswer>();
    const stored = new Map<string, number>();
    return {
      stored,
      // Never expires anything, so a hit shows that the answer was stored and found under the same
      // key, and nothing about time running out.
      get: async (key) => answers.get(key) ?? null,
      set: async (key, answer, freshForMs) => {
        answers.set(key, answer);
        stored.set(key, freshForMs);
      },
      close: async () => {},
    };
  }
  const minutes = (n: number) => n * 60_000;

  it.each([
    ["seniverse/v3/weather/now.json?location=1:2", minutes(10)],
    ["seniverse/v3/weather/hourly.json?location=1:2&hours=24", minutes(30)],
    ["seniverse/v3/weather/daily.json?location=1:2&start=0&days=1", minutes(30)],
    ["seniverse/v3/life/suggestion.json?location=1:2", minutes(60)],
    ["seniverse/v3/air/now.json?location=1:2&scope=city", minutes(60)],
    ["seniverse/v3/weather/alarm.json?location=1:2&detail=more", minutes(5)],
    ["seniverse/v3/weather/grid/minutely.json?location=1:2", minutes(2)],
    ["amap/v3/config/district?keywords=%E5%8C%97&subdistrict=1", minutes(24 * 60)],
    ["amap/v3/geocode/regeo?location=116.4,39.9", minutes(24 * 60)],
  ])("keeps %s fresh for %i ms, and answers the next browser from the cache", async (path, fresh) => {
    // One body that suits both services: the weather needs the `results` list, the places need
    // `status` "1". With either missing, the answers of that service would be refused.
    const fake = await fakeUpstream(json({ status: "1", results: [] }));
    const cache = recordingCache();
    const server = await appWith(through(fake, { cache }));
    const [first, second] = [
      await raw(server.url, `api/${path}&key=forwarded`),
      await raw(server.url, `api/${path}&key=another`),
    ];
    expect([first.status, first.headers["x-cache"], second.status, second.headers["x-cache"]]).toEqual([
      200,
      "miss",
      200,
      "hit",
    ]);
    expect(second.body).toBe(first.body);
    expect(fake.seen).toHaveLength(1);
    expect([...cache.stored.values()]).toEqual([fresh]);
    // The browser's key must stay out of the cache key; that is also why the request with
    // `key=another` could hit.
    expect(JSON.stringify([...cache.stored.keys()])).not.toContain("forwarded");
  });

  it("keeps the browser's own key in the cache key where the server has none", async () => {
    const fake = await fakeUpstream(json({ results: [] }));
    // With no server key the browser's own goes to the service, and the answer may depend on it. A
    // shared entry would hand Alice's answer to Bob.
    const server = await appWith({
      seniverse: { base: fake.base, key: null },
      amap: { base: fake.base, key: null },
    });
    const path = "api/seniverse/v3/weather/now.json?location=1:2&key=";
    const answers = [await raw(server.url, `${path}alice`), await raw(server.url, `${path}bob`)];
    expect(answers.map((a) => a.headers["x-cache"])).toEqual(["miss", "miss"]);
    expect(fake.seen.map((s) => s.url)).toEqual([
      "/v3/weather/now.json?location=1:2&key=alice",
      "/v3/weather/now.json?location=1:2&key=bob",
    ]);
  });

  it("cuts the stand-in's calls for one city to one, per scope", async () => {
    const server = await appWith(forwardingTo(standIn));
    const asScope = (scope: string) =>
      raw(server.url, now, { headers: { cookie: `${SCOPE_COOKIE}=${scope}` } });
    // The two equal calls start together and still make one service call, while the other scope
    // gets one of its own.
    const answers = await Promise.all([asScope("cache-a"), asScope("cache-a"), asScope("cache-b")]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // Sent after the others have finished, so this one has to come from the cache; the count below
    // stays at one.
    await asScope("cache-a");
    expect(standIn.requests("cache-a")).toHaveLength(1);
    expect(standIn.requests("cache-b")).toHaveLength(1);
    standIn.reset("cache-a");
    standIn.reset("cache-b");
  });

  // What a failing service or a proxy in front of it sends with a 200 and a JSON type.
  it.each([
    ["seniverse", "an empty body", ""],
    ["seniverse", "an HTML page", "<!doctype html><title>Portal</title>"],
    ["seniverse", "cut-off JSON", '{"results":[{"location":{"name":"北'],
    ["seniverse", "JSON of another shape", '{"status":"ok","data":[]}'],
    ["seniverse", "a results field that is no list", '{"results":{"now":{}}}'],
    ["amap", "JSON of another shape", '{"districts":[]}'],
    ["amap", "cut-off JSON", '{"status":"1","districts":[{"name":'],
  ])("refuses a 200 from the %s with %s: a 502, never kept", async (service, _, broken) => {
    // Switches the same fake from the broken body to a good one, so that the second request
    // differs in nothing but the service's answer.
    let healthy = false;
    const fake = await fakeUpstream((_, res) => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end(healthy ? JSON.stringify({ status: "1", results: [{}] }) : broken);
    });
    const cache = recordingCache();
    const server = await appWith(through(fake, { cache }));
    const path =
      service === "seniverse" ? now : "api/amap/v3/config/district?key=x&keywords=%E5%8C%97&subdistrict=1";
    const refused = await raw(server.url, path);
    expect(refused.status).toBe(502);
    expect(refused.body).toMatch(
      service === "seniverse" ? /天气服务的回答无法读取/ : /地名服务的回答无法读取/,
    );
    expect(cache.stored.size).toBe(0);
    healthy = true;
    const recovered = await raw(server.url, path);
    // "miss" shows that the service was asked again: a refusal that had been kept would still be
    // served now.
    expect([recovered.status, recovered.headers["x-cache"]]).toEqual([200, "miss"]);
    expect(cache.stored.size).toBe(1);
  });

  it("passes the geo service's own error answer on, and does not keep it", async () => {
    // The refusal comes with a 200, so the HTTP status alone cannot keep it out of the cache;
    // `status` "0" in the body has to.
    const fake = await fakeUpstream(json({ status: "0", info: "DAILY_QUERY_OVER_LIMIT", infocode: "10003" }));
    const cache = recordingCache();
    const server = await appWith(through(fake, { cache }));
    const answer = await raw(server.url, "api/amap/v3/geocode/regeo?key=x&location=116.4,39.9");
    expect([answer.status, JSON.parse(answer.body).info]).toEqual([200, "DAILY_QUERY_OVER_LIMIT"]);
    expect(cache.stored.size).toBe(0);
  });

  it.each([
    ["an HTTP error", { serverError: true }],
    ["the geo service's status 0", { districtInvalidRequest: true }],
  ])("never keeps %s", async (_, switches) => {
    const scope = "cache-errors";
    standIn.setSwitches(scope, switches);
    const server = await appWith(forwardingTo(standIn));
    const path = "api/amap/v3/config/district?key=x&keywords=%E5%8C%97&subdistrict=1";
    for (let i = 0; i < 2; i++)
      await raw(server.url, path, { headers: { cookie: `${SCOPE_COOKIE}=${scope}` } });
    expect(standIn.requests(scope)).toHaveLength(2);
    standIn.reset(scope);
  });
});
