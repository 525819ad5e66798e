import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, recordSpeech, type SavedCity, seedStore, shanghai, shoot, sunUpAt } from "./home-app.ts";
import { swipe } from "./home-gestures.ts";
import { expectNoAbsentWords } from "./visible-text.ts";

const guangzhou: SavedCity = {
  latitude: 23.125178,
  longitude: 113.280637,
  displayedName: "广州市",
  isLocated: null,
};
const cityPage = (page: Page, index: number) => page.locator(`[data-pager-page="${index}"]`);
const header = (page: Page, index = 0) =>
  cityPage(page, index).getByRole("button", { name: /^(播报天气|停止播报)$/ });
const background = (page: Page) => page.getByTestId("weather-main-bg");

async function openWith(page: Page, cities: readonly SavedCity[]) {
  await seedStore(page, cities);
  await page.goto("./");
  await expect(header(page)).toBeVisible({ timeout: 15_000 });
}

// The service's most frequent codes and everyday ones: each with its own text, sky and icon. 多云
// names no time of day: by night, after the real sunset, it shows its night sky and pictures.
const codes: [code: string, text: string, sky: string, icon: string, night?: string][] = [
  ["9", "阴", "overcast", "overcast"],
  ["4", "多云", "cloudy", "cloudy", "Night"],
  ["20", "雨夹雪", "lightSnow", "small_snow"],
  ["11", "雷阵雨", "thunder", "thunder"],
  ["30", "雾", "foggy", "foggy"],
  ["31", "霾", "hazy", "hazy"],
  ["99", "未知", "overcast", "overcast"],
];

for (const [code, text, daySky, dayIcon, night] of codes) {
  test(`code ${code} shows ${text}, the ${daySky} sky and the ${dayIcon} icon everywhere`, async ({
    page,
    standIn,
  }, testInfo) => {
    await standIn.setSwitches({ code });
    await recordSpeech(page);
    await openWith(page, [beijing]);
    const first = cityPage(page, 0);
    const dark = night !== undefined && !sunUpAt(beijing);
    const sky = dark ? `${daySky}${night}` : daySky;
    const icon = dark ? `${dayIcon}_night` : dayIcon;
    await expect(first.getByText(text, { exact: true }).first()).toBeVisible();
    await expect(header(page).locator("img")).toHaveAttribute("src", new RegExp(`icon/${icon}\\.png$`));
    await expect(background(page)).toHaveAttribute("data-weather-type", sky);
    // The hourly strip: the same text under the same picture in every hour.
    const hours = first.getByTestId("hourly-item");
    await expect(hours).toHaveCount(24);
    const hourTexts = await hours.evaluateAll((items) =>
      items.map((item) => item.querySelectorAll("span:not([data-src])")[1]?.textContent),
    );
    expect(new Set(hourTexts)).toEqual(new Set([text]));
    const pictures = await hours
      .locator("[data-src]")
      .evaluateAll((all) => all.map((e) => e.getAttribute("data-src")));
    // Each hour's by the sun of that hour: the 24 hours hold day and night hours.
    const hourIcons = new Set([dayIcon, ...(night === undefined ? [] : [`${dayIcon}_night`])]);
    expect(new Set(pictures)).toEqual(new Set([...hourIcons].map((i) => `assets/images/weather/${i}.png`)));
    // The broadcast says the day's weather in the same words, and the air quality once it is known.
    await expect(first.getByTestId("readings-air")).toBeVisible();
    await header(page).click();
    await expect.poll(() => page.evaluate(() => window.speechRecord.utterances.length)).toBe(1);
    const said = await page.evaluate(() => window.speechRecord.utterances[0]?.text ?? "");
    expect(said).toContain(`今天白天到夜间，${text},`);
    expect(said).toMatch(/空气质量(优|良|轻度污染|中度污染|重度污染|严重污染)$/);
    expect(said).not.toMatch(/null|undefined|NaN/);
    await expectNoAbsentWords(page, `code ${code}`);
    await page.waitForTimeout(500);
    await shoot(page, testInfo, `code-${code}`);
  });
}

test("a free key: every city's header, readings as --, six life-index tiles and three --, the hourly message", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.setSwitches({ freeTier: true });
  await recordSpeech(page);
  await openWith(page, [beijing, shanghai, guangzhou]);
  for (const index of [0, 1, 2]) {
    if (index > 0) {
      await swipe(page, { x: 320, y: 300 }, { x: 80, y: 300 }, { ms: 150, steps: 6 });
      await expect(page.locator("[data-pager]")).toHaveAttribute("data-page", String(index));
    }
    const city = cityPage(page, index);
    // The temperature now without feels-like, which a free key does not get, then the day's range.
    await expect(city.getByRole("button", { name: /^(播报天气|停止播报)$/ })).toHaveText(
      /^-?\d+°-?\d+~-?\d+°/,
      {
        timeout: 15_000,
      },
    );
    await expect(city.getByTestId("readings")).toHaveText("--风力--气压--湿度--能见度");
    await expect(city.getByText("暂无逐小时预报")).toBeVisible();
    const tiles = city.getByTestId("suggestion-item");
    await expect(tiles).toHaveCount(9);
    // Each tile is its title and its advice: six with the free key's advice, three with --.
    const texts = await tiles.allTextContents();
    expect(texts.filter((t) => t.endsWith("--")).sort()).toEqual(["交通--", "晾晒--", "防晒--"]);
    expect(texts.filter((t) => !t.endsWith("--"))).toHaveLength(6);
    await expectNoAbsentWords(page, `free key, city ${index}`);
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `free-tier-${index}`);
    if (index === 0) {
      await city.locator("[data-city-scroll]").evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(400);
      await shoot(page, testInfo, "free-tier-life-index");
      await city.locator("[data-city-scroll]").evaluate((e) => e.scrollTo(0, 0));
    }
  }
  await header(page, 2).click();
  await expect.poll(() => page.evaluate(() => window.speechRecord.utterances.length)).toBe(1);
  expect(await page.evaluate(() => window.speechRecord.utterances[0]?.text)).not.toMatch(
    /null|undefined|NaN|空气质量/,
  );
  // Every answer a free key may have was asked for; the refused one did not keep the rest away.
  const paths = (await standIn.requests()).map((r) => r.path);
  expect(paths.filter((p) => p === "weather/hourly.json")).toHaveLength(3);
});
