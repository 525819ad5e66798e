import type { Page, TestInfo } from "@playwright/test";
import { skyNowAt } from "./home-app.ts";
import { expect, test } from "./home-panels-page.ts";
import { stubSpeech } from "./speech-stub.ts";

/**
 * The stub goes in as an init script, so it must be added before goto to be in place when the
 * page's own code first runs. Waiting for both grids means a test starts with the life index
 * loaded on each city page.
 */
async function open(page: Page, url: string) {
  await page.addInitScript(stubSpeech);
  await page.goto(url);
  await expect(page.getByTestId("suggestion-grid")).toHaveCount(2);
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

const pager = (page: Page) => page.getByTestId("pager");
const firstPage = (page: Page) => page.getByTestId("city-page").first();

/** The alpha channel of the equalizer's canvas, as text, so two frames can be told apart. */
const equalizerPixels = (page: Page, index: number) =>
  page
    .getByTestId("speak-anim")
    .nth(index)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      // Image data holds four bytes a pixel, red, green, blue and alpha, so indexes 3, 7, 11 and
      // so on are the alphas. Without a 2d context the list is empty and the result is an empty
      // string.
      const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      return Array.prototype.filter.call(data, (_: number, i: number) => i % 4 === 3).join(",");
    });
/**
 * An empty string splits into one empty part, which Number turns into 0, so a canvas that gave no
 * pixels counts as not painted.
 */
const painted = (pixels: string) => pixels.split(",").some((alpha) => Number(alpha) > 0);

/**
 * Both labels are matched because a header may change its name once speech starts. With one label
 * only, nth(0) and nth(1) could point at other buttons, or none, after the first tap.
 */
const headers = (page: Page) => page.getByRole("button", { name: /^(播报天气|停止播报)$/ });

test("the life index says it has none, rather than loading for ever, when the service fails", async ({
  page,
  panelsUrl,
  panelsStandIn,
  standIn: { scope },
}, testInfo) => {
  // The scope cookie of the shared fixture reaches this page's server too (cookies ignore ports),
  // so the panels' own stand-in files this test's calls under that scope.
  const standIn = panelsStandIn;
  // This has to come before goto, since the page asks for the life index as it loads.
  standIn.setSwitches(scope, { serverError: true, paths: ["life/suggestion.json"] });
  try {
    await page.goto(panelsUrl);
    // One request for each of the two city pages.
    await expect
      .poll(() => standIn.requests(scope).filter((r) => r.path === "life/suggestion.json").length)
      .toBe(2);
    // The messages are awaited first: the two counts of 0 below would also hold on a page that had
    // not rendered yet.
    await expect(page.getByTestId("suggestion-message")).toHaveCount(2);
    await expect(page.getByTestId("suggestion-loading")).toHaveCount(0);
    await expect(page.getByTestId("suggestion-grid")).toHaveCount(0);
    await expect(page.getByTestId("suggestion-message").first()).toHaveText("生活指数加载失败，下拉重试");
    await firstPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shoot(page, testInfo, "life-index-failed");
  } finally {
    standIn.reset(scope);
  }
});

test.describe("city page panels", () => {
  test.beforeEach(async ({ page, panelsUrl }) => {
    await open(page, panelsUrl);
  });

  test("fill the first screen with the header over the readings, then the hourly strip and the life index", async ({
    page,
  }, testInfo) => {
    await shoot(page, testInfo, "first-screen");
    // 817 high, no status bar: 817 − 90 − 120 − 40 − 56 = 511, right under the 56 of the app bar.
    const realtime = await page.getByTestId("realtime-view").first().boundingBox();
    expect(realtime).toEqual({ x: 15, y: 56, width: 362, height: 511 });
    // The readings end 20 px above the bottom of the realtime view: 56 + 511 − 20 = 547, within
    // half a pixel. A missing box would give 0 and fail.
    const readings = await page.getByTestId("readings").first().boundingBox();
    expect((readings?.y ?? 0) + (readings?.height ?? 0)).toBeCloseTo(56 + 511 - 20, 0);
    const value = page.getByTestId("readings").first().getByText("1012 hPa");
    await expect(value).toHaveCSS("color", "rgb(255, 255, 255)");

    await firstPage(page).evaluate((el) => el.scrollTo(0, 480));
    await shoot(page, testInfo, "hourly-and-life-index");
    await expect(page.getByTestId("hourly-item").first()).toContainText("14时");
    // The locator spans the whole document, so 18 counts the items of both cities' grids, not just
    // those on show.
    await expect(page.getByTestId("suggestion-item")).toHaveCount(18);
    await expect(page.getByTestId("suggestion-item").first()).toContainText("紫外线");
    await firstPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shoot(page, testInfo, "life-index-end");
  });

  test("the background follows the page shown", async ({ page }, testInfo) => {
    const background = page.getByTestId("weather-main-bg");
    // The first city's clear sky, by day or night as the sun stands there now.
    await expect(background).toHaveAttribute(
      "data-weather-type",
      skyNowAt({ latitude: 39.92, longitude: 116.41 }, "sunny"),
    );
    // One clientWidth is exactly one page, so this lands on the second city.
    await pager(page).evaluate((el) => el.scrollTo(el.clientWidth, 0));
    await expect(background).toHaveAttribute("data-weather-type", "lightRainy");
    // Let the 300 ms cross-fade finish.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, "second-city");
  });

  test("a tap speaks the broadcast, every header shows the equalizer, a second tap stops it", async ({
    page,
  }, testInfo) => {
    const [first, second] = [headers(page).nth(0), headers(page).nth(1)];
    await first.tap();
    // The whole list is compared, so a second utterance from the same tap would fail here, as
    // would a wrong language.
    await expect
      .poll(() => page.evaluate(() => window.speechRecord.utterances))
      .toEqual([
        {
          text: "Nubora为您播报天气,东城区  东华门街道,今天白天到夜间，晴,当前24摄氏度,最高温29摄氏度，最低温18摄氏度,",
          lang: "zh",
        },
      ]);
    // Only the first header was tapped; the second must follow, because the speaking state is
    // common to both.
    for (const header of [first, second]) await expect(header).toHaveAttribute("data-tts-state", "playing");
    await expect(page.locator('[data-testid="speak-anim-slot"][data-shown="true"]')).toHaveCount(2);
    await expect(page.locator('[data-testid="play-icon"][data-shown="false"]')).toHaveCount(2);
    // A painted frame is needed before the comparison below. If the first sample were blank, the
    // first paint alone would pass for movement.
    await expect.poll(async () => painted(await equalizerPixels(page, 0))).toBe(true);
    // The bars move.
    const before = await equalizerPixels(page, 0);
    await expect.poll(() => equalizerPixels(page, 0)).not.toBe(before);
    await page.waitForTimeout(200);
    await page
      .getByRole("button", { name: /^(播报天气|停止播报)$/ })
      .first()
      .screenshot({ path: testInfo.outputPath("speaking.png") });
    await testInfo.attach("speaking", {
      path: testInfo.outputPath("speaking.png"),
      contentType: "image/png",
    });

    // The other city's header stops the speech too.
    await pager(page).evaluate((el) => el.scrollTo(el.clientWidth, 0));
    // The pager was scrolled first so that the second header is on screen to be tapped.
    await second.tap();
    await expect.poll(() => page.evaluate(() => window.speechRecord.cancels)).toBe(1);
    for (const header of [first, second]) await expect(header).toHaveAttribute("data-tts-state", "stopped");
    await expect(page.locator('[data-testid="play-icon"][data-shown="true"]')).toHaveCount(2);
    // The attribute tells the intended state, the computed opacity what is really drawn. The
    // assertion retries, so a fade has time to end.
    await expect(page.locator('[data-testid="play-icon"]').first()).toHaveCSS("opacity", "1");
  });

  test("the play icon returns on every header when the speech completes", async ({ page }) => {
    await headers(page).first().tap();
    await expect(headers(page).nth(1)).toHaveAttribute("data-tts-state", "playing");
    // finish belongs to the stub and is not in the browser's SpeechSynthesis type, hence the cast.
    // It ends the speech without a second tap, the other way back to the stopped state.
    await page.evaluate(() => (window.speechSynthesis as unknown as { finish(): void }).finish());
    for (const i of [0, 1]) await expect(headers(page).nth(i)).toHaveAttribute("data-tts-state", "stopped");
    await expect(page.locator('[data-testid="play-icon"][data-shown="true"]')).toHaveCount(2);
  });
});
