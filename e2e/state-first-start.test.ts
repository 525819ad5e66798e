import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** A place in Chengdu, as the browser's geolocation gives it (WGS-84). */
const chengdu = { latitude: 30.6598, longitude: 104.0633 };
const quotaText = "定位服务的查询次数已达上限，暂时显示北京市的天气";

const welcome = (page: Page) => page.getByTestId("welcome-card");
const savedCities = (page: Page) =>
  // biome-ignore lint/style/noRestrictedGlobals: the test reads what the app saved through SPUtil
  page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.city_models") ?? "null"));

/** The permission given, but every fix failing as a device without a position fails. */
async function noPosition(context: BrowserContext, page: Page) {
  await context.grantPermissions(["geolocation"]);
  await page.addInitScript(() => {
    const unavailable = {
      code: 2,
      message: "Position unavailable",
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      setTimeout(() => fail?.(unavailable as GeolocationPositionError), 50);
  });
}

test("a first start with no fix saves nothing as located: the card says why and keeps both ways open", async ({
  page,
  context,
  standIn,
}) => {
  await noPosition(context, page);
  await page.goto("./");
  await expect(welcome(page)).toHaveAttribute("data-step", "failed", { timeout: 15_000 });
  await expect(welcome(page).getByRole("status")).toHaveText("未能获取你的位置。请重试，或手动添加城市。");
  await expect(welcome(page).getByRole("button", { name: "重试" })).toBeVisible();
  await expect(welcome(page).getByRole("button", { name: "手动添加城市" })).toBeVisible();
  await page.screenshot({ path: "test-results/state-first-start-no-fix.png" });
  expect(await savedCities(page)).toBeNull();
  await expect(page.getByText(quotaText)).toHaveCount(0);
  // No fix, nothing to name: the geo service is never asked.
  expect((await standIn.requests()).filter((r) => r.path === "geocode/regeo")).toEqual([]);

  // 手动添加城市, then back: the card again, not a dead end.
  await welcome(page).getByRole("button", { name: "手动添加城市" }).click();
  const search = page.locator('[data-route="search"]');
  await expect(search).toHaveCSS("opacity", "1");
  await search.getByRole("button", { name: "取消" }).click();
  await expect(search).toHaveCount(0);
  await expect(welcome(page)).toBeVisible();
});

test("a fix the geo service cannot name (it fails) saves nothing as located, and says so plainly", async ({
  page,
  context,
  standIn,
}) => {
  await standIn.setSwitches({ serverError: true, paths: ["geocode/regeo"] });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(chengdu);
  await page.goto("./");
  await expect(welcome(page)).toHaveAttribute("data-step", "failed", { timeout: 15_000 });
  await expect(welcome(page).getByRole("status")).toHaveText(
    "已获取位置，但暂时无法确定所在的地点。请重试，或手动添加城市。",
  );
  expect(await savedCities(page)).toBeNull();
  await expect(page.getByText(quotaText)).toHaveCount(0);

  // The service is back: 重试 locates, and the city is named from the answer.
  await standIn.setSwitches({});
  await welcome(page).getByRole("button", { name: "重试" }).click();
  await expect(page.getByTestId("app-bar-title")).toHaveText(/^\S+区 {2}\S+$/, { timeout: 15_000 });
  const [city] = (await savedCities(page)) as { isLocated: boolean; displayedName: string }[];
  expect(city?.isLocated).toBe(true);
});
