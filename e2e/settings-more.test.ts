/*
 * Exercises the more menu and two settings, the temperature unit and the moving background, and
 * follows each setting to the home page, the city manager and a reload. The weather calls are held
 * and the store is seeded, so figures and pictures taken at different moments can be compared
 * without new weather coming between them. Tests go through `openFromMenu` and `back`, which wait
 * until a route is fully shown or fully gone. The unit test also reads the store, to tell what is
 * displayed from what is saved.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, recordSpeech, seedStore, shoot } from "./home-app.ts";

// The page shows the seeded cache: the weather calls are held, so nothing replaces it meanwhile.
const holdWeatherFetches = {
  hang: true,
  paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
};

const header = (page: Page) => page.getByTestId("realtime-header").first();
const speak = (page: Page) => page.getByRole("button", { name: /^(播报天气|停止播报)$/ }).first();
/**
 * Reads the third plain span of each hour, index 2 counting from zero. Spans with `data-src` are
 * left out of the count, so adding or moving a plain span shifts what this returns.
 */
const hourlyTemperatures = (page: Page) =>
  page
    .getByTestId("hourly-item")
    .evaluateAll((items) =>
      items.map((item) => item.querySelectorAll("span:not([data-src])")[2]?.textContent),
    );
/**
 * An inert layer takes no input, so this matches the named route only while it can be used.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`);

/**
 * Waits for full opacity, so callers neither click nor take a picture in the middle of the
 * transition.
 */
async function openFromMenu(page: Page, item: string, name: string) {
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.getByRole("menuitem", { name: item }).click();
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCSS("opacity", "1", { timeout: 10_000 });
}

/**
 * The final check leaves out the inert filter on purpose: a layer that is inert but still in the
 * document counts as not yet gone.
 */
async function back(page: Page, name: string) {
  await route(page, name).getByRole("button", { name: "返回" }).click();
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
}

/** A weather map of the store, as the app saved it. */
async function storedMap(page: Page, key: string): Promise<Record<string, string>> {
  // biome-ignore lint/style/noRestrictedGlobals: the test reads back what the app stored through SPUtil
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // A missing key reads as an empty map. The values are JSON texts themselves, so callers parse a
  // second time.
  return JSON.parse(text ?? "{}") as Record<string, string>;
}

/**
 * Takes and returns text, because the figures come from the page. "21" gives 69.8 and so "70";
 * "-18" gives -0.4, which rounds to negative zero and prints as "0".
 */
const toF = (c: string) => `${Math.round((Number(c) * 9) / 5 + 32)}`;

test("the more menu reaches 关于 and 设置, and closes on a tap beside it", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.setSwitches(holdWeatherFetches);
  await seedStore(page, [beijing], { 北京市: "0" });
  await page.goto("./");
  await page.getByRole("button", { name: "更多" }).click();
  // An array here checks the number of items and their order as well as their texts.
  await expect(page.getByRole("menuitem")).toHaveText(["城市管理", "设置", "关于"]);
  await shoot(page, testInfo, "home-more-menu");
  // A bare point on the screen, since the tap must land beside the menu and not on a named
  // element.
  await page.mouse.click(100, 600);
  await expect(page.getByRole("menu")).toHaveCount(0);

  await openFromMenu(page, "关于", "about");
  await expect(route(page, "about").getByText("项目简介")).toBeVisible();
  await shoot(page, testInfo, "about-from-menu");
  await back(page, "about");

  await openFromMenu(page, "设置", "settings");
  await expect(route(page, "settings").getByRole("switch", { name: "动态背景" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await shoot(page, testInfo, "settings");
  await back(page, "settings");
});

test("after switching to °F every shown temperature and the broadcast follow, and a restart keeps it", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.setSwitches(holdWeatherFetches);
  await recordSpeech(page);
  await seedStore(page, [beijing], { 北京市: "0" });
  await page.goto("./");
  await expect(header(page)).toBeVisible();
  const range = (await header(page).textContent())?.match(/最高 (-?\d+)° 最低 (-?\d+)°/);
  // The groups are strings, so a range with 0° passes: "0" is truthy. Throwing here shows the
  // header's real text, where a later comparison would only show a wrong figure.
  if (!range?.[1] || !range[2])
    throw new Error(`no range in the header: ${await header(page).textContent()}`);
  const [high, low] = [range[1], range[2]];
  // The hours come in their own chunk after the page's first paint.
  await expect(page.getByTestId("hourly-item").first()).toBeVisible();
  // Read before the switch, as the °C baseline for the comparison in °F further down.
  const hourlyC = await hourlyTemperatures(page);
  expect(hourlyC.length).toBeGreaterThan(0);
  // Every "N°" of the city page (the temperature now, feels-like, hours, coming days), in order.
  const degrees = async () =>
    [...((await page.locator('[data-pager-page="0"]').textContent()) ?? "").matchAll(/(-?\d+)°/g)].map(
      (m) => m[1] ?? "",
    );
  const degreesC = await degrees();

  await openFromMenu(page, "设置", "settings");
  await route(page, "settings").getByText("°F").click();
  await shoot(page, testInfo, "settings-fahrenheit");
  await back(page, "settings");

  await expect(header(page)).toContainText(`最高 ${toF(high)}° 最低 ${toF(low)}°`);
  // The sign is taken off, the number converted and the sign put back: "21°" becomes "70°".
  expect(await hourlyTemperatures(page)).toEqual(hourlyC.map((t) => `${toF((t ?? "").replace("°", ""))}°`));
  // Compared position by position, so a figure left in °C, dropped or added anywhere on the city
  // page fails.
  expect(await degrees()).toEqual(degreesC.map(toF));
  await shoot(page, testInfo, "home-fahrenheit");

  await speak(page).click();
  await expect
    .poll(() => page.evaluate(() => window.speechRecord.utterances.map((u) => u.text)))
    .toEqual([expect.stringContaining(`最高温${toF(high)}华氏度，最低温${toF(low)}华氏度,`)]);

  await openFromMenu(page, "城市管理", "manager");
  const card = route(page, "manager").getByRole("listitem").first();
  // One city is seeded, so the first value of the map is that city's weather.
  const now = await storedMap(page, "weather_models");
  const current = JSON.parse(Object.values(now)[0] as string).results[0].now.temperature as string;
  await expect(card).toContainText(`${toF(current)}°`);
  await expect(card).not.toContainText(`${current}°`);
  await shoot(page, testInfo, "manager-fahrenheit");
  await back(page, "manager");

  // What is stored stays in the service's °C.
  const daily = await storedMap(page, "weather_daily_models");
  // `high` was read off the header before the switch, so equality shows that the stored answer was
  // not rewritten in °F.
  expect(JSON.parse(Object.values(daily)[0] as string).results[0].daily[0].high).toBe(high);

  // A reload drops what the page held in memory, so °F must come back from the stored choice.
  await page.reload();
  await expect(header(page)).toContainText(`最高 ${toF(high)}° 最低 ${toF(low)}°`);
});

/** The home sky's canvases as pictures, to see whether anything moved between two looks. */
const skyPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-testid=weather-main-bg] canvas")]
      .filter((c): c is HTMLCanvasElement => c instanceof HTMLCanvasElement && c.width > 0)
      .map((c) => c.toDataURL()),
  );

test("backgrounds off paint one still frame of each sky; on again, they move", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.setSwitches(holdWeatherFetches);
  await seedStore(page, [beijing], { 北京市: "13" });
  await page.goto("./");
  await expect(header(page)).toBeVisible();
  await page.waitForTimeout(500);
  const moving = await skyPictures(page);
  await page.waitForTimeout(400);
  // Proves that this sky moves at all within 400 ms; without it the stillness checks below would
  // say little.
  expect(await skyPictures(page)).not.toEqual(moving);

  await openFromMenu(page, "设置", "settings");
  await route(page, "settings").getByRole("switch", { name: "动态背景" }).click();
  await back(page, "settings");
  await page.waitForTimeout(300);
  const still = await skyPictures(page);
  // Two empty lists are equal too, so at least one canvas must have been pictured before stillness
  // means anything.
  expect(still.length).toBeGreaterThan(0);
  // Longer than the 400 ms in which the moving sky had already changed.
  await page.waitForTimeout(600);
  expect(await skyPictures(page)).toEqual(still);
  await shoot(page, testInfo, "home-backgrounds-off");

  // The setting holds after a restart: the rain is painted once and stays.
  await page.reload();
  await expect(header(page)).toBeVisible();
  await page.waitForTimeout(500);
  const first = await skyPictures(page);
  expect(first.length).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  expect(await skyPictures(page)).toEqual(first);

  // And a city manager's card skies are still too.
  await openFromMenu(page, "城市管理", "manager");
  await page.waitForTimeout(300);
  // Looks only inside the manager's route, so canvases of the home sky are not mixed in.
  const cardSky = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-route="manager"] canvas')]
        .filter((c): c is HTMLCanvasElement => c instanceof HTMLCanvasElement && c.width > 0)
        .map((c) => c.toDataURL()),
    );
  const card = await cardSky();
  expect(card.length).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  expect(await cardSky()).toEqual(card);
});
