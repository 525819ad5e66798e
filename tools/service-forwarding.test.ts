import { request } from "node:http";
import { afterAll, describe, expect, it } from "vitest";
import { startAppServer } from "./app-server.ts";
import { forwardingTo, SCOPE_COOKIE, withKey } from "./service-forwarding.ts";
import { startStandIn } from "./stand-in/server.ts";

const standIn = await startStandIn();
const lines: string[] = [];
const app = await startAppServer({
  distDir: "tools/stand-in",
  forwarding: forwardingTo(standIn, (line) => lines.push(line)),
});
afterAll(async () => {
  await app.close();
  await standIn.close();
});

describe("withKey", () => {
  // The query is split at raw "&" and never decoded, so the encoded "%26key%3Dx" stays inside
  // `keywords`. Only a part that is exactly "key" or starts with "key=" counts, and a query
  // without one gains none.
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
  // The cookie header comes after the spread, so headers given in `init` are replaced. `app.url`
  // ends in a slash; paths start without one.
  const get = (path: string, init: RequestInit = {}) =>
    fetch(`${app.url}${path}`, { ...init, headers: { cookie: `${SCOPE_COOKIE}=${scope}` } });

  it("forwards the app's calls with the server's key and the rest of the query byte for byte", async () => {
    const district = await get(
      "api/amap/v3/config/district?subdistrict=1&key=forwarded&keywords=%E5%8C%97%E4%BA%AC",
    );
    expect((await district.json()).districts[0].name).toBe("北京市");
    const now = await get("api/seniverse/v3/weather/now.json?key=forwarded&location=39.9:116.4");
    expect(now.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect((await now.json()).results[0].location.name).toBe("北京");
    // Compares the scope's whole log, so no earlier test may forward under this scope.
    expect(standIn.requests(scope).map((r) => r.target)).toEqual([
      `/amap/v3/config/district?subdistrict=1&key=${standIn.keys.amap}&keywords=%E5%8C%97%E4%BA%AC`,
      `/seniverse/v3/weather/now.json?key=${standIn.keys.seniverse}&location=39.9:116.4`,
    ]);
    const log = lines.join("\n");
    expect(log).toContain("key=***");
    expect(log).not.toContain(standIn.keys.amap);
    expect(log).not.toContain(standIn.keys.seniverse);
  });

  it.each([
    ["another path of a service", "api/seniverse/v3/weather/alarm.json?key=x"],
    ["a path that climbs out", "api/amap/v3/config/../../v4/ip?key=x"],
    ["a method other than GET", "api/amap/v3/geocode/regeo?key=x&location=1,2", "POST"],
  ])("refuses %s", async (_, path, method = "GET") => {
    const before = standIn.requests(scope).length;
    // Sent as written: a fetch would tidy the dots away before the server saw them.
    const status = await new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(app.url);
      const req = request({ hostname, port, path: `/${path}`, method }, (res) => {
        // Discards the body, since only the status matters here.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(404);
    expect(standIn.requests(scope)).toHaveLength(before);
  });

  it("drops the browser's connection when the service drops its own mid-answer", async () => {
    standIn.setSwitches(scope, { dropConnection: true });
    try {
      const body = get("api/seniverse/v3/weather/now.json?key=forwarded&location=39.9:116.4").then((r) =>
        r.text(),
      );
      await expect(body).rejects.toThrow();
    } finally {
      // Clears the fault even when the expectation fails, along with the scope's logged requests.
      standIn.reset(scope);
    }
  });

  it("answers 502 when the service cannot be reached", async () => {
    // The connection fails before any answer header is sent, which leaves the forwarder free to
    // write 502.
    const closed = await startAppServer({
      distDir: "tools/stand-in",
      forwarding: {
        seniverse: { base: "http://127.0.0.1:9/v3/", key: "k" },
        amap: { base: "http://127.0.0.1:9", key: "k" },
      },
    });
    try {
      expect((await fetch(`${closed.url}api/seniverse/v3/weather/now.json?key=x`)).status).toBe(502);
    } finally {
      await closed.close();
    }
  });
});
