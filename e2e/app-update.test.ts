import { appendFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { type ServedRelease, serveRelease } from "./release-server.ts";

// A release of its own per test, so the test can put the next release's worker in its place.
let server: ServedRelease;
test.beforeEach(async () => {
  server = await serveRelease();
});
test.afterEach(() => server.close());

const update = (page: Page) => page.getByRole("button", { name: "有新版本，点击更新" });
const waiting = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

test("a new release waits behind a quiet toast, survives a reload, and takes over on a tap", async ({
  page,
}) => {
  await page.goto(server.url);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(update(page)).toHaveCount(0);

  appendFileSync(join(server.dir, "sw.js"), "\n// the next release\n");
  await page.evaluate(() => {
    (window as { openedRelease?: string }).openedRelease = "first";
  });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  // The toast waits for the new worker's install, which precaches every file of the release: seconds
  // on a busy machine.
  await expect(update(page)).toBeVisible({ timeout: 20_000 });
  expect(await waiting(page)).toBe("installed");
  // No switch and no reload behind the user's back.
  expect(await page.evaluate(() => (window as { openedRelease?: string }).openedRelease)).toBe("first");
  await page.screenshot({ path: "test-results/app-update-toast.png" });

  // The second start keeps the release it had, and offers the new one again.
  await page.reload();
  // The worker is registered after the page's load event, which leaves the first paint its bandwidth.
  await expect(update(page)).toBeVisible({ timeout: 20_000 });
  expect(await waiting(page)).toBe("installed");

  // The tap lets the new worker take over, and the page reloads into the new release once.
  await Promise.all([page.waitForEvent("load"), update(page).tap()]);
  expect(await waiting(page)).toBeNull();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(update(page)).toHaveCount(0);
  const active = await page.evaluate(async () => {
    const response = await fetch("./sw.js", { cache: "no-store" });
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      state: registration?.active?.state,
      latest: (await response.text()).includes("the next release"),
    };
  });
  expect(active).toEqual({ controlled: true, state: "activated", latest: true });
});
