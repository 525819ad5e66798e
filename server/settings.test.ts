/*
 * Pins down how environment settings become upstreams, limits, connection bounds and a listening
 * address, and which values stop a start. Nearly all cases pass a hand-built environment object
 * straight to the parsing functions, so process.env stays untouched. The last group runs the real
 * start script in a child process, because its exit code and printed message exist only there.
 */
import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import {
  connectionLimitsFromEnv,
  limitsFromEnv,
  listenFromEnv,
  upstreamFromEnv,
  upstreamsFromEnv,
} from "./settings.ts";

/**
 * Both pairs are valid, with keys of 13 and 11 characters against the minimum of 8. Cases spread
 * them and then override one setting, so the override has to come after the spread.
 */
const weather = { SENIVERSE_UPSTREAM: "https://api.seniverse.com/v3/", SENIVERSE_KEY: "weather-key-1" };
const geo = { AMAP_UPSTREAM: "https://restapi.amap.com", AMAP_KEY: "geo-key-123" };

describe("the upstreams", () => {
  it("reads both services, the weather base ending in /", () => {
    // The padded weather address is trimmed and gains its final "/", without which resolving a
    // service path against it would drop "v3". The geo base gets one too, which the forwarding
    // strips again before adding "/v3/".
    expect(
      upstreamsFromEnv({ ...weather, ...geo, SENIVERSE_UPSTREAM: " http://10.0.0.5:8080/v3 " }, "production"),
    ).toEqual({
      seniverse: { base: "http://10.0.0.5:8080/v3/", key: "weather-key-1" },
      amap: { base: "https://restapi.amap.com/", key: "geo-key-123" },
    });
  });

  // Each wrong setting stops the start, and the message names the setting to fix.
  it.each([
    ["nothing set", {}, /SENIVERSE_UPSTREAM and AMAP_UPSTREAM are not set/],
    [
      "a key without its upstream (a misspelt name)",
      { ...geo, SENIVERSE_KEY: "weather-key-1", SENIVERSE_UPSTREM: "https://api.seniverse.com/v3/" },
      /SENIVERSE_KEY is set but SENIVERSE_UPSTREAM is not/,
    ],
    [
      "the weather without the geo service",
      weather,
      /AMAP_UPSTREAM is not set, though SENIVERSE_UPSTREAM is/,
    ],
    ["the geo service without the weather", geo, /SENIVERSE_UPSTREAM is not set, though AMAP_UPSTREAM is/],
    [
      "an upstream that is no address",
      { ...weather, ...geo, AMAP_UPSTREAM: "restapi.amap.com" },
      /AMAP_UPSTREAM must be an http:\/\/ or https:\/\/ address, not "restapi.amap.com"/,
    ],
    [
      "an upstream of another scheme",
      { ...weather, ...geo, SENIVERSE_UPSTREAM: "ftp://api.seniverse.com/v3/" },
      /SENIVERSE_UPSTREAM must be an http/,
    ],
    [
      "a one-character key",
      { ...weather, ...geo, SENIVERSE_KEY: "k" },
      /SENIVERSE_KEY is 1 character long: .*at least 8/,
    ],
    ["a seven-character key", { ...weather, ...geo, AMAP_KEY: "1234567" }, /AMAP_KEY is 7 characters long/],
  ])("refuses to start in production with %s", (_, env, message) => {
    expect(() => upstreamsFromEnv(env, "production")).toThrow(message);
  });

  it.each([
    ["nothing set: both to the stand-in", {}, [false, false]],
    ["only the weather set: the geo service to the stand-in", weather, [true, false]],
  ])("leaves a development start %s", (_, env, real) => {
    const { seniverse, amap } = upstreamsFromEnv(env, "development");
    expect([seniverse !== null, amap !== null]).toEqual(real);
  });

  it("checks a development start's settings as strictly where they are set", () => {
    // A key without an upstream throws while that one service is read, before the mode is looked
    // at, so development gets no exemption.
    expect(() => upstreamsFromEnv({ SENIVERSE_KEY: "weather-key-1" }, "development")).toThrow(
      /SENIVERSE_UPSTREAM/,
    );
    expect(() =>
      upstreamFromEnv({ AMAP_UPSTREAM: "https://restapi.amap.com", AMAP_KEY: "k" }, "AMAP"),
    ).toThrow(/AMAP_KEY/);
  });

  it("passes the browser's key on where the server has none", () => {
    // A null key makes the forwarding leave the query as it came, including the browser's own
    // `key` value.
    expect(upstreamFromEnv({ AMAP_UPSTREAM: "https://restapi.amap.com/" }, "AMAP")).toEqual({
      base: "https://restapi.amap.com/",
      key: null,
    });
  });
});

describe("the limits", () => {
  it("reads each setting, 0 only where it means off", () => {
    expect(
      limitsFromEnv({
        API_CONNECT_TIMEOUT_MS: "5000",
        API_TIMEOUT_MS: "8000",
        API_MAX_UPSTREAM_CALLS: "4",
        API_RATE_PER_MINUTE: "0",
        API_BURST: "10",
        API_TRUSTED_PROXIES: " 1 ",
      }),
    ).toEqual({
      connectTimeoutMs: 5000,
      timeoutMs: 8000,
      maxUpstreamCalls: 4,
      ratePerMinute: 0,
      burst: 10,
      trustedProxies: 1,
    });
    // Unset settings stay absent instead of being filled in here; the forwarding spreads this
    // result over its defaults, so each missing field keeps its default.
    expect(limitsFromEnv({})).toEqual({});
  });

  it.each([
    ["API_TIMEOUT_MS", "0"],
    ["API_BURST", "ten"],
    ["API_RATE_PER_MINUTE", "-1"],
    ["API_CONNECT_TIMEOUT_MS", "1e4"],
  ])("refuses %s=%s at start, naming the setting", (name, value) => {
    // "1e4" is refused although Number reads it as 10000, because only plain digits pass. "0" has
    // valid digits but fails since a timeout doesn't allow zero.
    expect(() => limitsFromEnv({ [name]: value })).toThrow(name);
  });
});

describe("where to listen", () => {
  it.each([
    ["production, nothing set: every interface", {}, "production", { port: 4173, appDir: "dist" }],
    [
      "development, nothing set: loopback",
      {},
      "development",
      { port: 4173, host: "127.0.0.1", appDir: "dist" },
    ],
    [
      "HOST and PORT set",
      { HOST: "10.0.0.2", PORT: "8080", APP_DIR: "releases/current" },
      "production",
      { port: 8080, host: "10.0.0.2", appDir: "releases/current" },
    ],
    ["a free port", { PORT: "0" }, "development", { port: 0, host: "127.0.0.1", appDir: "dist" }],
  ] as const)("%s", (_, env, mode, expected) => {
    // PORT "0" is a non-empty string, so it counts as set and doesn't fall back to 4173; the
    // system then picks a free port.
    expect(listenFromEnv(env, mode)).toEqual(expected);
  });

  it.each([
    ["PORT", "http"],
    ["PORT", "70000"],
    ["PORT", "-1"],
  ])("refuses %s=%s", (name, value) => {
    // 70000 is a valid whole number and fails only at the later 65535 bound; the other two already
    // fail as numbers.
    expect(() => listenFromEnv({ [name]: value }, "production")).toThrow(name);
  });

  it.each([
    ["nothing set: the defaults", {}, {}],
    [
      "behind a load balancer: no bound per address, every connection is the balancer's",
      { API_TRUSTED_PROXIES: "1" },
      { maxConnectionsPerAddress: 0 },
    ],
    [
      "a bound set behind one",
      { API_TRUSTED_PROXIES: "1", MAX_CONNECTIONS_PER_ADDRESS: "500" },
      { maxConnectionsPerAddress: 500 },
    ],
    ["the kept-alive time", { KEEP_ALIVE_TIMEOUT_MS: "65000" }, { keepAliveTimeoutMs: 65_000 }],
  ])("reads the connection limits with %s", (_, env, expected) => {
    // An explicit bound is read first, so 500 wins over the 0 that a trusted proxy would otherwise
    // bring.
    expect(connectionLimitsFromEnv(env)).toEqual(expected);
  });
});

/** The production start in a process of its own: what it prints, and how it ends. */
function productionStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The script path is relative, so the tests must run from the directory that holds server/.
  const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
    // Nothing of this machine's own settings: only what the case sets.
    env: { PATH: process.env.PATH ?? "", HOST: "127.0.0.1", PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += String(chunk);
    // A start that wrongly succeeds would listen forever and hang the test. Stopping it lets the
    // exit code arrive, and the assertion on code 1 then fails clearly. Searching the collected
    // output also finds the words when they are split across chunks.
    if (output.includes("running at")) child.kill("SIGTERM");
  });
  // Start failures are printed with console.error, so stderr joins the same text as stdout.
  child.stderr.on("data", (chunk) => {
    output += String(chunk);
  });
  return new Promise((resolve) => child.once("exit", (code) => resolve({ code, output })));
}

describe("the production start", () => {
  it.each([
    ["a one-character key", { ...weather, ...geo, SENIVERSE_KEY: "k" }, "SENIVERSE_KEY is 1 character long"],
    [
      "a misspelt upstream",
      { ...geo, ...weather, SENIVERSE_UPSTREAM: "", SENIVERSE_UPSTRAEM: "x" },
      "SENIVERSE_KEY is set but SENIVERSE_UPSTREAM is not",
    ],
  ])("stops at once with %s, naming the setting", async (_, env, message) => {
    const { code, output } = await productionStart(env);
    expect(code).toBe(1);
    expect(output).toContain(`Nubora cannot start: ${message}`);
    expect(output).not.toContain("stand-in");
  });
});
