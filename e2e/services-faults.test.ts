import type { Page } from "@playwright/test";
import type { Switches } from "../tools/stand-in/server.ts";
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore, shoot } from "./home-app.ts";
import { swipe } from "./home-gestures.ts";
import { expectNoAbsentWords } from "./visible-text.ts";

// What the user sees when a weather answer fails in each way, and how they get out.
const cityPage = (page: Page) => page.locator('[data-pager-page="0"]');
/**
 * The button's name changes while a broadcast runs, so the pattern takes either label. Its
 * visibility serves below as the sign that weather is on the page.
 */
const header = (page: Page) => cityPage(page).getByRole("button", { name: /^(播报天气|停止播报)$/ });
const pullDown = (page: Page) => swipe(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { ms: 300, steps: 12 });

/**
 * The store is seeded before `goto`, so the app finds the city as it starts.
 */
async function open(page: Page) {
  await seedStore(page, [beijing]);
  await page.goto("./");
}

/**
 * No row names any `paths`, so the fault hits every weather answer. The last column picks the way
 * out, so both the tap and the pull are tried.
 */
const whole: [name: string, switches: Partial<Switches>, retry: "tap" | "pull"][] = [
  ["a 200 page that is not JSON", { notJson: true }, "tap"],
  ["HTTP 500", { serverError: true }, "pull"],
  ["a connection dropped before the body", { dropConnection: true }, "tap"],
];

for (const [name, switches, retry] of whole) {
  test(`every weather answer is ${name}: the error view, and a ${retry} brings the weather`, async ({
    page,
    standIn,
  }, testInfo) => {
    await standIn.setSwitches(switches);
    await open(page);
    // It says why as far as the app can tell, and how to try again.
    await expect(cityPage(page).locator('[data-view-state="error"]')).toHaveText(
      /^(加载失败|网络不可用)，下拉重试$/,
      { timeout: 15_000 },
    );
    await expectNoAbsentWords(page, name);
    await shoot(page, testInfo, "failed");
    // Cleared before the retry, so the fetch that the tap or pull starts meets a healthy service.
    await standIn.setSwitches({});
    if (retry === "tap") await cityPage(page).getByTestId("city-retry").click();
    else await pullDown(page);
    await expect(header(page)).toBeVisible({ timeout: 15_000 });
    // The unit stands for a pressure that really came: without current weather the readings show
    // -- in place of figures, as the hung-answer test below expects.
    await expect(cityPage(page).getByTestId("readings")).toContainText("hPa");
    await expect(cityPage(page).getByTestId("suggestion-item")).toHaveCount(9);
    await expectNoAbsentWords(page, `${name}, after the ${retry}`);
  });
}

test("a daily answer of the wrong shape: the current weather and the hours, the range as --", async ({
  page,
  standIn,
}, testInfo) => {
  // `paths` limits the fault to the daily call; the other calls answer as usual.
  await standIn.setSwitches({ wrongShape: true, paths: ["weather/daily.json"] });
  await open(page);
  // The temperature now comes first in the header, then the day's range.
  await expect(header(page)).toHaveText(/^-?\d+°(体感 -?\d+°)?--~--°/, { timeout: 15_000 });
  await expect(cityPage(page).getByTestId("readings")).toContainText("hPa");
  await expect(cityPage(page).getByTestId("hourly-item")).toHaveCount(24);
  await expectNoAbsentWords(page, "wrong-shaped daily");
  await shoot(page, testInfo, "wrong-shaped-daily");
  // A pull once the service mends itself fills the range in.
  await standIn.setSwitches({});
  await pullDown(page);
  // Digits are required on both sides of the tilde, so `21°18~27°` matches and the earlier
  // `--~--°` cannot.
  await expect(header(page)).toHaveText(/^-?\d+°(体感 -?\d+°)?-?\d+~-?\d+°/, { timeout: 15_000 });
});

test("a current answer that never comes: after the time limit, what did come, readings as --", async ({
  page,
  standIn,
}) => {
  // The wait for the header alone may take 30 s, so the whole test gets 60 s.
  test.setTimeout(60_000);
  await standIn.setSwitches({ hang: true, paths: ["weather/now.json"] });
  await open(page);
  // Checked first, because this text is there only until the page stops waiting for the hung call.
  await expect(cityPage(page).getByText("正在加载中").first()).toBeVisible();
  await expect(header(page)).toBeVisible({ timeout: 30_000 });
  // The four readings as --; the air quality, a call of its own, still came.
  await expect(cityPage(page).getByTestId("readings")).toHaveText(/^--风力--气压--湿度--能见度/);
  await expect(cityPage(page).getByTestId("hourly-item")).toHaveCount(24);
  await expectNoAbsentWords(page, "hung current weather");
});

test("a life index that failed says so, and a pull fetches it again", async ({ page, standIn }, testInfo) => {
  await standIn.setSwitches({ serverError: true, paths: ["life/suggestion.json"] });
  await open(page);
  await expect(cityPage(page).getByText("生活指数加载失败，下拉重试")).toBeAttached({ timeout: 15_000 });
  // A failed index has finished: no part of the page may still claim to be loading.
  await expect(cityPage(page).getByText("正在加载中")).toHaveCount(0);
  await standIn.setSwitches({});
  await pullDown(page);
  await expect(cityPage(page).getByTestId("suggestion-item")).toHaveCount(9, { timeout: 15_000 });
  const asked = (await standIn.requests()).filter((r) => r.path === "life/suggestion.json");
  // One request from the load and one from the pull. A single one would mean the pull asked for
  // nothing, a third that something else asked too.
  expect(asked).toHaveLength(2);
  await cityPage(page)
    .locator("[data-city-scroll]")
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(300);
  await shoot(page, testInfo, "life-index-after-pull");
});

test.describe("without the service worker, whose cache would serve the page's code", () => {
  test.use({ serviceWorkers: "block" });

  test("a page whose code fails to load: its failure page with 重试 and 返回, and the home page goes on", async ({
    page,
  }, testInfo) => {
    // The route handler reads this flag on each request, so setting it to false later lets the
    // same script through without removing the route.
    let blocked = true;
    await page.route("**/static/manager-page-*.js", (route) => (blocked ? route.abort() : route.continue()));
    await open(page);
    await expect(header(page)).toBeVisible({ timeout: 15_000 });
    const openManager = () => page.getByRole("button", { name: "添加城市" }).click();
    const manager = page.locator('[data-route="manager"]');

    await openManager();
    await expect(manager.getByRole("alert")).toContainText("页面加载失败");
    await expectNoAbsentWords(page, "failed page");
    await expect(manager).toHaveCSS("opacity", "1");
    await shoot(page, testInfo, "page-load-failed");
    await manager.getByRole("button", { name: "返回" }).click();
    await expect(manager).toHaveCount(0);
    // The home page is whole: its header still speaks for the city.
    await expect(header(page)).toBeVisible();
    await expect(page.getByTestId("app-bar-title")).toHaveText("北京市");

    // Opened again while still blocked. The block is lifted only once the alert shows, so it must
    // be 重试 that brings the page in.
    await openManager();
    await expect(manager.getByRole("alert")).toBeVisible();
    blocked = false;
    await manager.getByRole("button", { name: "重试" }).click();
    await expect(manager.getByText("城市管理")).toBeVisible();
    await expect(manager.getByRole("alert")).toHaveCount(0);
  });
});
