import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  beijing,
  flagOf,
  homeLook,
  locationOf,
  recordSpeech,
  seedStore,
  shanghai,
  shoot,
  skyNowAt,
} from "./home-app.ts";
import { swipe } from "./home-gestures.ts";

/** A place in Chengdu, as the browser's geolocation gives it (WGS-84). */
const chengdu = { latitude: 30.6598, longitude: 104.0633 };
const weatherPaths = ["weather/now.json", "weather/daily.json", "weather/hourly.json", "air/now.json"];
// What the weather container asks for; the page asks for the rest (air, warnings, rain) itself.
const containerPaths = ["weather/now.json", "weather/daily.json", "weather/hourly.json"];

const appBar = (page: Page) => page.getByTestId("main-app-bar");
/** The page the pager rests on; null while it moves. */
const pagerPage = (page: Page) =>
  page
    .locator("[data-pager]")
    .evaluate((e) => (e.hasAttribute("data-moving") ? null : e.getAttribute("data-page")));
const cityPage = (page: Page, index: number) => page.locator(`[data-pager-page="${index}"]`);
const scroller = (page: Page, index: number) => cityPage(page, index).locator("[data-city-scroll]");
const headers = (page: Page) => page.getByRole("button", { name: /^(播报天气|停止播报)$/ });

/**
 * Has to be called before the navigation, or the messages of the start are lost. The returned
 * array keeps growing while the page runs.
 */
function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  return logs;
}

test.describe("first start", () => {
  // The tests' build, whose log lines these read.
  test.use({ testHooks: true });
  test("permission granted: the welcome card says it is locating at once, then the located city with four panels over its sky", async ({
    page,
    context,
    standIn,
  }, testInfo) => {
    await standIn.setSwitches({ code: "13" });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(chengdu);
    const logs = collectLogs(page);
    // The address is held back until the card has been seen saying so.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/geocode/regeo**", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("./");
    const welcome = page.getByTestId("welcome-card");
    await expect(welcome).toHaveAttribute("data-step", "locating");
    await expect(welcome.getByRole("status")).toHaveText("正在定位…");
    // No box over the card: the card is what says it.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(appBar(page)).toHaveCount(0);
    await shoot(page, testInfo, "home-first-start-locating");
    release();

    await expect(appBar(page)).toBeVisible({ timeout: 10_000 });
    const title = await page.getByTestId("app-bar-title").textContent();
    expect(title).toMatch(/^\S+区 {2}\S+$/);
    // The four panels, filled from the stand-in.
    const page0 = cityPage(page, 0);
    await expect(page0.getByRole("button", { name: /^(播报天气|停止播报)$/ })).toBeVisible();
    await expect(page0.getByTestId("readings")).toContainText("hPa");
    await expect(page0.getByTestId("hourly-item").first()).toBeVisible();
    await expect(page0.getByTestId("suggestion-item")).toHaveCount(9);
    await expect(page.getByTestId("weather-main-bg")).toHaveAttribute("data-weather-type", "lightRainy");
    // One city: no page marks.
    expect((await homeLook(page)).marks).toEqual([]);
    await page.waitForTimeout(400);
    await shoot(page, testInfo, "home-first-start-located");

    const calls = (await standIn.requests()).map((r) => r.path);
    expect(calls[0]).toBe("geocode/regeo");
    // The three weather calls go out together, so they may arrive in any order.
    expect(
      calls
        .filter((path) => containerPaths.includes(path))
        .slice(0, 3)
        .sort(),
    ).toEqual(["weather/daily.json", "weather/hourly.json", "weather/now.json"]);
    // The page asks for the air quality, the warnings and the rain beside the weather.
    expect(calls).toEqual(
      expect.arrayContaining(["air/now.json", "weather/alarm.json", "weather/grid/minutely.json"]),
    );
    expect(logs).toContain("nubora: null: 当前权限状态：LocationPermissionStatus.granted");
  });

  test("permission not given: the welcome card at once; a refusal keeps it with both ways open, and no location is asked", async ({
    page,
    standIn,
  }, testInfo) => {
    const logs = collectLogs(page);
    await page.goto("./");
    const welcome = page.getByTestId("welcome-card");
    await expect(welcome).toHaveAttribute("data-step", "ask");
    await expect(welcome).toContainText("允许定位后，首页会显示你所在地方的天气");
    await shoot(page, testInfo, "home-first-start-welcome");
    // The browser here refuses the prompt.
    await welcome.getByRole("button", { name: "允许定位" }).click();
    await expect(welcome).toHaveAttribute("data-step", "denied");
    await expect(welcome.getByRole("button", { name: "重试" })).toBeVisible();
    await expect(welcome.getByRole("button", { name: "手动添加城市" })).toBeVisible();
    await shoot(page, testInfo, "home-first-start-denied");
    expect((await standIn.requests()).map((r) => r.path)).toEqual([]);
    expect(logs.some((l) => l.includes("开始请求定位"))).toBe(false);

    await welcome.getByRole("button", { name: "手动添加城市" }).click();
    await expect(page.locator('[data-route="search"]')).toHaveCSS("opacity", "1");
  });

  test("the geo service over its quota: the toast says so, and 北京市 is shown, not as the located city", async ({
    page,
    context,
    standIn,
  }, testInfo) => {
    await standIn.setSwitches({ regeoWithoutRegeocode: true });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(chengdu);
    await page.goto("./");
    await expect(page.getByRole("status")).toHaveText("定位服务的查询次数已达上限，暂时显示北京市的天气", {
      timeout: 10_000,
    });
    await expect(page.getByTestId("app-bar-title")).toHaveText("北京市");
    await expect(cityPage(page, 0).getByTestId("readings")).toContainText("hPa");
    await shoot(page, testInfo, "home-first-start-default-city");
    const weather = (await standIn.requests()).filter((r) => r.path === "weather/now.json");
    expect(weather.map((r) => new Map(r.query).get("location"))).toEqual([locationOf(beijing)]);
    // biome-ignore lint/style/noRestrictedGlobals: the test reads what the app saved through SPUtil
    const text = await page.evaluate(() => localStorage.getItem("CapacitorStorage.city_models"));
    const saved = JSON.parse(text ?? "[]") as { isLocated: unknown }[];
    expect(saved.map((c) => c.isLocated)).toEqual([null]);
  });
});

test.describe("two saved cities", () => {
  // ChangeCityEvent is fired through the test hooks, as the city manager fires it.
  test.use({ testHooks: true });
  test.beforeEach(async ({ page, context, standIn }) => {
    // The cache holds a clear sky for Beijing and light rain for Shanghai; the fetches never answer, so
    // the cached weather stays on show.
    await standIn.setSwitches({ hang: true, paths: weatherPaths });
    await context.grantPermissions(["geolocation"]);
    await seedStore(page, [beijing, shanghai], { 北京市: "0", 上海市: "13" });
  });

  test("a swipe changes the title, the marks and the sky; ChangeCityEvent jumps", async ({
    page,
  }, testInfo) => {
    await page.goto("./");
    await expect(cityPage(page, 0).getByTestId("readings")).toBeVisible();
    expect(await homeLook(page)).toEqual({
      title: "北京市",
      marks: ["located*", "city"],
      background: skyNowAt(beijing, "sunny"),
    });
    await shoot(page, testInfo, "home-two-cities-first");

    await swipe(page, { x: 320, y: 300 }, { x: 80, y: 300 }, { ms: 150, steps: 6 });
    await expect.poll(() => pagerPage(page)).toBe("1");
    await expect
      .poll(() => homeLook(page))
      .toEqual({
        title: "上海市",
        marks: ["located", "city*"],
        background: "lightRainy",
      });
    // Half way through the background's 300 ms cross-fade.
    await page.waitForTimeout(120);
    await shoot(page, testInfo, "home-two-cities-cross-fade");
    await page.waitForTimeout(600);
    await shoot(page, testInfo, "home-two-cities-second");

    await page.evaluate((flag) => window.__nubora?.changeCity(flag), flagOf(beijing));
    await expect.poll(() => pagerPage(page)).toBe("0");
    await expect
      .poll(() => homeLook(page))
      .toEqual({ title: "北京市", marks: ["located*", "city"], background: skyNowAt(beijing, "sunny") });
    await page.evaluate((flag) => window.__nubora?.changeCity(flag), flagOf(shanghai));
    await expect.poll(() => pagerPage(page)).toBe("1");
    await expect(page.getByTestId("app-bar-title")).toHaveText("上海市");
  });

  test("a page scrolled down by 300 and swiped away shows the next page at the same offset", async ({
    page,
  }, testInfo) => {
    await page.goto("./");
    await expect(cityPage(page, 0).getByTestId("readings")).toBeVisible();
    // Page 2 exists already, at the top, before page 1 is scrolled.
    await swipe(page, { x: 320, y: 300 }, { x: 80, y: 300 }, { ms: 150, steps: 6 });
    await expect.poll(() => pagerPage(page)).toBe("1");
    await swipe(page, { x: 80, y: 300 }, { x: 320, y: 300 }, { ms: 150, steps: 6 });
    await expect.poll(() => pagerPage(page)).toBe("0");
    expect(await scroller(page, 1).evaluate((e) => e.scrollTop)).toBe(0);

    await scroller(page, 0).evaluate((e) => e.scrollTo(0, 300));
    await swipe(page, { x: 320, y: 300 }, { x: 80, y: 300 }, { ms: 150, steps: 6 });
    await expect.poll(() => pagerPage(page)).toBe("1");
    await expect.poll(() => scroller(page, 1).evaluate((e) => e.scrollTop)).toBe(300);
    await shoot(page, testInfo, "home-two-cities-offset-300");
  });

  test("a tap on the header speaks, every page shows the equalizer, a second tap stops it", async ({
    page,
  }, testInfo) => {
    await recordSpeech(page);
    await page.goto("./");
    await expect(cityPage(page, 0).getByTestId("readings")).toBeVisible();
    // Page 2 is built, so both headers exist.
    await swipe(page, { x: 320, y: 300 }, { x: 80, y: 300 }, { ms: 150, steps: 6 });
    await swipe(page, { x: 80, y: 300 }, { x: 320, y: 300 }, { ms: 150, steps: 6 });
    await expect.poll(() => pagerPage(page)).toBe("0");
    // Tapped at once after the swipes: a swipe must leave the browser no fling that eats the tap.
    // A page off screen is hidden, so its header is found by its state, not by its role.
    const ttsStates = page.locator("[data-tts-state]");
    await expect(ttsStates).toHaveCount(2);

    // Beijing is under two warnings: they are said first.
    await expect(cityPage(page, 0).getByTestId("warning-bar")).toHaveCount(2);
    await headers(page).first().tap();
    await expect
      .poll(() => page.evaluate(() => window.speechRecord.utterances.map((u) => u.text)))
      .toEqual([
        "北京市气象台发布寒潮黄色预警信号，北京市气象台发布大风蓝色预警信号。" +
          "Nubora为您播报天气,北京市,今天白天到夜间，晴,当前14摄氏度,最高温26摄氏度，最低温17摄氏度,",
      ]);
    for (const i of [0, 1]) await expect(ttsStates.nth(i)).toHaveAttribute("data-tts-state", "playing");
    await expect(page.locator('[data-testid="speak-anim-slot"][data-shown="true"]')).toHaveCount(2);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, "home-speaking-page-1");
    await swipe(page, { x: 320, y: 300 }, { x: 80, y: 300 }, { ms: 150, steps: 6 });
    await expect.poll(() => pagerPage(page)).toBe("1");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, "home-speaking-page-2");

    await ttsStates.nth(1).tap();
    for (const i of [0, 1]) await expect(ttsStates.nth(i)).toHaveAttribute("data-tts-state", "stopped");
    await expect(page.locator('[data-testid="play-icon"][data-shown="true"]')).toHaveCount(2);
    expect(await page.evaluate(() => window.speechRecord.cancels)).toBe(1);
  });
});

test.describe("cache and failures", () => {
  test("a warm cache shows at once while the services fail, and no error view follows", async ({
    page,
    context,
    standIn,
  }, testInfo) => {
    await standIn.setSwitches({ serverError: true, delayMs: 1500 });
    await context.grantPermissions(["geolocation"]);
    await seedStore(page, [beijing], { 北京市: "0" });
    await page.goto("./");
    const header = cityPage(page, 0).getByRole("button", { name: "播报天气" });
    await expect(header).toBeVisible({ timeout: 1500 });
    await expect(header).toHaveAccessibleDescription("晴，最高 26° 最低 17°");
    // The failed fetch has come back by now.
    await expect
      .poll(async () => (await standIn.requests()).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(2000);
    await expect(page.locator('[data-view-state="error"]')).toHaveCount(0);
    await expect(cityPage(page, 0).getByTestId("readings")).toContainText("1018 hPa");
    await shoot(page, testInfo, "home-warm-cache-failing");
  });

  test("no cache and failing services: the error view", async ({ page, context, standIn }, testInfo) => {
    await standIn.setSwitches({ serverError: true });
    await context.grantPermissions(["geolocation"]);
    await seedStore(page, [beijing]);
    await page.goto("./");
    await expect(page.getByText("加载失败，下拉重试")).toBeVisible({ timeout: 10_000 });
    await shoot(page, testInfo, "home-no-cache-failing");
  });

  test("a pull sends exactly one fetch; its spinner stays until the fetch has settled, then the update time changes", async ({
    page,
    context,
    standIn,
  }, testInfo) => {
    // The start's fetch of the current weather fails: the page keeps the cached answer, marked.
    await standIn.setSwitches({ serverError: true, paths: ["weather/now.json"] });
    await context.grantPermissions(["geolocation"]);
    await seedStore(page, [beijing], { 北京市: "0" });
    await page.goto("./");
    const page0 = cityPage(page, 0);
    const weatherCalls = async () =>
      (await standIn.requests()).filter((r) => containerPaths.includes(r.path)).map((r) => r.path);
    await expect.poll(weatherCalls).toHaveLength(3);
    await expect(page0.getByTestId("freshness")).toHaveText("更新于 9月25日 22:45更新失败");

    // The refresh's first answer takes 2 s: the spinner waits for the whole fetch.
    await standIn.setSwitches({ delayMs: 2000, paths: ["weather/daily.json"] });
    await swipe(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { ms: 300, steps: 12 });
    const released = Date.now();
    // Measured from the top of the page's content, whose edge hides the spinner.
    const spinnerTop = () =>
      page0
        .locator(".nb-ptr-indicator")
        .evaluate((e) => e.getBoundingClientRect().top - (e.parentElement?.getBoundingClientRect().top ?? 0));
    await page.waitForTimeout(1000);
    expect(await spinnerTop()).toBeGreaterThanOrEqual(0);
    await shoot(page, testInfo, "home-pull-waiting");
    await expect.poll(spinnerTop, { timeout: 8000 }).toBeLessThan(0);
    expect(Date.now() - released).toBeGreaterThanOrEqual(2000);
    // The three calls go out together, so they may arrive in any order.
    expect((await weatherCalls()).slice(3).sort()).toEqual([
      "weather/daily.json",
      "weather/hourly.json",
      "weather/now.json",
    ]);
    // The fresh answer's own time, and no mark.
    await expect(page0.getByTestId("freshness")).toHaveText(/^更新于 \d\d:\d0$/);
    await page.waitForTimeout(500);
    expect(await weatherCalls()).toHaveLength(6);
    // The life index, the warnings and the rain are asked again beside the weather.
    const asked = (path: string) => standIn.requests().then((all) => all.filter((r) => r.path === path));
    expect(await asked("life/suggestion.json")).toHaveLength(2);
    expect(await asked("weather/alarm.json")).toHaveLength(2);
    expect(await asked("weather/grid/minutely.json")).toHaveLength(2);
    await shoot(page, testInfo, "home-after-pull");
  });
});
