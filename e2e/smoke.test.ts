/*
 * Both tests start the app with its console recorded and then judge what was logged. One turns
 * testHooks on and wants the app's own lines there; the other leaves that option alone and wants
 * nothing but warnings and errors. The listener is attached before the page opens, or the first
 * lines would be missed.
 */
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore, shanghai } from "./home-app.ts";

test.describe("the tests' build", () => {
  test.use({ testHooks: true });
  test("boots on its home route and logs", async ({ page }) => {
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.goto("./");
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await expect(page).toHaveTitle("Nubora");
    // Console events reach the test on their own time, hence the poll. On an array toContain wants
    // one entry equal to the whole string, not a part of it.
    await expect.poll(() => logs).toContain("nubora: null: AppAnalysis didPush: /");
    expect(logs.filter((l) => l.startsWith("nubora: ")).length).toBeGreaterThan(0);
  });
});

test("a production start writes no log lines, only what warns or fails", async ({ page }) => {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.type() !== "warning" && m.type() !== "error") lines.push(`${m.type()}: ${m.text()}`);
  });
  await seedStore(page, [beijing, shanghai], { 北京市: "0", 上海市: "13" });
  await page.goto("./");
  await expect(page).toHaveTitle("Nubora");
  // The weather comes in and another page opens: the paths that log the most.
  await expect(page.locator('[data-pager-page="0"]').getByTestId("readings")).toContainText("hPa");
  await expect(page.locator('[data-pager-page="0"]').getByTestId("hourly-item").first()).toBeVisible();
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: "设置" }).click();
  await expect(page.locator('[data-route="settings"]')).toBeVisible();
  expect(lines).toEqual([]);
});
