import { expect, test } from "./fixtures.ts";
import { beijing, seedStore } from "./home-app.ts";

// The app's test hooks (window.__nubora) drive the dialog, the toast and the navigator.
test.use({ testHooks: true });

test.beforeEach(async ({ page, context }) => {
  // A saved city and a granted permission: the home page's start shows no dialog, toast or page of
  // its own over the ones these tests open.
  await context.grantPermissions(["geolocation"]);
  await seedStore(page, [beijing]);
  await page.goto("./");
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test("the loading dialog and a toast over the home page", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await page.evaluate(() => {
    window.__nubora?.showAppDialog({ loadingMsg: "正在定位" });
    window.__nubora?.showToast("未能定位，暂时显示北京市的天气", null, { duration: 5 });
  });
  const box = page.getByRole("dialog");
  await expect(box).toBeVisible();
  await expect(box).toHaveText("正在定位");
  await expect(page.getByRole("status")).toHaveText("未能定位，暂时显示北京市的天气");
  // Let the dialog's fade finish before looking.
  await expect(page.locator('[data-route-kind="dialog"]')).toHaveCSS("opacity", "1");

  const look = await box.evaluate((e) => {
    const s = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return {
      w: r.width,
      h: r.height,
      cx: r.x + r.width / 2,
      cy: r.y + r.height / 2,
      radius: s.borderRadius,
      bg: s.backgroundColor,
    };
  });
  expect(look).toEqual({ w: 120, h: 120, cx: 196, cy: 408.5, radius: "8px", bg: "rgb(255, 255, 255)" });
  const gap = await box.evaluate((e) => {
    const [spinner, text] = [...e.children].map((c) => c.getBoundingClientRect());
    return text.top - spinner.bottom;
  });
  expect(gap).toBe(20);
  await page.screenshot({ path: "test-results/loading-dialog-and-toast.png" });
  expect(logs.filter((l) => l.includes("AppAnalysis"))).toEqual([]);

  // A tap beside the box leaves the dialog open: only its opener closes it.
  await page.mouse.click(30, 100);
  await expect(box).toBeVisible();
  await page.evaluate(() => window.__nubora?.pop());
  await expect(box).toHaveCount(0);
});

test("the browser's back closes the dialog and keeps the address", async ({ page }) => {
  const address = page.url();
  await page.evaluate(() => window.__nubora?.showAppDialog());
  await expect(page.getByRole("dialog")).toHaveText("正在加载中...");
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(page.url()).toBe(address);
});

test("a second toast replaces the first at once", async ({ page }) => {
  await page.evaluate(() => window.__nubora?.showToast("first", null, { duration: 5 }));
  await expect(page.getByRole("status")).toHaveText("first");
  await page.evaluate(() => window.__nubora?.showToast("second", null, { duration: 1 }));
  await expect(page.getByRole("status")).toHaveCount(1);
  await expect(page.getByRole("status")).toHaveText("second");
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 3000 });
});

test("a page opens over the home page, which stops painting while covered, and back returns", async ({
  page,
}) => {
  const home = page.locator('[data-route="/"]');
  // Measured in the same task as the push, so the opening has surely not finished yet.
  const opacityAtStart = await page.evaluate(async () => {
    window.__nubora?.pushPage("第二页");
    await new Promise((resolve) => setTimeout(resolve, 0));
    const layer = document.querySelector('[data-route=""]');
    return layer === null ? null : Number(getComputedStyle(layer).opacity);
  });
  expect(opacityAtStart).toBeLessThan(0.5);
  await expect(page.getByText("第二页")).toBeVisible();
  await expect(home).toHaveCSS("content-visibility", "hidden");
  await expect(home).toHaveCSS("visibility", "hidden");

  await page.goBack();
  await expect(home).toHaveCSS("visibility", "visible");
  await expect(page.getByText("第二页")).toHaveCount(0);
  await expect(page.getByTestId("main-app-bar")).toBeVisible();
});
