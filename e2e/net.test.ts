import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { expect, test } from "./fixtures.ts";

/**
 * The path ends with a slash, which is why "src" and "e2e/…" are appended below without one.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
let probe = "";
// The probe goes into the page as an inline script, which the page's own policy rightly refuses.
test.use({ bypassCSP: true });

// The app's network code, built the way the app is built (same env), as one script for the page.
test.beforeAll(async () => {
  // With no config file read, the "@" alias has to be given here. Nothing is written to disk, and
  // the iife format puts the probe's exports on the global NuboraNetProbe, which the tests read
  // from window.
  const output = (await build({
    configFile: false,
    root,
    logLevel: "silent",
    resolve: { alias: { "@": `${root}src` } },
    build: {
      write: false,
      lib: { entry: `${root}e2e/net-probe.ts`, formats: ["iife"], name: "NuboraNetProbe" },
    },
  })) as Rollup.RollupOutput[];
  probe = output[0]?.output[0]?.code ?? "";
});

interface Seen {
  url: string;
  sameOrigin: boolean;
}

test("the built app reaches both services through its own origin, and no key reaches the page", async ({
  page,
  baseURL,
  standIn,
}) => {
  const seen: Seen[] = [];
  // Listening starts before goto, so the page's own start-up requests are recorded too and later
  // searched for keys.
  page.on("request", (request) =>
    seen.push({ url: request.url(), sameOrigin: request.url().startsWith(baseURL ?? "") }),
  );
  await page.goto("./");
  await page.addScriptTag({ content: probe });

  const read = await page.evaluate(async () => {
    const net = (window as unknown as { NuboraNetProbe: typeof import("./net-probe.ts") }).NuboraNetProbe;
    const api = new net.WeatherApi();
    // Longitude comes first in these calls, as it does in the joined text given to reGeo.
    const [lng, lat] = ["116.405285", "39.904989"];
    // Each call is awaited before the next starts, which fixes the order that both lists of
    // requests are compared with below.
    const now = new net.WeatherNowEntity().fromJson(await api.loadWeatherData(lng, lat));
    const hourly = new net.WeatherHourlyEntity().fromJson(await api.loadWeatherHourlyData(lng, lat));
    const daily = new net.WeatherDailyEntity().fromJson(await api.loadWeatherDailyData(lng, lat));
    const suggestion = new net.SuggestionEntity().fromJson(await api.loadWeatherSuggest(lng, lat));
    const districts = await api.searchCity("北京");
    const regeo = (await api.reGeo("121.472644,31.231706")) as {
      regeocode: { addressComponent: { province: string } };
    };
    return {
      place: now.results?.[0]?.location?.name,
      temperature: now.results?.[0]?.now?.temperature,
      hours: hourly.results?.[0]?.hourly?.length,
      days: daily.results?.[0]?.daily?.length,
      dressing: suggestion.results?.[0]?.suggestion?.dressing?.brief,
      district: districts?.districts?.[0]?.districts?.[0]?.name,
      province: regeo.regeocode.addressComponent.province,
    };
  });
  expect(read).toMatchObject({ place: "北京", hours: 24, days: 7, district: "北京城区", province: "上海市" });
  // Whole degrees as text: "24" and "-3" pass, "24.5" does not.
  expect(read.temperature).toMatch(/^-?\d+$/);
  expect(read.dressing).toBeTruthy();

  const calls = seen.filter((s) => s.url.includes("/api/"));
  // The comparison is exact, so a repeated call or an extra one made by the page itself would fail
  // here as well.
  expect(calls.map((s) => new URL(s.url).pathname)).toEqual([
    "/api/seniverse/v3/weather/now.json",
    "/api/seniverse/v3/weather/hourly.json",
    "/api/seniverse/v3/weather/daily.json",
    "/api/seniverse/v3/life/suggestion.json",
    "/api/amap/v3/config/district",
    "/api/amap/v3/geocode/regeo",
  ]);
  expect(calls.every((s) => s.sameOrigin && new URL(s.url).searchParams.get("key") === "forwarded")).toBe(
    true,
  );
  for (const s of seen) {
    expect(s.url).not.toContain(standIn.keys.seniverse);
    expect(s.url).not.toContain(standIn.keys.amap);
  }
  // The server put the real keys in on its side.
  const received = await standIn.requests();
  expect(received.map((r) => r.query.find(([name]) => name === "key")?.[1])).toEqual([
    ...Array(4).fill(standIn.keys.seniverse),
    standIn.keys.amap,
    standIn.keys.amap,
  ]);
});

test("a fault switched on for one test reaches only that test's calls", async ({ page, standIn }) => {
  await standIn.setSwitches({ serverError: true, paths: ["weather/now.json"] });
  await page.goto("./");
  await page.addScriptTag({ content: probe });
  const answers = await page.evaluate(async () => {
    const net = (window as unknown as { NuboraNetProbe: typeof import("./net-probe.ts") }).NuboraNetProbe;
    const api = new net.WeatherApi();
    return [await api.loadWeatherData("113.28", "23.12"), await api.loadWeatherHourlyData("113.28", "23.12")];
  });
  // The server error reaches the caller as null rather than as an exception, while the hourly
  // call, whose path is not switched, still gets its results.
  expect(answers[0]).toBeNull();
  expect(answers[1]).toHaveProperty("results");
  // Exactly two requests arrived, so the failed one was not tried again.
  expect((await standIn.requests()).map((r) => r.path)).toEqual(["weather/now.json", "weather/hourly.json"]);
});
