import { expect, test } from "./fixtures.ts";

test("the app boots on its home route and logs", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await page.goto("./");
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page).toHaveTitle("Nubora");
  await expect.poll(() => logs).toContain("nubora: null: AppAnalysis didPush: /");
  expect(logs.filter((l) => l.startsWith("nubora: ")).length).toBeGreaterThan(0);
});
