import { copyFileSync, mkdirSync } from "node:fs";
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, recordSpeech, type SavedCity, seedStore } from "./home-app.ts";
import { expectNoAbsentWords } from "./visible-text.ts";

const hangzhou: SavedCity = {
  latitude: 30.287459,
  longitude: 120.153576,
  displayedName: "杭州市",
  isLocated: null,
};
const cityPage = (page: Page, index = 0) => page.locator(`[data-pager-page="${index}"]`);
/**
 * The button's name changes while the forecast is read aloud; matching both keeps the locator
 * valid in either state.
 */
const header = (page: Page, index = 0) =>
  cityPage(page, index).getByRole("button", { name: /^(播报天气|停止播报)$/ });
const scroller = (page: Page, index = 0) => cityPage(page, index).locator("[data-city-scroll]");

/** A screenshot beside the test's results and, for the record, among the briefs' shots. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
  // The second copy is made only when this variable is set. A later shot of the same name replaces
  // the earlier one there.
  const shots = process.env.NUBORA_SHOTS_DIR;
  if (shots) {
    mkdirSync(shots, { recursive: true });
    copyFileSync(path, `${shots}/warn-${name}.png`);
  }
}

/**
 * The store is filled before the page loads, so the app finds the cities at its start. cachedCodes
 * maps a city's displayed name to a weather code; a city left out has no cached weather.
 */
async function openWith(page: Page, cities: readonly SavedCity[], cachedCodes: Record<string, string> = {}) {
  await seedStore(page, cities, cachedCodes);
  await page.goto("./");
  await expect(header(page)).toBeVisible({ timeout: 15_000 });
}

test.describe("a city under two warnings", () => {
  test("shows the bars most severe first, opens one in full and says them first", async ({
    page,
  }, testInfo) => {
    // Has to come before openWith loads the page, which must already have the speechRecord read
    // below.
    await recordSpeech(page);
    await openWith(page, [beijing]);
    const bars = cityPage(page).getByTestId("warning-bar");
    await expect(bars).toHaveCount(2);
    // The answer lists the blue one first; the yellow one is the more severe.
    await expect(bars.nth(0)).toContainText("寒潮黄色预警");
    await expect(bars.nth(1)).toContainText("大风蓝色预警");
    await expect(bars.nth(0)).toHaveCSS("background-color", "rgb(251, 192, 45)");
    await expect(bars.nth(1)).toHaveCSS("background-color", "rgb(21, 101, 192)");
    // Above the readings, and the header's mark in the app bar.
    const barsBox = await cityPage(page).getByTestId("warning-bars").boundingBox();
    const readingsBox = await cityPage(page).getByTestId("readings").boundingBox();
    // Without a box for the readings the right side is 0 and the check fails.
    expect((barsBox?.y ?? 0) + (barsBox?.height ?? 0)).toBeLessThan(readingsBox?.y ?? 0);
    await expect(page.getByTestId("main-app-bar").getByTestId("warning-mark")).toHaveAttribute(
      "data-level",
      "yellow",
    );
    await expectNoAbsentWords(page, "the warned city page");
    await shoot(page, testInfo, "bars");

    await bars.nth(0).click();
    const dialog = page.getByRole("dialog", { name: "寒潮黄色预警" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("北京市气象台发布寒潮黄色预警信号");
    await expect(dialog.getByTestId("warning-description")).toContainText(
      "预计未来48小时内本市气温将下降10℃以上",
    );
    // Only the time of day is fixed; the date may be any.
    await expect(dialog).toContainText(/\d+月\d+日 09:30 发布/);
    await shoot(page, testInfo, "detail");
    await dialog.getByRole("button", { name: "知道了" }).click();
    await expect(dialog).toHaveCount(0);

    await header(page).click();
    await expect.poll(() => page.evaluate(() => window.speechRecord.utterances.length)).toBe(1);
    const spoken = await page.evaluate(() => window.speechRecord.utterances[0]?.text ?? "");
    console.log(`spoken: ${spoken}`);
    // Anchored at the start: both warnings come before the forecast, the yellow one first although
    // the service lists it second.
    expect(spoken).toMatch(
      /^北京市气象台发布寒潮黄色预警信号，北京市气象台发布大风蓝色预警信号。Nubora为您播报天气,北京市,/,
    );
    expect(spoken).not.toMatch(/null|undefined|NaN/);
  });

  test("marks the city's card in the manager in its most severe level's colour", async ({
    page,
  }, testInfo) => {
    // Hangzhou's weather is cached, so it has its card before its page was ever shown.
    await openWith(page, [beijing, hangzhou], { 杭州市: "4" });
    // Waits until the warnings have arrived before the manager is opened, so its card has a level
    // to show.
    await expect(cityPage(page).getByTestId("warning-bar")).toHaveCount(2);
    await page.getByRole("button", { name: "添加城市" }).click();
    const cards = page.locator('[data-route="manager"] li');
    await expect(cards).toHaveCount(2);
    // Two warnings, but a single mark on the card: the attribute and name checks below need
    // exactly one match.
    const mark = cards.nth(0).getByTestId("warning-mark");
    await expect(mark).toHaveAttribute("data-level", "yellow");
    await expect(mark).toHaveAccessibleName("黄色预警");
    await expect(cards.nth(1).getByTestId("warning-mark")).toHaveCount(0);
    // Past the page's way in.
    await expect(page.locator('[data-route="manager"]')).toHaveCSS("opacity", "1");
    await page.waitForTimeout(400);
    await shoot(page, testInfo, "manager");
  });
});

test.describe("the sun, the moon and rain soon", () => {
  test("shows the rain line with its bars above the hourly strip, sunrise and sunset in it, and the sun and moon panel", async ({
    page,
  }, testInfo) => {
    await openWith(page, [beijing]);
    const rain = cityPage(page).getByTestId("rain-soon");
    await expect(rain).toContainText("25分钟后开始下小雨，1小时45分钟后雨停");
    await expect(rain.getByTestId("rain-bars").locator("rect")).toHaveCount(1 + 80);
    const hourly = cityPage(page).getByTestId("hourly-row");
    expect((await rain.boundingBox())?.y ?? 0).toBeLessThan((await hourly.boundingBox())?.y ?? 0);
    // The rain line a little under the app bar, the strip's first hours below it.
    await scroller(page).evaluate((el, y) => el.scrollBy(0, y - 300), (await rain.boundingBox())?.y ?? 0);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, "rain");

    // A sunrise and a sunset within any 24 hours in Beijing, each after the hour it falls in.
    const marks = hourly.getByTestId("sun-mark");
    await expect(marks).toHaveCount(2);
    // The first span of each column, in strip order: an hour such as 5时, or a mark's own time such
    // as 05:12.
    const columns = await hourly.evaluate((row) =>
      [...row.children].map((c) => c.querySelector("span")?.textContent ?? ""),
    );
    for (const kind of ["日出", "日落"]) {
      const mark = hourly.locator(`[data-testid=sun-mark]:has-text("${kind}")`);
      const time = (await mark.locator("span").first().textContent()) ?? "";
      expect(time).toMatch(/^\d\d:\d\d$/);
      // For a mark at 05:12 the column before must read 5时; Number drops the leading zero. A mark
      // that is first in the strip or not found leaves undefined there, and the check fails.
      const at = columns.indexOf(time);
      expect(columns[at - 1]).toBe(`${Number(time.slice(0, 2))}时`);
    }
    await marks.first().scrollIntoViewIfNeeded();
    await shoot(page, testInfo, "hourly-sunrise");
    await marks.last().scrollIntoViewIfNeeded();
    await shoot(page, testInfo, "hourly-sunset");

    const panel = cityPage(page).getByTestId("sun-moon");
    await panel.scrollIntoViewIfNeeded();
    // Past the locating toast of a start without the permission.
    await expect(page.getByText("请打开定位权限")).toHaveCount(0, { timeout: 8000 });
    await expect(panel.getByTestId("sun-moon-cell")).toHaveCount(3);
    await expect(panel).toContainText(/日出/);
    // The phase depends on the day the test runs, so any of the eight names will do.
    await expect(panel).toContainText(/(新月|蛾眉月|上弦月|盈凸月|满月|亏凸月|下弦月|残月)月相/);
    // The day takes two characters, and a two-character addition after the dot is optional: both
    // 农历八月十五 and 农历八月十五 · 中秋 match.
    await expect(panel.getByTestId("lunar-line")).toHaveText(/^农历\S+月\S{2}( · \S{2})?$/);
    await expectNoAbsentWords(page, "the sun and moon panel");
    await shoot(page, testInfo, "sun-moon");
  });

  test("a free key shows no warnings and no rain line and leaves no gap, the sun and moon still", async ({
    page,
    standIn,
  }, testInfo) => {
    // Set before the page opens, so its first requests are refused already.
    await standIn.setSwitches({ freeTier: true });
    await openWith(page, [beijing]);
    // The page has asked for both and been refused.
    await expect
      .poll(async () => (await standIn.requests()).map((r) => r.path))
      .toEqual(expect.arrayContaining(["weather/alarm.json", "weather/grid/minutely.json"]));
    await expect(cityPage(page).getByTestId("sun-moon")).toBeAttached();
    // A count of zero also holds on a page that has not asked yet, which is why these checks
    // follow the poll.
    await expect(cityPage(page).getByTestId("warning-bar")).toHaveCount(0);
    await expect(cityPage(page).getByTestId("rain-soon")).toHaveCount(0);
    await expect(page.getByTestId("warning-mark")).toHaveCount(0);
    // The hourly panel follows the realtime block at the page's usual gap.
    const realtime = await cityPage(page).getByTestId("realtime-view").boundingBox();
    const hourly = await cityPage(page).getByTestId("hourly-row").boundingBox();
    // From the bottom of one block to the top of the next: a block at y 100 and 400 high, with the
    // strip at 560, leaves 60 and passes.
    expect((hourly?.y ?? 0) - ((realtime?.y ?? 0) + (realtime?.height ?? 0))).toBeLessThan(70);
    await shoot(page, testInfo, "free-key");
  });

  test("offline, a failing warnings call and a place without rain show neither, and the rest of the page stays", async ({
    page,
    standIn,
  }) => {
    // Only the warnings call fails; the rain forecast is still answered, so its line can be
    // checked below.
    await standIn.setSwitches({ serverError: true, paths: ["weather/alarm.json"] });
    await openWith(page, [hangzhou]);
    await expect(cityPage(page).getByTestId("readings")).toBeVisible();
    await expect(cityPage(page).getByTestId("rain-soon")).toContainText("未来两小时不会下雨");
    // A dry forecast keeps the line's text but draws no bars.
    await expect(cityPage(page).getByTestId("rain-bars")).toHaveCount(0);
    await expect(cityPage(page).getByTestId("warning-bar")).toHaveCount(0);
    await expect(cityPage(page).getByTestId("hourly-item")).toHaveCount(24);
  });
});
