import { expect, test } from "./fixtures.ts";

test("the app boots and logs", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await page.goto("./");
  await expect(page.getByText("Nubora")).toBeVisible();
  expect(logs.some((l) => l.startsWith("nubora: "))).toBe(true);
});
