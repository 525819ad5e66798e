// The About page in Chromium, pushed by its route name on a page that mounts the app's navigator with
// its real route table (e2e/pages/about-app.tsx).
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./present-pages.ts";

/**
 * The expected name and version come from the package file, so a version bump needs no edit here.
 * The path is resolved from this module, whatever the working directory.
 */
const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  productName: string;
  version: string;
};

/**
 * The query is appended as it stands, so it has to bring its own question mark. It must be part of
 * the address, since it is in place before the route is pushed.
 */
async function openAbout(page: Page, pagesUrl: string, query = ""): Promise<void> {
  await page.goto(`${pagesUrl}about-app.html${query}`);
  await page.evaluate(() => window.aboutApp.pushNamed("about"));
  await expect(page.locator('[data-route="about"]')).toHaveCSS("opacity", "1");
}

const name = (page: Page) => page.locator("[data-app-name]");
const version = (page: Page) => page.locator("[data-app-version]");

test("shows the placeholders until the app information arrives, then the build's name and version", async ({
  page,
  pagesUrl,
}, info) => {
  // This query holds the app information back until `releaseAppInfo` is called, so the
  // placeholders can be checked without racing its arrival.
  await openAbout(page, `${pagesUrl}`, "?hold-app-info");
  await expect(name(page)).toHaveText("Nubora");
  await expect(version(page)).toHaveText("v");
  await page.screenshot({ path: info.outputPath("about-before-app-info.png") });

  await page.evaluate(() => window.aboutApp.releaseAppInfo());
  // The version is awaited first: a bare "v" cannot match it, so this line is the one that shows
  // the information has arrived.
  await expect(version(page)).toHaveText(`v${pkg.version}`);
  await expect(name(page)).toHaveText(pkg.productName);
  await page.screenshot({ path: info.outputPath("about-after-app-info.png") });
});

test("lays out the bar, the icon, the texts and the five links over the live sunny sky", async ({
  page,
  pagesUrl,
}, info) => {
  await openAbout(page, pagesUrl);
  // Measures the first match and throws with the selector when nothing is visible, so a failure
  // says which part is absent.
  const box = async (selector: string) => {
    const b = await page.locator(selector).first().boundingBox();
    if (b === null) throw new Error(`${selector} is not shown`);
    return b;
  };
  const title = await box('h1:text-is("关于")');
  // The title is centred on the screen and in the bar: 392 / 2 = 196 and 56 / 2 = 28.
  expect(title.x + title.width / 2).toBeCloseTo(196, 0);
  expect(title.y + title.height / 2).toBeCloseTo(28, 0);
  const icon = await box('img[src="assets/images/ic_launcher.png"]');
  expect(icon).toEqual({ x: 20, y: 56 + 200 + 20, width: 100, height: 100 });
  // An image that failed to load still fills its styled box, but its natural width is 0.
  expect(await page.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const content = await box("[data-about-content]");
  // The content fills what the bar leaves, 817 − 56 = 761, down to the bottom of the screen.
  expect([content.y, content.height]).toEqual([56, 817 - 56]);
  // The source button's bottom is level with the icon's, at the far right.
  const source = await box('button:text-is("GitHub")');
  expect(source.y + source.height).toBeCloseTo(icon.y + icon.height, 0);
  expect(source.x + source.width).toBeCloseTo(392 - 20, 0);

  await expect(page.getByText("简约不简单，丰富不复杂")).toBeVisible();
  await expect(page.locator("h2")).toHaveText(["项目简介", "作者简介"]);
  const links = page.locator("[data-about-content] p a");
  await expect(links).toHaveText(["个人主页", "GitHub", "掘金", "CSDN", "简书"]);
  await expect(links.first()).toHaveCSS("text-decoration-line", "underline");
  await expect(links.first()).toHaveCSS("cursor", "pointer");

  // The sunny sky's gradient, with the background's sun and clouds painted over it.
  const sky = page.locator('[data-route="about"] [data-kind="sunny"] canvas');
  // `count` does not wait by itself, so it is polled until the sky has put its canvas in.
  await expect.poll(() => sky.count()).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath("about-top.png") });
  await links.last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath("about-links.png") });
});

test("the source button and a link open their addresses in a new tab", async ({
  page,
  pagesUrl,
  context,
}) => {
  // Set on the context, since a route on this page alone would not cover the tabs it opens. The
  // answer is made up here, so no request leaves the machine.
  await context.route("https://example.com/**", (route) => route.fulfill({ body: "page" }));
  await openAbout(page, pagesUrl);
  for (const [control, address] of [
    [page.getByRole("button", { name: "GitHub" }), "https://example.com/nubora/source"],
    [page.getByRole("link", { name: "简书" }), "https://example.com/nubora/jianshu"],
  ] as const) {
    // The wait has to begin before the click, or a tab that opens quickly would be missed.
    const [tab] = await Promise.all([context.waitForEvent("page"), control.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // Opened without a way back into the app's page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  }
  await expect(page.locator('[data-route="about"]')).toBeVisible();
});

test("a link whose address cannot be opened does nothing and says nothing", async ({
  page,
  pagesUrl,
  context,
}) => {
  const address = "javascript:alert(1)";
  // The query replaces the address of one link. It is encoded so that the whole address arrives as
  // a single value.
  await openAbout(page, pagesUrl, `?env.VITE_ABOUT_LINK2_URL=${encodeURIComponent(address)}`);
  const events: string[] = [];
  // The listeners come after `openAbout`, so the page's own loading is not recorded. Between them
  // they cover a new tab, a dialog and a navigation.
  context.on("page", (p) => events.push(`tab ${p.url()}`));
  page.on("dialog", (d) => {
    events.push(`dialog ${d.message()}`);
    // With a listener attached, an open dialog blocks the page until it is answered.
    void d.dismiss();
  });
  page.on("framenavigated", (f) => events.push(`navigated ${f.url()}`));
  // Found by its text, because a link without an `href` does not have the link role.
  const link = page.getByText("掘金", { exact: true });
  // The address is there, but the page offers nothing to open.
  await expect(link).not.toHaveAttribute("href");
  const before = page.url();
  await link.click();
  // Nothing happening cannot be awaited, so any late effect gets a fixed half second to show
  // itself.
  await page.waitForTimeout(500);
  expect(events).toEqual([]);
  expect(page.url()).toBe(before);
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.locator('[data-route="about"]')).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(2);
});

test("the more-options button opens the gallery, and back closes each page", async ({ page, pagesUrl }) => {
  const logs: string[] = [];
  // Attached before the page loads, so the push of the root route is caught too.
  page.on("console", (m) => logs.push(m.text()));
  await openAbout(page, pagesUrl);
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.locator('[data-route="example"]')).toHaveCSS("opacity", "1");
  await expect(page.getByText("翻页效果")).toBeVisible();
  expect(logs.filter((l) => l.includes("didPush"))).toEqual([
    "nubora: null: AppAnalysis didPush: /",
    "nubora: null: AppAnalysis didPush: about",
    "nubora: null: AppAnalysis didPush: example",
  ]);

  // The gallery home has no bar: the system's back closes it.
  await page.goBack();
  await expect(page.locator('[data-route="example"]')).toHaveCount(0);
  // The gallery has to be gone by now, so this button is the About page's own.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="about"]')).toHaveCount(0);
  await expect(page.locator("[data-route]")).toHaveCount(1);
});
