/*
 * Pins the rules by which calls are forwarded and answers judged, on values in memory and without
 * a connection. A browser path is first split into a service and a path, and that pair is what the
 * freshness table is asked for. Answers are built by a small helper and judged by service, status,
 * content type and body.
 */
import { describe, expect, it } from "vitest";
import type { CachedAnswer } from "./answer-cache.ts";
import { freshness, judgeAnswer, serviceOf } from "./routes.ts";

/**
 * Spelled out here instead of imported, so a changed time in the route table fails a case.
 */
const minutes = (n: number) => n * 60_000;

describe("the routes", () => {
  it.each([
    ["/api/seniverse/v3/weather/now.json", { service: "seniverse", path: "weather/now.json" }],
    ["/api/amap/v3/geocode/regeo", { service: "amap", path: "geocode/regeo" }],
    ["/api/seniverse/v4/weather/now.json", null],
    ["/api/other", null],
    ["/static/index.js", null],
  ])("finds the service of %s", (pathname, expected) => {
    expect(serviceOf(pathname)).toEqual(expected);
  });

  it.each([
    ["seniverse", "weather/now.json", minutes(10)],
    ["seniverse", "weather/hourly.json", minutes(30)],
    ["seniverse", "weather/daily.json", minutes(30)],
    ["seniverse", "life/suggestion.json", minutes(60)],
    ["seniverse", "air/now.json", minutes(60)],
    ["seniverse", "weather/alarm.json", minutes(5)],
    ["seniverse", "weather/grid/minutely.json", minutes(2)],
    ["amap", "geocode/regeo", minutes(24 * 60)],
    ["amap", "config/district", minutes(24 * 60)],
    // Calls the app never makes, and names that only look like paths.
    ["seniverse", "weather/grid/now.json", null],
    ["seniverse", "geocode/regeo", null],
    ["amap", "weather/now.json", null],
    ["amap", "constructor", null],
    ["amap", "config/../../v4/ip", null],
  ] as const)("keeps %s %s fresh for %j ms", (service, path, expected) => {
    // `constructor` is inherited by every plain object, so null depends on the own-property check
    // in `freshness`. The path with `..` is not resolved, just compared as a whole string, and
    // matches no entry.
    expect(freshness(service, path)).toBe(expected);
  });
});

describe("judging an answer", () => {
  // The default type carries a charset, so cases that leave the type out also cover cutting it off
  // at the semicolon.
  const answer = (
    status: number,
    body: string,
    contentType = "application/json; charset=utf-8",
  ): CachedAnswer => ({
    status,
    contentType,
    body: Buffer.from(body),
  });

  // The checks run in order: content type, parsing, then status. So the 502 with an HTML body is
  // refused although other error statuses pass, and the shape of the body matters only for a 200.
  it.each([
    ["weather data", "seniverse", answer(200, '{"results":[{"now":{}}]}'), "keep"],
    ["an empty results list", "seniverse", answer(200, '{"results":[]}'), "keep"],
    ["a typed JSON +json", "seniverse", answer(200, '{"results":[]}', "application/problem+json"), "keep"],
    [
      "the free tier's refusal",
      "seniverse",
      answer(403, '{"status":"You do not have access to this API.","status_code":"AP010002"}'),
      "pass",
    ],
    ["a server error in JSON", "seniverse", answer(500, '{"status":"oops"}'), "pass"],
    ["an empty 200", "seniverse", answer(200, ""), "refuse"],
    ["HTML typed as JSON", "seniverse", answer(200, "<html><body>Login</body></html>"), "refuse"],
    ["cut-off JSON", "seniverse", answer(200, '{"results":[{"now":'), "refuse"],
    ["a 200 of another shape", "seniverse", answer(200, '{"status":"ok"}'), "refuse"],
    ["a list", "seniverse", answer(200, "[1,2]"), "refuse"],
    ["results that is no list", "seniverse", answer(200, '{"results":"none"}'), "refuse"],
    ["HTML with its own type", "seniverse", answer(200, "<html></html>", "text/html"), "refuse"],
    ["no content type", "seniverse", answer(200, '{"results":[]}', ""), "refuse"],
    ["a broken error body", "seniverse", answer(502, "<html>Bad gateway</html>"), "refuse"],
    ["places", "amap", answer(200, '{"status":"1","districts":[]}'), "keep"],
    [
      "the geo service's own error",
      "amap",
      answer(200, '{"status":"0","info":"INVALID_USER_KEY","infocode":"10001"}'),
      "pass",
    ],
    ["a status that is a number", "amap", answer(200, '{"status":1}'), "refuse"],
    ["no status", "amap", answer(200, '{"districts":[]}'), "refuse"],
    ["an empty 200", "amap", answer(200, ""), "refuse"],
  ] as const)("%s from the %s service: %s", (_, service, got, verdict) => {
    // Only the verdict is compared; the wording of `why` may change freely.
    expect(judgeAnswer(service, got).verdict).toBe(verdict);
  });
});
