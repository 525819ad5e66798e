/*
 * Checks that the page's content policy tells a script that was in the served page from one added
 * at run time. One release is edited and started before the tests and closed after them. The
 * `contentPolicy` fixture collects violations: none may exist after loading, and the added script
 * has to cause one.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures.ts";
import { type ServedRelease, serveRelease } from "./release-server.ts";

// The built app with an inline first-paint script in its page, served as a deployment serves it:
// the page's policy lets exactly that script run, and nothing else inline.
const firstPaint = 'document.documentElement.dataset.firstPaint = "ran";';
let server: ServedRelease;
test.beforeAll(async () => {
  server = await serveRelease((dir) => {
    const page = readFileSync(join(dir, "index.html"), "utf8");
    writeFileSync(join(dir, "index.html"), page.replace("</head>", `<script>${firstPaint}</script></head>`));
  });
});
test.afterAll(() => server.close());

test("the page's own inline script runs under its policy; a script put in later does not", async ({
  page,
  contentPolicy,
}) => {
  await page.goto(server.url);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.firstPaint)).toBe("ran");
  expect(contentPolicy.violations).toEqual([]);

  const injected = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true;";
    document.head.append(script);
    return (window as { injected?: boolean }).injected ?? false;
  });
  expect(injected).toBe(false);
  // Violations are reported asynchronously, after the blocked script has already been skipped,
  // hence the poll.
  await expect.poll(() => contentPolicy.violations.length).toBeGreaterThan(0);
  expect(contentPolicy.violations.join("\n")).toContain("script-src");
  // Empties the fixture's own array in place, so these expected entries do not remain in it.
  contentPolicy.violations.splice(0);
});
