/*
 * Checks what a browser needs to install the app: a manifest with the right names, folder and
 * icons, and a service worker that is active and in control. The first test fetches the manifest
 * and its icons through Playwright's request API, the second asks the page's own
 * `navigator.serviceWorker`. Expected addresses are resolved against the page, so no base path is
 * written into the checks.
 */
import { expect, test } from "./fixtures.ts";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test("the web app manifest makes Nubora installable, with icons that load at their sizes", async ({
  page,
}) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).not.toBeNull();
  // The link may be relative, so it is resolved against the page. The manifest's own entries are
  // in turn resolved against `manifestUrl`.
  const manifestUrl = new URL(href ?? "", page.url());
  const response = await page.request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: "Nubora",
    short_name: "Nubora",
    theme_color: "#1E88E5",
    display: "standalone",
    orientation: "portrait",
    lang: "zh-CN",
  });
  // Start and scope resolve inside the app's own folder.
  expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(new URL("./", page.url()).href);
  expect(new URL(String(manifest.scope), manifestUrl).href).toBe(new URL("./", page.url()).href);

  // An icon without a `purpose` counts as "any", the manifest standard's default, so a plain 192
  // icon reads "192x192 any".
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`);
  expect(sizes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, manifestUrl).href);
    // `src` stands on both sides so that a failure names the icon.
    expect([icon.src, image.status(), image.headers()["content-type"]]).toEqual([icon.src, 200, icon.type]);
    // A PNG's width and height stand at bytes 16 to 24 of its header.
    const body = await image.body();
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  const theme = await page.locator('meta[name="theme-color"]').getAttribute("content");
  expect(theme?.toUpperCase()).toBe("#1E88E5");
});

test("the service worker is active and controls the page", async ({ page }) => {
  await page.goto("./");
  // `ready` resolves once there is an active worker, which may still be activating, hence the
  // poll.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { script: registration.active?.scriptURL ?? "", scope: registration.scope };
  });
  expect(worker).toEqual({
    script: new URL("sw.js", page.url()).href,
    scope: new URL("./", page.url()).href,
  });
  // An active worker need not control a page that loaded before it. There is no reload here, so
  // control must arrive during this first visit.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
